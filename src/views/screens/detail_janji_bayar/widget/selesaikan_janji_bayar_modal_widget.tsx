/*
 * Collects the payment for a promise and sends its completion through the cubit shared with the
 * detail page. A submit first passes the field checks, then the rules on amount and proof, and
 * only then reaches the cubit. The outcome comes back as cubit states: loading opens a dialog, and
 * both error and success close it. After an error the sheet stays open for another try, while
 * success closes it with true.
 */
import { DropdownOptionType } from '../../../../models/dropdown_option';
import type { JanjiBayar } from '../../../../models/janji_bayar';
import type { JanjiBayarCubit } from '../../../../modules/bloc/janji_bayar/janji_bayar_cubit';
import {
  JanjiBayarSelesaikanError,
  JanjiBayarSelesaikanLoading,
  JanjiBayarSelesaikanSuccess,
} from '../../../../modules/bloc/janji_bayar/janji_bayar_state';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { PaymentFieldsWidget, useIdempotencyKey, useLoadingDialog, usePaymentFields } from '../../../widgets/payment/payment_fields_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { digitsOf } from '../../../../utils/helper/payment_amount';
import { completionRefusal } from './selesaikan_janji_bayar_form';

/**
 * The completion sheet of a payment promise: the money received (it must be
 * the promised total), cash or transfer, the bank, and the proof photo
 * (required for a transfer). It closes with true once the server accepted it.
 */
export function SelesaikanJanjiBayarModalWidget(props: { janjiBayar: JanjiBayar; cubit: JanjiBayarCubit; close: (result?: boolean) => void }) {
  const { janjiBayar, cubit } = props;
  const navigator = useNavigator();
  const form = useForm();
  // The cubit is followed in two ways: this value re-renders the sheet to lock the button, while
  // the listener below runs one-time effects such as dialogs and messages, which must not repeat
  // with every render.
  const state = useCubitState(cubit);
  // Holds the payment inputs. The same object goes to `PaymentFieldsWidget` below, so `submit`
  // reads what was entered there.
  const fields = usePaymentFields();
  const { metode, banks, idBank, proof } = fields;
  const c = fields.controllers;
  // Made on the first submit and kept while the same completion is sent again (a retry after a lost answer).
  const keyFor = useIdempotencyKey();
  const loading = useLoadingDialog(navigator);

  useCubitListener(cubit, (next) => {
    if (next instanceof JanjiBayarSelesaikanLoading) {
      loading.open();
    } else if (next instanceof JanjiBayarSelesaikanError) {
      // The dialog has to go on failure too, or it would stay over the sheet and block a retry.
      loading.close();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, next.message);
    } else if (next instanceof JanjiBayarSelesaikanSuccess) {
      // The dialog was opened after the sheet, so it is closed before it. Passing true is what
      // makes the detail page mark the promise as completed.
      loading.close();
      props.close(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Janji bayar berhasil diselesaikan');
    }
  });

  const sending = state instanceof JanjiBayarSelesaikanLoading;

  const submit = () => {
    // Takes the focus off the current field, which also puts away an on-screen keyboard. The
    // optional calls cover a page with no active element or one that has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // `sending` is checked here as well as on the button, because the form's own `onSubmit` calls
    // this function without going through the button.
    if (sending || !form.validate()) return;
    // Runs after the field checks and compares digits only: for a total of 150000 the text "Rp
    // 150.000" passes, while "Rp 100.000" is refused with the required amount.
    const refusal = completionRefusal({ methodName: metode.label, hasProof: proof !== null, amountText: c.jumlah.text, total: janjiBayar.grandTotal });
    if (refusal !== null) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, refusal);
      return;
    }
    // The amount is sent as bare digits, so "Rp 150.000" becomes "150000". A bank id is included
    // only when there are banks to choose from; otherwise the field is left blank, even if
    // `idBank` still holds an earlier choice.
    const body = { jumlah_bayar: digitsOf(c.jumlah.text), id_metode_pembayaran: metode.id, id_bank: banks.length > 0 ? idBank : '' };
    // The key is requested for exactly the body and proof being sent, so that repeating the same
    // completion can be recognised as such. The call is not awaited, because the listener above
    // handles its outcome.
    void cubit.selesaikan(proof, janjiBayar.id, body, { idempotencyKey: keyFor(body, proof) });
  };

  return (
    <div className="velk-tg-sheet">
      <div className="velk-tg-sheet-scroll">
        <span className="velk-tg-handle" aria-hidden="true" />
        <h2 className="velk-tg-sheet-title">Selesaikan Janji Bayar</h2>
        <FormWidget form={form} onSubmit={submit}>
          <PaymentFieldsWidget
            fields={fields}
            navigator={navigator}
            amountLabel="Jumlah Uang yang Diterima"
            methodType={DropdownOptionType.metodeBayarJanjiBayar}
            showProof
          />
        </FormWidget>
      </div>
      <div className="velk-tg-footer">
        <div className="velk-tg-due">{'Jumlah Bayar Harus : ' + CurrencyUtils.currencyIDR(janjiBayar.grandTotal)}</div>
        <ButtonContainedWidget label="SELESAIKAN RESI" width="100%" onPressed={sending ? null : submit} />
      </div>
    </div>
  );
}
