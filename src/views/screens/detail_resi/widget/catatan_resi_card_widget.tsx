/** The shipment's note. */
export function CatatanResiCardWidget(props: { catatan: string | null }) {
  // A null note shows as "-"; an empty string stays blank, because `??` does not replace it.
  return (
    <section className="velk-detail-card" aria-label="Catatan">
      <div className="velk-detail-heading">CATATAN</div>
      <p className="velk-detail-note">{props.catatan ?? '-'}</p>
    </section>
  );
}
