/*
 * Lays out four facts of a pickup request as a grid of heading and value pairs, with the units
 * added here and not in the model.
 */
import type { RequestPickup } from '../../../../models/request_pickup';
import '../detail_req_pickup.css';

/**
 * Takes finished text, so the caller formats numbers first: a weight of 5 arrives as "5 Kg".
 */
function Item(props: { heading: string; value: string }) {
  return (
    <div>
      <p className="velk-rpd-heading">{props.heading}</p>
      <p className="velk-rpd-value">{props.value}</p>
    </div>
  );
}

/** Number, creation date and the estimated weight and packages of a request. */
export function CardInformasiRequestPickupWidget(props: { requestPickup: RequestPickup }) {
  const r = props.requestPickup;
  return (
    <section className="velk-rpd-card velk-rpd-grid" aria-label="Informasi Request Pickup">
      <Item heading="No req pickup" value={r.noRequestPickup} />
      <Item heading="Tanggal Dibuat" value={r.tanggalDibuat} />
      <Item heading="Berat (estimasi)" value={`${r.berat} Kg`} />
      <Item heading="Koli (estimasi)" value={`${r.koli} Koli`} />
    </section>
  );
}
