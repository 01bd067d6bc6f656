/*
 * Puts the photo URLs in a titled card and leaves showing them to `ListImageNetworkWidget`; the
 * title stays even for an empty list.
 */
import { ListImageNetworkWidget } from '../../../widgets/image/list_image_network_widget';

/** The proof-of-delivery photos of a delivered shipment. */
export function BuktiPengirimanResiWidget(props: { foto: readonly string[] }) {
  return (
    <section className="velk-detail-card" aria-label="Bukti Pengiriman">
      <div className="velk-detail-title">Bukti Pengiriman</div>
      <ListImageNetworkWidget urls={props.foto} />
    </section>
  );
}
