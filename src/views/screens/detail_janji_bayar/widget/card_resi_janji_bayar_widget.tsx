/*
 * Draws one waybill of a payment promise as a card, purely from the record passed in, with no
 * state and no action.
 */
import { cubeOutline } from 'ionicons/icons';
import type { Resi } from '../../../../models/resi';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import '../../janji_bayar/janji_bayar.css';

/** One promised waybill: number, billed value and destination district. */
export function CardResiJanjiBayarWidget(props: { resi: Resi }) {
  const r = props.resi;
  // The destination is cut after two lines. `WebkitLineClamp` needs the box display, the vertical
  // orientation and the hidden overflow together, so removing one of them breaks the cut.
  return (
    <div className="velk-tg-row velk-tg-card">
      <IconWidget icon={cubeOutline} size={24} color={AppColor.secondary} />
      <span className="velk-tg-row-body">
        <span className="velk-tg-section">
          <span className="velk-tg-bold velk-tg-grow">{r.nomorResi}</span>
          <span className="velk-tg-orange velk-jb-amount">{CurrencyUtils.currencyIDR(r.hargaResi)}</span>
        </span>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r.tujuanKecamatan}</span>
      </span>
    </div>
  );
}
