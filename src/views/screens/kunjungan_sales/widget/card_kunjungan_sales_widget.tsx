import { location } from 'ionicons/icons';
import type { KunjunganSales } from '../../../../models/kunjungan_sales';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../kunjungan_sales.css';

/** One visit in the list: customer, date, and the activities done. */
export function CardKunjunganSalesWidget(props: { kunjunganSales: KunjunganSales; onTap: () => void }) {
  const k = props.kunjunganSales;
  const kegiatan = k.kegiatan;
  return (
    <button type="button" className="velk-ks-card" onClick={props.onTap}>
      <span className="velk-ks-card-icon">
        <IconWidget icon={location} size={22} color={AppColor.secondary} />
      </span>
      <span className="velk-ks-card-body">
        <span className="velk-ks-card-name">{k.namaPelanggan}</span>
        {k.tanggalIndonesia !== '' && <span className="velk-ks-card-line">{k.tanggalIndonesia}</span>}
        {kegiatan.length > 0 && <span className="velk-ks-card-line">{`Kegiatan: ${kegiatan.join(', ')}`}</span>}
      </span>
    </button>
  );
}
