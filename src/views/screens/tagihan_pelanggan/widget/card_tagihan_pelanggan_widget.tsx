import { cashOutline, chevronForward } from 'ionicons/icons';
import type { TagihanPelanggan } from '../../../../models/tagihan_pelanggan';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

/** One invoice of the list: number, date and total, with the "Bayar Tagihan" chip. */
export function CardTagihanPelangganWidget(props: { tagihan: TagihanPelanggan; onTap: () => void }) {
  const t = props.tagihan;
  return (
    <button type="button" className="velk-tg-row" onClick={props.onTap}>
      <IconWidget icon={cashOutline} size={24} color={AppColor.secondary} />
      <span className="velk-tg-row-body">
        <span className="velk-tg-bold">{t.noTerimaPiutangPelanggan}</span>
        <span>{t.tanggalIndonesia}</span>
        <span>{'Total : ' + CurrencyUtils.currencyIDR(t.grandTotal)}</span>
      </span>
      <span className="velk-tg-chip velk-tg-chip-blue">
        Bayar Tagihan
        <IconWidget icon={chevronForward} size={14} color="#ffffff" />
      </span>
    </button>
  );
}
