/*
 * Gathers receipt photos, expense lines and a note into one claim and sends it through the cubit.
 * Photos and lines each live in a cubit handed in by the caller, while the note has a controller
 * of its own. Lines are added from a modal and drawn as cards that work on the same lines cubit.
 * _submitForm checks everything, builds the body with pengeluaranBody and attaches a key, and the
 * listener turns the cubit's answer into the loading dialog, a message or the closing of the page.
 */
import { add, chevronForward, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType } from '../../../../models/dropdown_option';
import type { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import type { PengeluaranCubit } from '../../../../modules/bloc/pengeluaran/pengeluaran_cubit';
import { PengeluaranCreateSuccess, PengeluaranError, PengeluaranLoading } from '../../../../modules/bloc/pengeluaran/pengeluaran_state';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import type { SelectedKodeAkunCubit } from '../../../../modules/bloc/selected_kode_akun/selected_kode_akun_cubit';
import { useCloseEntry, useNavigator } from '../../../../routes/navigator';
import { ToastUtils } from '../../../../utils/toast';
import { AppColor, withAlpha } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { UploadImageBottomModalWidget } from '../../../widgets/bottom_modal/upload_image_bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { useLocationRequired } from '../../../widgets/dialog/location_required';
import { ListImageWidget } from '../../../widgets/image/list_image_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { showDropdownOptionModal } from '../../../widgets/modal/dropdown_option_modal_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { useLoadingDialog } from '../../req_pickup/widget/loading_dialog';
import { CardKodeAkunWidget } from '../widget/card_kode_akun_widget';
import '../../../shared/account_screens.css';

/** The claim body: the sum of the lines, the note and the lines as one JSON array text. */
export function pengeluaranBody(lines: readonly { toJson(): string; jumlahDana: number }[], catatan: string): Record<string, unknown> {
  // Each toJson() already returns JSON text, so the pieces are joined by hand; stringifying them
  // again would turn the objects into quoted strings. detail is thus a text inside the body, not a
  // nested array. Lines of 50000 and 25000 give jumlah_dana 75000 and a detail of the form [{…},
  // {…}]. With no lines the result is 0 and [], which _submitForm prevents by asking for at least
  // one.
  return {
    jumlah_dana: lines.reduce((sum, l) => sum + l.jumlahDana, 0),
    catatan,
    detail: '[' + lines.map((l) => l.toJson()).join(', ') + ']',
  };
}

/**
 * The caller creates these three cubits. The page listens to them and changes their content, but
 * does not dispose of them.
 */
export interface CreatePengeluaranPageProps {
  cubit: PengeluaranCubit;
  listImageCubit: ListImageCubit;
  selectedKodeAkunCubit: SelectedKodeAkunCubit;
}

/** The claim form: receipt photos, the note and the lines; after its first frame it checks the location service. */
export function CreatePengeluaranPage(props: CreatePengeluaranPageProps) {
  const { cubit, listImageCubit, selectedKodeAkunCubit } = props;
  const navigator = useNavigator();
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  const loading = useLoadingDialog(navigator);
  const photos = useCubitState(listImageCubit);
  const lines = useCubitState(selectedKodeAkunCubit);
  const state = useCubitState(cubit);
  const [catatan] = useState(() => new TextEditingController());
  // The controller is made by this page, so the page also disposes of it on unmount.
  useEffect(() => () => catatan.dispose(), [catatan]);
  // One key per claim content, kept for its retries, so a double tap or a retry after a lost answer stores one claim.
  const attempt = useRef<{ body: string; photos: unknown; key: string } | null>(null);

  // Closes without a value here, unlike the true after a saved claim, so the opener can tell the
  // two apart.
  useLocationRequired(navigator, () => closePage(), { askPermissions: false });

  // Whatever ends a request must also hide the dialog that Loading opened. An error keeps the page
  // and its input for a retry. After a success the page closes first and the message follows; it
  // is shown through the navigator.
  useCubitListener(cubit, (s) => {
    if (s instanceof PengeluaranLoading) {
      loading.show();
    } else if (s instanceof PengeluaranError) {
      loading.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, s.message);
    } else if (s instanceof PengeluaranCreateSuccess) {
      loading.hide();
      closePage(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Pengajuan Dana Berhasil Diinput');
    }
  });

  const tambah = () =>
    showDropdownOptionModal(navigator, {
      type: DropdownOptionType.akunPengeluaran,
      title: 'Daftar Pengeluaran',
      searchable: true,
      height: 800,
      itemBuilder: (option) => (
        <span className="velk-acc-line-head" style={{ alignItems: 'center', width: '100%' }}>
          <span className="velk-acc-row-title">{option.label}</span>
          <span className="velk-acc-chip" style={{ color: AppColor.secondary, background: withAlpha(AppColor.secondary, 0.12) }}>
            Tambah
            <IconWidget icon={chevronForward} size={14} />
          </span>
        </span>
      ),
      // The pick is handled in this callback, so tambah's callers can ignore the promise it
      // returns. Adding to the cubit is enough to make the new card appear, because the page
      // subscribes to its state.
      onSelect: (option) => {
        selectedKodeAkunCubit.add(option);
        void ToastUtils.show('Berhasil Ditambah');
      },
    });

  const _submitForm = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Asks the cubit directly, since the state variable is only as fresh as the last render. A
    // second tap that comes before the button is redrawn as disabled, or a submission through the
    // form itself, is stopped here while a request is out.
    if (cubit.state instanceof PengeluaranLoading) return;
    if (!form.validate()) return;
    // Neither photos nor lines are form fields, so form.validate() passes without them and each
    // gets its own check.
    if (photos.length === 0) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Foto Minimal 1');
      return;
    }
    if (selectedKodeAkunCubit.state.length === 0) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Daftar Pengeluaran Minimal 1');
      return;
    }
    // Lines are taken from the cubit at this moment rather than from the rendered lines, so the
    // sum and the detail text describe the same, latest list.
    const body = pengeluaranBody(selectedKodeAkunCubit.state, catatan.text);
    const text = JSON.stringify(body);
    // The body is compared as text, the photos by array reference. A retry after an error finds
    // both unchanged and keeps its key. Raising a line from 25000 to 30000 turns the total of
    // 75000 into 80000, so the text differs and a new key is drawn. A changed photo list has to
    // arrive as a new array to count as new content; altering the old array in place would keep
    // the old key.
    if (attempt.current?.body !== text || attempt.current.photos !== photos) attempt.current = { body: text, photos, key: crypto.randomUUID() };
    void cubit.create(photos, body, attempt.current.key);
  };

  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Ajukan Pengeluaran" />
      <FormWidget form={form} onSubmit={_submitForm} className="velk-acc-body">
        <button type="button" className="velk-acc-upload" onClick={() => void UploadImageBottomModalWidget.show(navigator, { listImageCubit })}>
          <IconWidget icon={imageOutline} size={28} color={AppColor.secondary} />
          <span>Foto Bukti / Nota</span>
        </button>
        <ListImageWidget files={photos} onDelete={(i) => listImageCubit.remove(i)} />
        <OutlinedTextfieldWidget controller={catatan} label="Catatan" minLines={3} />
        <div className="velk-acc-line-head" style={{ alignItems: 'center' }}>
          <h2 className="velk-acc-heading">Daftar Pengeluaran</h2>
          <ButtonOutlinedWidget label="Tambah" icon={add} onPressed={() => void tambah()} />
        </div>
        <hr className="velk-acc-divider" />
        {lines.map((line, i) => (
          // Keyed by the number of lines too: the rows are built anew when a line comes or goes.
          <div key={`${lines.length}-${i}`}>
            <CardKodeAkunWidget cubit={selectedKodeAkunCubit} line={line} position={i} />
            <hr className="velk-acc-divider" />
          </div>
        ))}
        <ButtonContainedWidget
          label="Ajukan Pengeluaran"
          icon={add}
          width="100%"
          onPressed={state instanceof PengeluaranLoading ? null : _submitForm}
        />
      </FormWidget>
    </div>
  );
}
