/*
 * Collects a fuel-money request, validates it and hands it to its cubit with a request key.
 * Submitting leads to a sending state, which locks the button, and then to an error or a success
 * that the listener handles. An error leaves the form open with its contents for another try,
 * while success closes the page with true, which PengeluaranPage takes as its cue to reload. The
 * field texts live in controllers, the chosen account in React state and the key in a ref.
 */
import { speedometerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../models/dropdown_option';
import { PengajuanBbmCubit, type PengajuanBbmForm } from '../../../modules/bloc/pengajuan_bbm/pengajuan_bbm_cubit';
import { PengajuanBbmError, PengajuanBbmSending, PengajuanBbmSuccess } from '../../../modules/bloc/pengajuan_bbm/pengajuan_bbm_state';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../../modules/bloc/react';
import { useCloseEntry, useNavigator } from '../../../routes/navigator';
import { CurrencyFormatter } from '../../../utils/formatter/currency_formatter';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../widgets/button/button_contained_widget';
import { SnackBarWidget, SnackbarStatus } from '../../widgets/snackbar/snackbar_widget';
import { DropdownTextfieldWidget } from '../../widgets/textfield/dropdown_textfield_widget';
import { FormWidget, useForm } from '../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../widgets/textfield/outlined_textfield_widget';
import { DigitsOnlyFormatter, TextEditingController } from '../../widgets/textfield/text_editing_controller';
import '../../shared/account_screens.css';

/**
 * Kept at module level, like the options below, so each render passes the same objects to the
 * fields.
 */
const grouped = [new DigitsOnlyFormatter(), new CurrencyFormatter()];
const allOptions = { limit: 'all' };

/** The fuel-money form ("/pengajuan_bbm"); closes with true after the server's success. */
export function PengajuanBbmScreen() {
  const cubit = useOwnedCubit(() => new PengajuanBbmCubit());
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  // The initializer runs once, so the controllers and the text in them survive every later render.
  const [controllers] = useState(() => ({
    kendaraan: new TextEditingController(),
    kmAkhir: new TextEditingController(),
    jumlahDana: new TextEditingController(),
    catatan: new TextEditingController(),
  }));
  useEffect(() => () => Object.values(controllers).forEach((c) => c.dispose()), [controllers]);
  // The option itself is kept because the request needs its id; the kendaraan controller isn't
  // read on submit.
  const [selectedAkunBbm, setSelectedAkunBbm] = useState<DropdownOption | null>(null);
  // One key per request content, kept for its retries, so a retry after a lost answer stores one request.
  const attempt = useRef<{ body: string; key: string } | null>(null);
  const isSending = state instanceof PengajuanBbmSending;

  // Snackbars and closing are one-time effects, so they hang on state changes and not on the
  // render, which can repeat for the same state.
  useCubitListener(cubit, (s) => {
    if (s instanceof PengajuanBbmError) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, s.message);
    } else if (s instanceof PengajuanBbmSuccess) {
      // The true becomes the result of the pushNamed call that opened this form.
      closePage(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Pengajuan BBM berhasil dikirim');
    }
  });

  const submit = () => {
    // Takes the focus off the current field, which on a phone also puts the keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    // The form's own submit event can arrive while the button is disabled, hence the check for
    // sending. The null check also lets the compiler accept selectedAkunBbm.id below.
    if (isSending || !form.validate() || selectedAkunBbm === null) return;
    const request: PengajuanBbmForm = {
      idKodeAkun: selectedAkunBbm.id,
      kmAkhir: controllers.kmAkhir.text,
      jumlahDana: controllers.jumlahDana.text,
      catatan: controllers.catatan.text,
    };
    // The properties are always written in the same order, so equal field values give equal
    // strings and can be compared directly.
    const body = JSON.stringify(request);
    // Sending "50.000" creates a key, and pressing again unchanged reuses it. Changing to "60.000"
    // creates a second key, and going back to "50.000" a third, because only the latest content is
    // remembered.
    if (attempt.current?.body !== body) attempt.current = { body, key: crypto.randomUUID() };
    void cubit.ajukan(request, attempt.current.key);
  };

  // Builds a validator that returns the message for blank input, spaces included, and null for
  // anything else. The note field has no validator and may stay empty.
  const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Pengajuan BBM" />
      <FormWidget form={form} onSubmit={submit} className="velk-acc-body">
        <DropdownTextfieldWidget
          controller={controllers.kendaraan}
          type={DropdownOptionType.akunBbm}
          query={allOptions}
          title="Kendaraan"
          label="Kendaraan"
          hint="Pilih kendaraan"
          validator={() => (selectedAkunBbm === null ? 'Kendaraan wajib dipilih' : null)}
          onChanged={setSelectedAkunBbm}
        />
        <OutlinedTextfieldWidget controller={controllers.kmAkhir} label="KM Akhir" keyboardType="number" inputFormatters={grouped} validator={required('KM akhir wajib diisi')} />
        <OutlinedTextfieldWidget
          controller={controllers.jumlahDana}
          label="Jumlah Dana"
          keyboardType="number"
          inputFormatters={grouped}
          validator={required('Jumlah dana wajib diisi')}
        />
        <OutlinedTextfieldWidget controller={controllers.catatan} label="Catatan" minLines={3} />
        <ButtonContainedWidget
          label={isSending ? 'Mengirim...' : 'Ajukan BBM'}
          icon={speedometerOutline}
          width="100%"
          onPressed={isSending ? null : submit}
        />
      </FormWidget>
    </div>
  );
}
