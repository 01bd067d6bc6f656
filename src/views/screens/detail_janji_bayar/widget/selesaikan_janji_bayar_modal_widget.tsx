import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import type { JanjiBayar } from '../../../../models/janji_bayar';
import type { JanjiBayarCubit } from '../../../../modules/bloc/janji_bayar/janji_bayar_cubit';
import {
  JanjiBayarSelesaikanError,
  JanjiBayarSelesaikanLoading,
  JanjiBayarSelesaikanSuccess,
} from '../../../../modules/bloc/janji_bayar/janji_bayar_state';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import { newIdempotencyKey } from '../../../../modules/services/post_pending';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
import type { ImageFile } from '../../../../utils/image';
import { AppColor } from '../../../shared/app_color';
import { UploadImageBottomModalWidget } from '../../../widgets/bottom_modal/upload_image_bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { ListImageWidget } from '../../../widgets/image/list_image_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { rupiahInput } from '../../detail_resi/widget/selesaikan_resi_modal_widget';
import { amountValidator, digitsOf } from '../../../../utils/helper/payment_amount';
import { completionRefusal } from './selesaikan_janji_bayar_form';

const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);

/**
 * The completion sheet of a payment promise: the money received (it must be
 * the promised total), cash or transfer, the bank, and the proof photo
 * (required for a transfer). It closes with true once the server accepted it.
 */
export function SelesaikanJanjiBayarModalWidget(props: { janjiBayar: JanjiBayar; cubit: JanjiBayarCubit; close: (result?: boolean) => void }) {
  const { janjiBayar, cubit } = props;
  const navigator = useNavigator();
  const form = useForm();
  const state = useCubitState(cubit);
  const controllers = useRef<Record<'jumlah' | 'metode' | 'bank', TextEditingController> | null>(null);
  controllers.current ??= { jumlah: new TextEditingController(), metode: new TextEditingController(), bank: new TextEditingController() };
  const c = controllers.current;
  const [metode, setMetode] = useState({ id: '', label: '' });
  const [banks, setBanks] = useState<readonly DropdownOption[]>([]);
  const [idBank, setIdBank] = useState('');
  const [proof, setProof] = useState<ImageFile | null>(null);
  // Made on the first submit and kept while the same completion is sent again (a retry after a lost answer).
  const idempotencyKey = useRef<{ key: string; signature: string; photo: ImageFile | null } | null>(null);
  const loadingDialog = useRef<number | null>(null);

  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };
  useEffect(() => closeLoading, []); // eslint-disable-line react-hooks/exhaustive-deps

  useCubitListener(cubit, (next) => {
    if (next instanceof JanjiBayarSelesaikanLoading) {
      void DialogWidget.dialogLoadingMsg(navigator, true);
      loadingDialog.current = navigator.top().id;
    } else if (next instanceof JanjiBayarSelesaikanError) {
      closeLoading();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, next.message);
    } else if (next instanceof JanjiBayarSelesaikanSuccess) {
      closeLoading();
      props.close(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Janji bayar berhasil diselesaikan');
    }
  });

  const sending = state instanceof JanjiBayarSelesaikanLoading;

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (sending || !form.validate()) return;
    const refusal = completionRefusal({ methodName: metode.label, hasProof: proof !== null, amountText: c.jumlah.text, total: janjiBayar.grandTotal });
    if (refusal !== null) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, refusal);
      return;
    }
    const body = { jumlah_bayar: digitsOf(c.jumlah.text), id_metode_pembayaran: metode.id, id_bank: banks.length > 0 ? idBank : '' };
    const signature = JSON.stringify(body);
    const last = idempotencyKey.current;
    if (last === null || last.signature !== signature || last.photo !== proof) idempotencyKey.current = { key: newIdempotencyKey(), signature, photo: proof };
    void cubit.selesaikan(proof, janjiBayar.id, body, { idempotencyKey: (idempotencyKey.current as { key: string }).key });
  };

  return (
    <div className="velk-tg-sheet">
      <div className="velk-tg-sheet-scroll">
        <span className="velk-tg-handle" aria-hidden="true" />
        <h2 className="velk-tg-sheet-title">Selesaikan Janji Bayar</h2>
        <FormWidget form={form} onSubmit={submit}>
          <OutlinedTextfieldWidget
            controller={c.jumlah}
            label="Jumlah Uang yang Diterima"
            keyboardType="number"
            inputFormatters={[rupiahInput]}
            validator={amountValidator}
          />
          <DropdownTextfieldWidget
            controller={c.metode}
            type={DropdownOptionType.metodeBayarJanjiBayar}
            title="Metode Pembayaran"
            label="Metode Pembayaran"
            hint="Pilih Metode Pembayaran"
            searchable={false}
            validator={required}
            onChanged={(option) => {
              setMetode({ id: option.id, label: option.label });
              setBanks(option.listBank);
              setIdBank('');
              c.bank.clear();
            }}
          />
          {banks.length > 0 && (
            <DropdownTextfieldWidget
              controller={c.bank}
              options={banks}
              title="Bank"
              label="Bank"
              hint="Pilih Bank"
              searchable={false}
              validator={required}
              onChanged={(option) => setIdBank(option.id)}
            />
          )}
          <button
            type="button"
            className="velk-tg-photo-area"
            onClick={() => void UploadImageBottomModalWidget.show(navigator, { singleImage: true, onUpload: (files) => setProof(files[0] ?? null) })}
          >
            <IconWidget icon={imageOutline} size={28} color={AppColor.secondary} />
            <span>Bukti Transfer</span>
          </button>
          {proof !== null && <ListImageWidget files={[proof]} onDelete={() => setProof(null)} />}
        </FormWidget>
      </div>
      <div className="velk-tg-footer">
        <div className="velk-tg-due">{'Jumlah Bayar Harus : ' + CurrencyUtils.currencyIDR(janjiBayar.grandTotal)}</div>
        <ButtonContainedWidget label="SELESAIKAN RESI" width="100%" onPressed={sending ? null : submit} />
      </div>
    </div>
  );
}
