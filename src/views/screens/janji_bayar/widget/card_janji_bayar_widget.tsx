import { personCircleOutline } from 'ionicons/icons';
import type { JanjiBayar } from '../../../../models/janji_bayar';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../janji_bayar.css';

/** One payment promise: the customer and the promised total. */
export function CardJanjiBayarWidget(props: { janjiBayar: JanjiBayar; onTap: () => void }) {
  return (
    <button type="button" className="velk-tg-row velk-tg-card" onClick={props.onTap}>
      <IconWidget icon={personCircleOutline} size={28} color={AppColor.secondary} />
      <span className="velk-tg-row-body velk-tg-bold">{props.janjiBayar.namaPelanggan}</span>
      <span className="velk-tg-orange velk-jb-amount">{CurrencyUtils.currencyIDR(props.janjiBayar.grandTotal)}</span>
    </button>
  );
}
