import type { Resi } from '../../../../models/resi';
import { CurrencyUtils } from '../../../../utils/formatter/currency';

/** One invoiced waybill: its number and its total; no actions. */
export function CardResiWidget(props: { resi: Resi }) {
  return (
    <div className="velk-tg-row">
      <span className="velk-tg-row-body">
        <span className="velk-tg-bold">{props.resi.nomorResi}</span>
        <span>{'Total Resi : ' + CurrencyUtils.currencyIDR(props.resi.hargaResi)}</span>
      </span>
    </div>
  );
}
