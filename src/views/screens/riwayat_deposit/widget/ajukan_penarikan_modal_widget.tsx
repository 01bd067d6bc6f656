/*
 * Lets an employee request a withdrawal from the deposit, limited to the loaded total. Submitting
 * checks the form and the profile, then passes the request to the cubit with a key that identifies
 * it. The outcome is not returned but arrives as cubit states, which drive the progress dialog,
 * the snackbar and the closing of the sheet. A failed request leaves the sheet open with its input
 * for another try.
 */
import { useRef, useState } from 'react';
import type { DepositCubit } from '../../../../modules/bloc/deposit/deposit_cubit';
import { DepositAjukanPenarikanError, DepositAjukanPenarikanLoading, DepositAjukanPenarikanSuccess, DepositListLoad } from '../../../../modules/bloc/deposit/deposit_state';
import { useCubitListener } from '../../../../modules/bloc/react';
import { useNavigator, type AppNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { useLoadingDialog } from '../../req_pickup/widget/loading_dialog';

/** The amount check: required, a whole number, above 0 and at most `maximumPenarikan`. */
export function validatePenarikan(text: string, maximumPenarikan: number): string | null {
  const value = text.trim();
  if (value === '') return 'Jumlah penarikan wajib diisi';
  // The optional minus lets "-5" through to the check below, which has the fitting message.
  // "1.000", "2,5" and "1e3" are refused here, so Number only ever sees digits with a sign.
  if (!/^-?\d+$/.test(value)) return 'Jumlah penarikan harus berupa angka';
  const amount = Number(value);
  if (amount <= 0) return 'Jumlah penarikan harus lebih dari 0';
  // The limit itself is allowed: with 400, "400" passes and "401" is refused.
  if (amount > maximumPenarikan) return 'Tidak boleh melebihi limit ' + CurrencyUtils.currencyIDR(maximumPenarikan);
  return null;
}

function AjukanPenarikanModalWidget(props: { cubit: DepositCubit; idKaryawan: string | null; close: () => void }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const form = useForm();
  const loading = useLoadingDialog(navigator);
  // Read once when the sheet opens: the limit is the loaded history's total.
  const [maximumPenarikan] = useState(() => (cubit.state instanceof DepositListLoad ? cubit.state.total : null));
  // The lazy initializers keep one controller per field across renders, so the typed text survives
  // the change of `sending`.
  const [jumlah] = useState(() => new TextEditingController());
  const [catatan] = useState(() => new TextEditingController());
  const [sending, setSending] = useState(false);
  // One key per request content, kept for its retries, so a repeat after a lost answer is stored once.
  const attempt = useRef<{ body: string; key: string } | null>(null);

  // Follows a request through its states: loading shows the dialog, and both outcomes hide it
  // again. The snackbar texts come from the states themselves.
  useCubitListener(cubit, (state) => {
    if (state instanceof DepositAjukanPenarikanLoading) {
      loading.show();
    } else if (state instanceof DepositAjukanPenarikanError) {
      loading.hide();
      // Enables the button again for a retry. The success branch has no such step because the
      // sheet closes there.
      setSending(false);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    } else if (state instanceof DepositAjukanPenarikanSuccess) {
      loading.hide();
      props.close();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, state.message);
    }
  });

  const submit = () => {
    // The form's own onSubmit also leads here, so disabling the button is not enough to stop a
    // second request or one without a limit.
    if (maximumPenarikan === null || sending) return;
    if (!form.validate()) return;
    // The request must name an employee; without a loaded profile it ends here, before a key is
    // made or `sending` is set.
    if (props.idKaryawan === null) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Profil belum dimuat');
      return;
    }
    // The amount is trimmed just as the validator does, so " 100 " passes and goes out as the
    // string "100".
    const request = { id_karyawan: props.idKaryawan, jumlah_bayar: jumlah.text.trim(), catatan: catatan.text, jenis_transaksi: 'pencairan' as const };
    const body = JSON.stringify(request);
    // Compares the serialized request with the last one tried. Sending 100 again after an error
    // keeps the key; changing the amount or the note makes a new one. Only the latest body is
    // remembered, so going from 100 to 200 and back to 100 uses three keys.
    if (attempt.current?.body !== body) attempt.current = { body, key: crypto.randomUUID() };
    // Set before the call, so the button is already disabled while the answer is awaited.
    setSending(true);
    void cubit.ajukanPenarikan(request, attempt.current.key);
  };

  return (
    <FormWidget form={form} onSubmit={submit} className="velk-acc-sheet">
      <h2 className="velk-acc-sheet-title">Ajukan Penarikan Deposit</h2>
      {maximumPenarikan === null ? (
        <p role="status">Riwayat jaminan belum tersedia</p>
      ) : (
        <>
          <p className="velk-acc-label">Total Pengajuan</p>
          <OutlinedTextfieldWidget
            controller={jumlah}
            label="Total Pengajuan"
            hideLabel
            hint={'Maksimal ' + CurrencyUtils.currencyIDR(maximumPenarikan)}
            keyboardType="number"
            validator={(value) => validatePenarikan(value, maximumPenarikan)}
          />
          <p className="velk-acc-label">Catatan (Opsional)</p>
          <OutlinedTextfieldWidget controller={catatan} label="Catatan (Opsional)" hideLabel hint="Opsional" minLines={3} />
        </>
      )}
      <ButtonContainedWidget label="Ajukan Penarikan" width="100%" onPressed={maximumPenarikan === null || sending ? null : submit} />
    </FormWidget>
  );
}

/** Opens the withdrawal sheet over the page's deposit holder; `idKaryawan` is the signed-in employee (null: no profile loaded). */
export function showAjukanPenarikanModal(navigator: AppNavigator, cubit: DepositCubit, idKaryawan: string | null): Promise<unknown> {
  // Closing carries no value: a caller learns that the sheet is gone, not whether a request was
  // sent.
  return BottomModalWidget.modal((close) => <AjukanPenarikanModalWidget cubit={cubit} idKaryawan={idKaryawan} close={() => close(undefined)} />, navigator, {
    height: 400,
    label: 'Ajukan Penarikan Deposit',
  });
}
