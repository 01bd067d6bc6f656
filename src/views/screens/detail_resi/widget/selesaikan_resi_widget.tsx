import { carOutline } from 'ionicons/icons';
import type { Resi } from '../../../../models/resi';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { SelesaikanResiModalWidget } from './selesaikan_resi_modal_widget';

/**
 * What is to be collected and the button that opens the completion sheet;
 * "Sudah Selesai" (disabled) once the shipment is completed.
 */
export function SelesaikanResiWidget(props: { resi: Resi; cubit: ResiCubit; isConfirmed: boolean; onConfirmed: () => void }) {
  const { resi } = props;
  const navigator = useNavigator();
  const open = async () => {
    const done = await BottomModalWidget.modal<boolean>(
      (close) => <SelesaikanResiModalWidget resi={resi} cubit={props.cubit} close={close} />,
      navigator,
      { height: 700, label: 'Selesaikan Resi' },
    );
    if (done === true) props.onConfirmed();
  };
  return (
    <div className="velk-selesaikan-bar">
      <div className="velk-selesaikan-bar-card">
        <div>
          {'No Resi: '}
          <b>{resi.nomorResi}</b>
        </div>
        <div>{'Jumlah Bayar:  ' + (resi.isCod === true ? CurrencyUtils.currencyIDR(resi.hargaResi) : 'Lunas')}</div>
        <div>{'Alamat Pengiriman: ' + resi.alamatPenerima}</div>
      </div>
      <ButtonContainedWidget
        label={props.isConfirmed ? 'Sudah Selesai' : 'Selesaikan Resi'}
        icon={carOutline}
        width="100%"
        onPressed={props.isConfirmed ? null : () => void open()}
      />
    </div>
  );
}
