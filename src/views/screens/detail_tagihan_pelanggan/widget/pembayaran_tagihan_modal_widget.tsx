import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import type { TagihanPelanggan } from '../../../../models/tagihan_pelanggan';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import type { TagihanPelangganCubit } from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import {
  TagihanPelangganPembayaranError,
  TagihanPelangganPembayaranLoading,
  TagihanPelangganPembayaranSuccess,
} from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_state';
import { newIdempotencyKey } from '../../../../modules/services/post_pending';
import { useNavigator } from '../../../../routes/navigator';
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
import { amountValidator, digitsOf, isTransferMethod } from '../../../../utils/helper/payment_amount';

const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);

/**
 * The payment sheet of an invoice: amount, method, bank and, for a transfer,
 * the proof photo. It sends through the detail screen's holder and closes
 * with true once the payment was accepted; a refusal keeps every entry.
 */
export function PembayaranTagihanModalWidget(props: { tagihan: TagihanPelanggan; cubit: TagihanPelangganCubit; close: (result?: boolean) => void }) {
  const { tagihan, cubit } = props;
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
  // Made on the first submit and kept while the same payment is sent again, so a retry after a lost answer stores one payment.
  const idempotencyKey = useRef<{ key: string; signature: string; photo: ImageFile | null } | null>(null);
  const loadingDialog = useRef<number | null>(null);
  // A pick is no typing, so once a submit has shown the messages, the picker fields are checked again after each pick.
  const submitted = useRef(false);
  const recheck = () => {
    if (submitted.current) form.validate();
  };

  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };
  useEffect(() => closeLoading, []); // eslint-disable-line react-hooks/exhaustive-deps

  useCubitListener(cubit, (next) => {
    if (next instanceof TagihanPelangganPembayaranLoading) {
      void DialogWidget.dialogLoadingMsg(navigator, true);
      loadingDialog.current = navigator.top().id;
    } else if (next instanceof TagihanPelangganPembayaranError) {
      closeLoading();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, next.message);
    } else if (next instanceof TagihanPelangganPembayaranSuccess) {
      closeLoading();
      props.close(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Berhasil input pembayaran, data akan diverifikasi oleh admin!');
    }
  });

  const isTransfer = isTransferMethod(metode.label);
  const sending = state instanceof TagihanPelangganPembayaranLoading;

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (sending) return;
    submitted.current = true;
    if (!form.validate()) return;
    if (proof === null && isTransfer) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Transfer harus menyertakan foto bukti transfer');
      return;
    }
    const body = { jumlah_bayar: digitsOf(c.jumlah.text), id_metode_pembayaran: metode.id, id_list_bank: banks.length > 0 ? idBank : '' };
    const photo = isTransfer ? proof : null;
    const signature = JSON.stringify(body);
    const last = idempotencyKey.current;
    if (last === null || last.signature !== signature || last.photo !== photo) idempotencyKey.current = { key: newIdempotencyKey(), signature, photo };
    void cubit.pembayaranPiutang(photo, tagihan.id, body, { idempotencyKey: (idempotencyKey.current as { key: string }).key });
  };

  return (
    <div className="velk-tg-sheet">
      <div className="velk-tg-sheet-scroll">
        <h2 className="velk-tg-sheet-title">Pembayaran Piutang Client</h2>
        <FormWidget form={form} onSubmit={submit}>
          <OutlinedTextfieldWidget
            controller={c.jumlah}
            label="Jumlah Pembayaran"
            keyboardType="number"
            inputFormatters={[rupiahInput]}
            validator={amountValidator}
          />
          <DropdownTextfieldWidget
            controller={c.metode}
            type={DropdownOptionType.metodeBayar}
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
              recheck();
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
              onChanged={(option) => {
                setIdBank(option.id);
                recheck();
              }}
            />
          )}
          {isTransfer && (
            <button
              type="button"
              className="velk-tg-photo-area"
              onClick={() => void UploadImageBottomModalWidget.show(navigator, { singleImage: true, onUpload: (files) => setProof(files[0] ?? null) })}
            >
              <IconWidget icon={imageOutline} size={28} color={AppColor.secondary} />
              <span>Bukti Transfer</span>
            </button>
          )}
          {isTransfer && proof !== null && <ListImageWidget files={[proof]} onDelete={() => setProof(null)} />}
        </FormWidget>
      </div>
      <div className="velk-tg-footer">
        <ButtonContainedWidget label="Lakukan Pembayaran Piutang" width="100%" onPressed={sending ? null : submit} />
      </div>
    </div>
  );
}
