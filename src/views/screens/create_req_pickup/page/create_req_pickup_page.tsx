/*
 * Builds the new pickup form and turns it into one request. Typed texts live in controllers kept
 * across renders, the payer, districts and chosen customers are React state, and the photos live
 * in `listImageCubit`. `submit` checks the fields, then the payer, then the photos, and only then
 * hands the photo files and the assembled payload to the cubit. The outcome returns through the
 * cubit listener, which drives the loading dialog and either shows an error or closes the page.
 * Choosing a customer fills and locks one side's fields, with the full phone number held apart
 * from its masked text.
 */
import { bus, checkmark, grid, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import type { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import type { RequestPickupCubit } from '../../../../modules/bloc/request_pickup/request_pickup_cubit';
import {
  RequestPickupCreateSuccess,
  RequestPickupError,
  RequestPickupLoading,
} from '../../../../modules/bloc/request_pickup/request_pickup_state';
import type { PickupPayload } from '../../../../modules/repository/request_pickup_repository';
import { useCloseEntry, useNavigator } from '../../../../routes/navigator';
import { censorUtils } from '../../../../utils/formatter/censor';
import { ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
import { ScreenSecurityUtils } from '../../../../utils/screen_security';
import { AppColor } from '../../../shared/app_color';
import { UploadImageBottomModalWidget } from '../../../widgets/bottom_modal/upload_image_bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ButtonOutlinedWidget } from '../../../widgets/button/button_outlined_widget';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { useLocationRequired } from '../../../widgets/dialog/location_required';
import { ListImageWidget } from '../../../widgets/image/list_image_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { showDropdownOptionModal } from '../../../widgets/modal/dropdown_option_modal_widget';
import { SelectableOptions } from '../../../widgets/selectable/selectable_options';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { MaxDigitsFormatter, TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { payerOptions, validateBerat, validateKoli } from '../../detail_req_pickup/widget/ambil_request_pickup_modal_widget';
import { useLoadingDialog } from '../../req_pickup/widget/loading_dialog';
import '../create_req_pickup.css';

// What was typed stays as typed: a separator or a letter is refused by the check, not removed.
const countInput = [new MaxDigitsFormatter()];
const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);
const phone = (value: string) => ValidatorUtils.validate(ValidatorType.phoneNumber, value);

/** The customer chosen for one side: its label and id, and the full number the field shows masked. */
interface ChosenCustomer {
  /**
   * Passed back to the customer sheet as `selected` when it is opened again, so the sheet can mark
   * the current choice.
   */
  label: string;
  id: string;
  /**
   * Has to be stored here because the text field receives only the masked form, from which the
   * number can't be recovered.
   */
  phone: string;
}

/** The texts of one side (sender or receiver) with its chosen customer. */
class PartyForm {
  readonly nama = new TextEditingController();
  readonly noHp = new TextEditingController();
  readonly alamat = new TextEditingController();

  /** "pelanggan" → side of the payload: the chosen customer's full number, otherwise the typed one trimmed. */
  payload(chosen: ChosenCustomer | null): Record<string, string> {
    // With no customer chosen, a typed " 081234 " gives an empty `id` and `nomor_hp` "081234".
    // With one chosen, the field's text is ignored for the number, since it is masked. Name and
    // address come from the fields in both cases, untrimmed.
    return {
      id: chosen?.id ?? '',
      nama_pelanggan: this.nama.text,
      nomor_hp: chosen !== null ? chosen.phone : this.noHp.text.trim(),
      alamat: this.alamat.text,
    };
  }
}

/**
 * Keeps the value of the first `make` for as long as the component is mounted, so typed text
 * survives renders. `??=` takes null and undefined as "not made yet", so a `make` returning either
 * would run again on every render.
 */
function useOnce<T>(make: () => T): T {
  const ref = useRef<T | null>(null);
  ref.current ??= make();
  return ref.current;
}

/** One row of the customer sheet: name, masked number (accent orange), address; the chosen one ticked. */
function CustomerRow(props: { option: DropdownOption; isSelected: boolean }) {
  // Can be undefined for an option that carries no customer record; the row then falls back to the
  // option's label and an empty address.
  const p = props.option.pelanggan;
  return (
    <div className={`velk-crp-customer${props.isSelected ? ' velk-crp-customer-chosen' : ''}`}>
      <div className="velk-crp-customer-body">
        <span className="velk-crp-customer-name">{p?.namaPelanggan ?? props.option.label}</span>
        <span className="velk-crp-customer-phone">{censorUtils(p?.nomorHp ?? '').masked}</span>
        <span className="velk-crp-customer-address">{p?.alamat ?? ''}</span>
      </div>
      {props.isSelected && <IconWidget icon={checkmark} size={20} color={AppColor.primary} />}
    </div>
  );
}

/** A side's heading with "Reset" (while a customer is chosen) and "Client", then its three fields. */
function PartySection(props: {
  /**
   * Also goes into the texts built below: "Pengirim" gives the sheet title "Client Pengirim" and
   * the field label "Nama Pengirim".
   */
  title: 'Pengirim' | 'Penerima';
  form: PartyForm;
  chosen: ChosenCustomer | null;
  onChoose: (choice: ChosenCustomer) => void;
  onReset: () => void;
  phoneKeyboard: 'phone' | 'number';
}) {
  const navigator = useNavigator();
  const { form, chosen } = props;
  // A chosen customer makes all three fields read-only, so the shown texts can't drift away from
  // the customer id that is sent. "Client" stays available, so another customer can be picked
  // without a reset.
  const locked = chosen !== null;
  // Waits for the sheet, then copies the picked customer into the controllers and reports the
  // choice to the page, which owns it. The page's new state comes back as `chosen` and locks the
  // fields.
  const choose = async () => {
    const option = await showDropdownOptionModal(navigator, {
      type: DropdownOptionType.pelanggan,
      title: `Client ${props.title}`,
      searchable: true,
      height: 800,
      selected: chosen?.label ?? null,
      itemBuilder: (o, isSelected) => <CustomerRow option={o} isSelected={isSelected} />,
    });
    // Undefined means nothing was picked: typed texts and an earlier choice both stay as they
    // were.
    if (option === undefined) return;
    const p = option.pelanggan;
    // Taken before masking and handed on as `phone`. The payload reads it from there, so the
    // masked text below is for display only. A missing number becomes an empty string.
    const full = p?.nomorHp ?? '';
    form.nama.text = p?.namaPelanggan ?? option.label;
    form.alamat.text = p?.alamat ?? '';
    form.noHp.text = censorUtils(full).masked;
    props.onChoose({ label: option.label, id: option.id, phone: full });
  };
  return (
    <>
      <div className="velk-crp-heading">
        <h2 className="velk-crp-heading-title">
          <IconWidget icon={person} size={20} color={AppColor.secondary} />
          {props.title}
        </h2>
        <div className="velk-crp-heading-actions">
          {locked && <ButtonOutlinedWidget label="Reset" type="danger" onPressed={props.onReset} />}
          <ButtonOutlinedWidget label="Client" onPressed={() => void choose()} />
        </div>
      </div>
      <OutlinedTextfieldWidget controller={form.nama} label={`Nama ${props.title}`} readOnly={locked} greyWhenReadOnly validator={required} />
      <OutlinedTextfieldWidget
        controller={form.noHp}
        label="No Hp"
        keyboardType={props.phoneKeyboard}
        readOnly={locked}
        greyWhenReadOnly
        // a chosen customer's number comes from the customer record and shows masked: only typed numbers are checked
        validator={locked ? required : phone}
      />
      <OutlinedTextfieldWidget controller={form.alamat} label="Alamat" minLines={6} readOnly={locked} greyWhenReadOnly validator={required} />
    </>
  );
}

/**
 * The new pickup form. Screenshots are blocked while it is open; after its
 * first frame it checks that the location service is on.
 */
export function CreateReqPickupPage(props: { cubit: RequestPickupCubit; listImageCubit: ListImageCubit }) {
  const { cubit, listImageCubit } = props;
  const navigator = useNavigator();
  // Closes this page's own entry; `true` is passed after a successful creation, nothing when the
  // location check closes it.
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  const photos = useCubitState(listImageCubit);
  const loading = useLoadingDialog(navigator);

  // The controllers and both `PartyForm` objects go through `useOnce`; built directly in the
  // render body, they would be replaced on each state change and lose what was typed.
  const kodeBarang = useOnce(() => new TextEditingController());
  const berat = useOnce(() => new TextEditingController());
  const koli = useOnce(() => new TextEditingController());
  const isiBarang = useOnce(() => new TextEditingController());
  const kecamatanPengambilan = useOnce(() => new TextEditingController());
  const kecamatanTujuan = useOnce(() => new TextEditingController());
  const catatan = useOnce(() => new TextEditingController());
  const pengirim = useOnce(() => new PartyForm());
  const penerima = useOnce(() => new PartyForm());

  // Null until an option is selected, which `submit` tests on its own.
  const [payer, setPayer] = useState<string | null>(null);
  // The dropdown's controller holds the visible text, while the id for the payload is kept here,
  // set by `onChanged`.
  const [idKecamatan, setIdKecamatan] = useState<string | null>(null);
  // Stays null when the optional destination isn't picked, and is sent as null.
  const [idTujuanKecamatan, setIdTujuanKecamatan] = useState<string | null>(null);
  // Kept by the page and not by `PartySection`, because `submit` needs both choices to build the
  // payload.
  const [chosenPengirim, setChosenPengirim] = useState<ChosenCustomer | null>(null);
  const [chosenPenerima, setChosenPenerima] = useState<ChosenCustomer | null>(null);
  // One key for this new request, kept across retries so a repeat is stored once.
  const [idempotencyKey] = useState(() => crypto.randomUUID());

  // The arrow passes the result of `blockScreenshots` on to React as the effect's cleanup, so it
  // must stay returned. The empty dependency list ties the effect to mounting and unmounting, not
  // to each render.
  useEffect(() => ScreenSecurityUtils.blockScreenshots(), []);

  useLocationRequired(navigator, () => closePage(), { askPermissions: true });

  // Carries the result of `submit`, which doesn't await the cubit. Both end states hide the dialog
  // that the loading state showed; a new end state would have to do the same or leave it up.
  useCubitListener(cubit, (state) => {
    if (state instanceof RequestPickupLoading) {
      loading.show();
    } else if (state instanceof RequestPickupError) {
      // The page stays open with its texts, choices and photos, so the user can press the button
      // again.
      loading.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    } else if (state instanceof RequestPickupCreateSuccess) {
      loading.hide();
      // The loading dialog is hidden before the page closes. The message goes through the
      // navigator, so it doesn't depend on this page still being shown.
      closePage(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Request pickup berhasil dibuat dan diambil');
    }
  });

  const submit = () => {
    // Takes the focus off the current field first, which also lets an on-screen keyboard close
    // before any message or dialog appears.
    (document.activeElement as HTMLElement | null)?.blur();
    // Runs the validators of the fields; the later checks are reached only when those pass, so one
    // press reports one kind of problem at a time.
    if (!form.validate()) return;
    // The payer selector has no validator, so passing the form check says nothing about it. The
    // return also narrows `payer` to a string for the payload.
    if (payer === null) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Dibayar Oleh Masih Kosong');
      return;
    }
    // Like the payer, the photo list lies outside the field validators and needs its own check:
    // zero photos stop here, one is enough.
    if (photos.length === 0) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Foto Minimal 1');
      return;
    }
    // Count and weight go out as the typed text, not as numbers: "3" stays "3". The pickup
    // district is sent twice, so an id of "12" appears both as `id_kecamatan` and inside `lokasi`,
    // whose address is left empty.
    const payload: PickupPayload = {
      dibayar_oleh: payer,
      koli: koli.text,
      jumlah_berat: berat.text,
      catatan: catatan.text,
      isi_barang: isiBarang.text,
      kode_barang: kodeBarang.text,
      id_tujuan_kecamatan: idTujuanKecamatan,
      id_kecamatan: idKecamatan,
      pelanggan: { pengirim: pengirim.payload(chosenPengirim), penerima: penerima.payload(chosenPenerima) },
      lokasi: { id_kecamatan: idKecamatan, alamat: '' },
    };
    // The files are read from the list cubit at the moment of sending. `void` marks the promise as
    // deliberately not awaited, since success and failure arrive as states in the listener above.
    void cubit.createFromXFiles(listImageCubit.xFiles(), payload, { idempotencyKey });
  };

  // Empties one side and makes it editable again. The texts must be cleared along with the choice:
  // once `chosen` is null the payload takes the phone from the field, so a masked number left
  // there would be sent as if typed.
  const resetSide = (side: PartyForm, setChosen: (c: ChosenCustomer | null) => void) => {
    side.nama.clear();
    side.noHp.clear();
    side.alamat.clear();
    setChosen(null);
  };

  return (
    <div className="velk-crp-page">
      <VelkAppBar title="Buat Pickup Baru" />
      <FormWidget form={form} onSubmit={submit} className="velk-crp-body">
        <SelectableOptions title="Dibayar oleh" options={payerOptions} onSelected={setPayer} />
        <button type="button" className="velk-crp-upload" onClick={() => void UploadImageBottomModalWidget.show(navigator, { listImageCubit })}>
          <span className="velk-crp-upload-title">Foto Pengambilan Barang</span>
          <span className="velk-crp-upload-text">Upload Bukti Pengambilan Barang</span>
        </button>
        <ListImageWidget files={photos} onDelete={(i) => listImageCubit.remove(i)} />

        <div className="velk-crp-heading">
          <h2 className="velk-crp-heading-title">
            <IconWidget icon={grid} size={20} color={AppColor.secondary} />
            Informasi Barang
          </h2>
        </div>
        <OutlinedTextfieldWidget controller={kodeBarang} label="Kode Barang (Label)" validator={required} />
        <OutlinedTextfieldWidget controller={berat} label="Berat (Kg)" keyboardType="number" inputFormatters={countInput} validator={validateBerat} />
        <OutlinedTextfieldWidget controller={koli} label="Koli" keyboardType="number" inputFormatters={countInput} validator={validateKoli} />
        <OutlinedTextfieldWidget controller={isiBarang} label="Isi Barang" validator={required} />
        <DropdownTextfieldWidget
          controller={kecamatanPengambilan}
          type={DropdownOptionType.kecamatan}
          title="Kecamatan Pengambilan"
          label="Kecamatan Pengambilan"
          hint="Pilih Kecamatan Pengambilan"
          validator={required}
          onChanged={(o) => setIdKecamatan(o.id)}
        />
        <DropdownTextfieldWidget
          controller={kecamatanTujuan}
          type={DropdownOptionType.kecamatan}
          title="Kecamatan Tujuan (Opsional)"
          label="Kecamatan Tujuan (Opsional)"
          hint="Pilih Kecamatan Tujuan (Opsional)"
          onChanged={(o) => setIdTujuanKecamatan(o.id)}
        />
        <OutlinedTextfieldWidget controller={catatan} label="Catatan" minLines={3} />

        <PartySection
          title="Pengirim"
          form={pengirim}
          chosen={chosenPengirim}
          onChoose={setChosenPengirim}
          onReset={() => resetSide(pengirim, setChosenPengirim)}
          phoneKeyboard="phone"
        />
        <PartySection
          title="Penerima"
          form={penerima}
          chosen={chosenPenerima}
          onChoose={setChosenPenerima}
          onReset={() => resetSide(penerima, setChosenPenerima)}
          phoneKeyboard="number"
        />

        <ButtonContainedWidget label="Buat Pickup Baru" icon={bus} iconColor={AppColor.textColor3} width="100%" onPressed={submit} />
      </FormWidget>
    </div>
  );
}
