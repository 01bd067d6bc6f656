/*
 * Draws one row from a picked waybill's number and total, and passes a tap on its button to the
 * parent through `onRemove`. The row keeps no state and removes nothing itself, so it disappears
 * only when the parent stops rendering it.
 */
import { trashOutline } from 'ionicons/icons';
import type { SelectedData } from '../../../../modules/bloc/selected_resi/selected_resi_cubit';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { ButtonType } from '../../../widgets/button/button_type';

/** A picked waybill with its total and the red "Hapus" button. */
export function CardResiWidget(props: { data: SelectedData; onRemove: () => void }) {
  return (
    <div className="velk-tg-row">
      <span className="velk-tg-row-body">
        <span className="velk-tg-bold">{props.data.nomorResi}</span>
        <span>{'Total Resi : ' + CurrencyUtils.currencyIDR(props.data.total)}</span>
      </span>
      <ButtonOutlinedWidget label="Hapus" icon={trashOutline} type={ButtonType.danger} onPressed={props.onRemove} />
    </div>
  );
}
