import { useRef } from 'react';
import { DropdownOptionType } from '../../../../models/dropdown_option';
import type { TagihanPelanggan } from '../../../../models/tagihan_pelanggan';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import type { TagihanPelangganCubit } from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_cubit';
import {
  TagihanPelangganPembayaranError,
  TagihanPelangganPembayaranLoading,
  TagihanPelangganPembayaranSuccess,
} from '../../../../modules/bloc/tagihan_pelanggan/tagihan_pelanggan_state';
import { useNavigator } from '../../../../routes/navigator';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { PaymentFieldsWidget, useIdempotencyKey, useLoadingDialog, usePaymentFields } from '../../../widgets/payment/payment_fields_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { digitsOf, isTransferMethod } from '../../../../utils/helper/payment_amount';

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
  const fields = usePaymentFields();
  const { metode, banks, idBank, proof } = fields;
  const c = fields.controllers;
  // Kept while the same payment is sent again, so a retry after a lost answer stores one payment.
  const keyFor = useIdempotencyKey();
  const loading = useLoadingDialog(navigator);
  // A pick is no typing, so once a submit has shown the messages, the picker fields are checked again after each pick.
  const submitted = useRef(false);
  const recheck = () => {
    if (submitted.current) form.validate();
  };

  useCubitListener(cubit, (next) => {
    if (next instanceof TagihanPelangganPembayaranLoading) {
      loading.open();
    } else if (next instanceof TagihanPelangganPembayaranError) {
      loading.close();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, next.message);
    } else if (next instanceof TagihanPelangganPembayaranSuccess) {
      loading.close();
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
    void cubit.pembayaranPiutang(photo, tagihan.id, body, { idempotencyKey: keyFor(body, photo) });
  };

  return (
    <div className="velk-tg-sheet">
      <div className="velk-tg-sheet-scroll">
        <h2 className="velk-tg-sheet-title">Pembayaran Piutang Client</h2>
        <FormWidget form={form} onSubmit={submit}>
          <PaymentFieldsWidget
            fields={fields}
            navigator={navigator}
            amountLabel="Jumlah Pembayaran"
            methodType={DropdownOptionType.metodeBayar}
            showProof={isTransfer}
            onPicked={recheck}
          />
        </FormWidget>
      </div>
      <div className="velk-tg-footer">
        <ButtonContainedWidget label="Lakukan Pembayaran Piutang" width="100%" onPressed={sending ? null : submit} />
      </div>
    </div>
  );
}
