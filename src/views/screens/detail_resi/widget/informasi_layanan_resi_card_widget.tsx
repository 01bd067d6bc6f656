/*
 * Summarises the service side of a shipment in one card, computed from the `Resi` in the props
 * without state or effects. Optional texts fall back to "-", the status code is turned into a
 * label by `statusResiOf`, and the price is formatted by `CurrencyUtils`.
 */
import { cashOutline, carOutline } from 'ionicons/icons';
import type { Resi } from '../../../../models/resi';
import { statusResiOf } from '../../../../utils/const/status_resi';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

/** Payment badge, service and status, value and goods, weight and packages. */
export function InformasiLayananResiCardWidget(props: { resi: Resi }) {
  const { resi } = props;
  // Strictly true is required, so a shipment whose flag is unset is shown as Cash. The flag picks
  // the badge's class, icon and text together, which keeps the three in step.
  const cod = resi.isCod === true;
  // Each half of the service line falls back separately: a service "Reguler" without a delivery
  // type reads "Reguler - -". Weight and packages get their units here, so 3 becomes "3 Kg".
  return (
    <section className="velk-detail-card" aria-label="Informasi Layanan">
      <span className={`velk-detail-badge ${cod ? 'velk-detail-badge-cod' : 'velk-detail-badge-cash'}`}>
        <IconWidget icon={cod ? carOutline : cashOutline} size={18} />
        {cod ? 'COD' : 'Cash'}
      </span>
      <div className="velk-detail-pair">
        <div>
          <div className="velk-detail-heading">Layanan Pengiriman</div>
          <div className="velk-detail-value">{`${resi.jenisLayanan ?? '-'} - ${resi.jenisPengiriman ?? '-'}`}</div>
        </div>
        <div className="velk-detail-right">
          <div className="velk-detail-heading">Status</div>
          <div className="velk-detail-value">{statusResiOf(resi.statusResi).label}</div>
        </div>
      </div>
      <div className="velk-detail-pair">
        <div>
          <div className="velk-detail-heading">Nilai Resi</div>
          <div className="velk-detail-value">{CurrencyUtils.currencyIDR(resi.hargaResi)}</div>
        </div>
        <div className="velk-detail-right">
          <div className="velk-detail-heading">Jenis Barang</div>
          <div className="velk-detail-value">{resi.komoditas ?? '-'}</div>
        </div>
      </div>
      <div className="velk-detail-tiles">
        <span className="velk-detail-tile">{`${resi.berat} Kg`}</span>
        <span className="velk-detail-tile">{`${resi.koli} Koli`}</span>
      </div>
    </section>
  );
}
