/*
 * Collects a customer, photos, three yes/no flags and a note, and sends them as one visit through
 * the cubit. Input lives in three places: text in controllers, flags and the chosen customer in
 * React state, photos in their own cubit. submit checks them in turn, builds the body and picks
 * the idempotency key. The outcome does not come back to submit: it arrives as a cubit state, and
 * the listener then drives the sending dialog, the messages and the closing of the page.
 */
import { add, cameraOutline, caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType } from '../../../../models/dropdown_option';
import { jenisPelangganLabel, type Pelanggan } from '../../../../models/pelanggan';
import type { KunjunganSalesCubit } from '../../../../modules/bloc/kunjungan_sales/kunjungan_sales_cubit';
import { KunjunganSalesCreateSuccess, KunjunganSalesError, KunjunganSalesLoading } from '../../../../modules/bloc/kunjungan_sales/kunjungan_sales_state';
import type { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import { useCloseEntry, useNavigator } from '../../../../routes/navigator';
import { ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
import { ScreenSecurityUtils } from '../../../../utils/screen_security';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { UploadImageBottomModalWidget } from '../../../widgets/bottom_modal/upload_image_bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { CheckBoxWidget } from '../../../widgets/checkbox/check_box_widget';
import { useLocationRequired } from '../../../widgets/dialog/location_required';
import { useSendingDialog } from '../../../widgets/dialog/use_sending_dialog';
import { ListImageWidget } from '../../../widgets/image/list_image_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { showDropdownOptionModal } from '../../../widgets/modal/dropdown_option_modal_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { CardPelangganWidget } from '../../pelanggan/widget/card_pelanggan_widget';
import '../../kunjungan_sales/kunjungan_sales.css';

// A note of blanks only is refused here: the server refuses it too, and a queued visit it refuses would stop the queue.
const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value.trim());

/**
 * Builds a value on the first render and returns that same object on later ones. A plain call in
 * the component body would make a new controller at each render and lose the typed text. make must
 * not return null, since ??= would then call it again.
 */
function useOnce<T>(make: () => T): T {
  const ref = useRef<T | null>(null);
  ref.current ??= make();
  return ref.current;
}

function CustomerCard(props: { pelanggan: Pelanggan }) {
  const p = props.pelanggan;
  // An empty value is drawn as "-", so the row keeps a visible value beside its label.
  const item = (label: string, value: string) => (
    <div>
      <span className="velk-ks-customer-label">{label}</span>
      <span className="velk-ks-customer-value">{value === '' ? '-' : value}</span>
    </div>
  );
  return (
    <section className="velk-ks-customer" aria-label="Pelanggan">
      {item('Nama Pelanggan', p.namaPelanggan)}
      {item('No Hp', p.nomorHp)}
      {item('Alamat', p.alamat)}
      {item('Status', jenisPelangganLabel(p.isClient))}
    </section>
  );
}

/**
 * The visit form. Screenshots are blocked while it is open; after its first
 * frame it checks that the location service is on. The position is read
 * when the visit is saved.
 */
export function CreateKunjunganSalesPage(props: { cubit: KunjunganSalesCubit; listImageCubit: ListImageCubit; pelanggan?: Pelanggan }) {
  const { cubit, listImageCubit } = props;
  const navigator = useNavigator();
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  const photos = useCubitState(listImageCubit);
  const state = useCubitState(cubit);
  const sending = useSendingDialog(navigator);
  // Holds only the name shown in the picker field. The id that is sent comes from chosen, so the
  // two have to be set together, as pilihPelanggan does.
  const pelangganText = useOnce(() => new TextEditingController());
  const catatan = useOnce(() => new TextEditingController());
  const [chosen, setChosen] = useState<Pelanggan | null>(null);
  const [isOrder, setIsOrder] = useState(false);
  const [isTagihan, setIsTagihan] = useState(false);
  const [isMaintenance, setIsMaintenance] = useState(false);
  // One key per distinct visit, kept across retries and into the queue, so a repeat is stored once.
  const lastSent = useRef<{ body: string; photos: readonly unknown[]; key: string } | null>(null);
  // A customer passed in by the caller wins over a picked one. In that case the picker is not
  // rendered and chosen stays null.
  const pelanggan = props.pelanggan ?? chosen;

  // The return value of blockScreenshots becomes the effect's cleanup, so braces around this body
  // without a return would drop it.
  useEffect(() => ScreenSecurityUtils.blockScreenshots(), []);

  useLocationRequired(navigator, () => closePage(), { askPermissions: true });

  // Loading opens the dialog, and both end states must hide it. An error leaves the page open with
  // its input for another try, while success closes it with true, which tells the opener that
  // something was saved.
  useCubitListener(cubit, (s) => {
    if (s instanceof KunjunganSalesLoading) {
      sending.show();
    } else if (s instanceof KunjunganSalesError) {
      sending.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, s.message);
    } else if (s instanceof KunjunganSalesCreateSuccess) {
      sending.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Data Kunjungan Berhasil Diinput');
      closePage(true);
    }
  });

  const pilihPelanggan = async () => {
    const option = await showDropdownOptionModal(navigator, {
      type: DropdownOptionType.pelanggan,
      title: 'Pelanggan',
      searchable: true,
      height: 600,
      selected: pelangganText.text,
      itemBuilder: (o) => (o.pelanggan !== null ? <CardPelangganWidget pelanggan={o.pelanggan} /> : <span className="velk-ks-card-line">{o.label}</span>),
    });
    // Without a returned option, or with one that has no customer or an empty id, the earlier
    // choice stays as it was.
    if (option?.pelanggan == null || option.pelanggan.id === '') return;
    setChosen(option.pelanggan);
    pelangganText.text = option.pelanggan.namaPelanggan;
  };

  const submit = () => {
    // Taking the focus off the field closes the on-screen keyboard, so messages are not hidden
    // behind it.
    (document.activeElement as HTMLElement | null)?.blur();
    if (!form.validate()) return;
    // The picker's validator already reports a missing choice to the user. This check also narrows
    // the type, so that pelanggan.id can be read below.
    if (pelanggan === null) return;
    // Photos are not a form field, so form.validate() does not cover them and they need their own
    // check and message.
    if (photos.length === 0) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Foto Minimal 1');
      return;
    }
    // The flags travel as 1 or 0 rather than as booleans. The note is sent as typed, because
    // required trims only the copy it checks. The fixed order of the keys matters too: equal input
    // has to give equal JSON text for the comparison below.
    const body = {
      catatan: catatan.text,
      id_pelanggan: pelanggan.id,
      is_order: isOrder ? 1 : 0,
      is_tagihan: isTagihan ? 1 : 0,
      is_maintenance: isMaintenance ? 1 : 0,
    };
    const text = JSON.stringify(body);
    const last = lastSent.current;
    // Photos are not part of the text, so they are compared one by one by identity and order. Say
    // photos [a, b] went out with key K1 and failed: a second tap finds the same text and photos
    // and reuses K1. Removing b makes the lengths 1 and 2, so a new key is drawn. Only the latest
    // send is remembered, so returning to an older content also draws a new key.
    const same = last !== null && last.body === text && last.photos.length === photos.length && last.photos.every((p, i) => p === photos[i]);
    if (!same) lastSent.current = { body: text, photos, key: crypto.randomUUID() };
    void cubit.create(photos, body, { idempotencyKey: lastSent.current!.key });
  };

  // Success counts as busy as well, so the button stays off while the page is closing. An error
  // state turns it on again for a retry.
  const busy = state instanceof KunjunganSalesLoading || state instanceof KunjunganSalesCreateSuccess;

  return (
    <div className="velk-ks-page">
      <VelkAppBar title="Input Kunjungan Pelanggan" />
      <FormWidget form={form} onSubmit={submit} className="velk-ks-body">
        {props.pelanggan === undefined && (
          <OutlinedTextfieldWidget
            controller={pelangganText}
            label="Pelanggan"
            hint="Pilih pelanggan"
            readOnly
            suffix={<IconWidget icon={caretDown} size={18} />}
            onTap={() => void pilihPelanggan()}
            validator={() => (chosen === null ? 'Pelanggan wajib dipilih' : null)}
          />
        )}
        {pelanggan !== null && <CustomerCard pelanggan={pelanggan} />}
        <button type="button" className="velk-ks-upload" onClick={() => void UploadImageBottomModalWidget.show(navigator, { listImageCubit })}>
          <IconWidget icon={cameraOutline} size={28} color={AppColor.secondary} />
          Foto Kunjungan Pelanggan
        </button>
        <ListImageWidget files={photos} onDelete={(i) => listImageCubit.remove(i)} />
        <h2 className="velk-ks-section-title">Pilihan Kunjungan</h2>
        <div className="velk-ks-checks">
          <CheckBoxWidget value={isOrder} onChanged={setIsOrder} label="Kunjungan Baru" />
          <CheckBoxWidget value={isTagihan} onChanged={setIsTagihan} label="Tagihan" />
          <CheckBoxWidget value={isMaintenance} onChanged={setIsMaintenance} label="Maintenance" />
        </div>
        <OutlinedTextfieldWidget controller={catatan} label="Catatan" minLines={6} validator={required} />
        <ButtonContainedWidget label="Simpan Data" icon={add} iconColor={AppColor.textColor3} width="100%" onPressed={busy ? null : submit} />
      </FormWidget>
    </div>
  );
}
