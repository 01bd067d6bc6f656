/*
 * Registers a customer from one form whose fields and request body depend on the chosen customer
 * type. Texts live in one controller per field name, the ids of the picked regions in React state.
 * submit validates, builds the body, reuses or draws an idempotency key and calls the cubit. The
 * listener reacts to the resulting states: it runs the sending dialog, shows errors, and after a
 * success asks whether a visit follows, which decides between opening the visit form and closing
 * this page.
 */
import { businessOutline, cardOutline, informationCircleOutline, personAdd, walletOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType } from '../../../../models/dropdown_option';
import type { PelangganCubit } from '../../../../modules/bloc/pelanggan/pelanggan_cubit';
import { PelangganCreateSuccess, PelangganError, PelangganLoading } from '../../../../modules/bloc/pelanggan/pelanggan_state';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import { PelangganArgs } from '../../../../routes/args/pelanggan_args';
import { useCloseEntry, useNavigator } from '../../../../routes/navigator';
import { ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
import { ScreenSecurityUtils } from '../../../../utils/screen_security';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { useSendingDialog } from '../../../widgets/dialog/use_sending_dialog';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { SelectableOptions } from '../../../widgets/selectable/selectable_options';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { DropdownTextfieldWidget } from '../../../widgets/textfield/dropdown_textfield_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import '../create_pelanggan.css';

const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);
const phone = (value: string) => ValidatorUtils.validate(ValidatorType.phoneNumber, value);

/**
 * These labels are both the option texts on screen and the values that jenis is compared with. Use
 * the constants in both places, or the credit groups and their part of the body would no longer
 * follow the choice.
 */
const umum = 'Umum';
const client = 'Client';

/**
 * The single list behind both the FieldName type and the controllers. A name added here gets a
 * controller by itself, but its input and its entry in the request body have to be written by
 * hand.
 */
const fieldNames = [
  'nama',
  'noHp',
  'alamat',
  'nik',
  'provinsi',
  'kota',
  'kecamatan',
  'limitPiutang',
  'limitHari',
  'kategoriDiskon',
  'diskon',
  'bank',
  'noRek',
  'atasNama',
] as const;
type FieldName = (typeof fieldNames)[number];

function Heading(props: { icon: string; title: string }) {
  return (
    <h2 className="velk-cpl-heading">
      <IconWidget icon={props.icon} size={20} color={AppColor.secondary} />
      {props.title}
    </h2>
  );
}

/**
 * The create-customer form: a regular ("Umum") or credit ("Client")
 * customer; the credit groups are in the form only while "Client" is
 * chosen. Screenshots are blocked while it is open.
 */
export function CreatePelangganPage(props: { cubit: PelangganCubit }) {
  const { cubit } = props;
  const navigator = useNavigator();
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  const sending = useSendingDialog(navigator);
  const state = useCubitState(cubit);
  const fields = useRef<Record<FieldName, TextEditingController> | null>(null);
  // Runs on the first render only, when the ref is still null. Object.fromEntries loses the exact
  // key names, and the cast restores them, which holds because the keys come from fieldNames
  // itself. Since the controllers belong to the page and not to the inputs, the same objects serve
  // again when the credit groups are removed and brought back.
  fields.current ??= Object.fromEntries(fieldNames.map((n) => [n, new TextEditingController()])) as Record<FieldName, TextEditingController>;
  const f = fields.current;
  const [jenis, setJenis] = useState(umum);
  // The dropdowns' controllers serve display and validation, while the request needs ids. Each
  // onChanged therefore stores the picked option's id here, and submit reads these three instead
  // of the region texts.
  const [idProvinsi, setIdProvinsi] = useState('');
  const [idKota, setIdKota] = useState('');
  const [idKecamatan, setIdKecamatan] = useState('');
  // One key per distinct body: a repeat of the same registration is stored once, an edited one is new.
  const lastSent = useRef<{ body: string; key: string } | null>(null);

  useEffect(() => ScreenSecurityUtils.blockScreenshots(), []);

  useCubitListener(cubit, (s) => {
    if (s instanceof PelangganLoading) {
      sending.show();
    } else if (s instanceof PelangganError) {
      sending.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, s.message);
    } else if (s instanceof PelangganCreateSuccess) {
      sending.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Pelanggan Baru Berhasil Diinput');
      // The customer is already registered when this question appears, so neither answer undoes
      // anything. Confirming replaces this page with the visit form, already filled with the
      // customer from the success state. Cancelling closes the page with true, so the opener still
      // learns of the new customer.
      void DialogWidget.confirmDialog(
        'Apakah melakukan kunjungan ke pelanggan ini?',
        navigator,
        () => void navigator.pushReplacementNamed('/create_kunjungan_sales', new PelangganArgs(s.pelanggan), true),
        { onCancel: () => closePage(true) },
      );
    }
  });

  const submit = () => {
    // Drops the focus first, which closes the on-screen keyboard before errors or the dialog
    // appear.
    (document.activeElement as HTMLElement | null)?.blur();
    if (!form.validate()) return;
    // All values are texts, including amounts and day limits, as the body's type demands. The
    // customer type is translated on the way: "Client" is sent as piutang, "Umum" as cash.
    const body: Record<string, string> = {
      nama_pelanggan: f.nama.text,
      nomor_hp: f.noHp.text,
      alamat: f.alamat.text,
      tipe_pelanggan: jenis === client ? 'piutang' : 'cash',
    };
    // Credit data goes out only for "Client". Someone who fills in those fields and then switches
    // back to "Umum" sends just the four common keys, whatever the controllers still hold. For
    // "Client" there are fifteen keys, and optional fields left blank are sent as empty texts
    // rather than left out.
    if (jenis === client) {
      Object.assign(body, {
        nik: f.nik.text,
        id_provinsi: idProvinsi,
        id_kecamatan: idKecamatan,
        id_kota: idKota,
        limit_piutang: f.limitPiutang.text,
        limit_hari_piutang: f.limitHari.text,
        id_diskon_pelanggan: f.kategoriDiskon.text,
        diskon: f.diskon.text,
        id_bank: f.bank.text,
        nomor_rekening: f.noRek.text,
        nama_pemilik: f.atasNama.text,
      });
    }
    const text = JSON.stringify(body);
    // On the first send lastSent is null, so the optional chain yields undefined, which differs
    // from any text, and a key is drawn. If that send fails and nothing is edited, the texts match
    // and the key stays. Changing one digit of the phone number changes the text and brings a new
    // key. The comparison relies on the body being built in the same key order each time.
    if (lastSent.current?.body !== text) lastSent.current = { body: text, key: crypto.randomUUID() };
    // The promise is dropped on purpose: success and failure are handled by the listener above.
    void cubit.create(body, { idempotencyKey: lastSent.current.key });
  };

  // The success state is included because the form is still there behind the visit question, and
  // its button must not offer to register the same customer again.
  const busy = state instanceof PelangganLoading || state instanceof PelangganCreateSuccess;

  return (
    <div className="velk-cpl-page">
      <VelkAppBar title="Ajukan Pelanggan Baru" />
      <FormWidget form={form} onSubmit={submit} className="velk-cpl-body">
        <Heading icon={informationCircleOutline} title="Informasi Pelanggan" />
        <OutlinedTextfieldWidget controller={f.nama} label="Nama Pelanggan" validator={required} />
        <OutlinedTextfieldWidget controller={f.noHp} label="No Hp" keyboardType="number" validator={phone} />
        <OutlinedTextfieldWidget controller={f.alamat} label="Alamat" minLines={3} validator={required} />
        <SelectableOptions title="Jenis Pelanggan" options={[umum, client]} initial={umum} onSelected={setJenis} />
        {jenis === client && (
          <>
            <Heading icon={businessOutline} title="Informasi Tambahan" />
            <OutlinedTextfieldWidget controller={f.nik} label="NIK" validator={required} />
            <DropdownTextfieldWidget
              controller={f.provinsi}
              type={DropdownOptionType.provinsi}
              title="Provinsi"
              label="Provinsi"
              hint="Pilih Provinsi"
              searchable
              validator={required}
              onChanged={(o) => setIdProvinsi(o.id)}
            />
            <DropdownTextfieldWidget
              controller={f.kota}
              type={DropdownOptionType.kota}
              title="Kabupaten / Kota"
              label="Kabupaten / Kota"
              hint="Pilih Kabupaten / Kota"
              searchable
              validator={required}
              onChanged={(o) => setIdKota(o.id)}
            />
            <DropdownTextfieldWidget
              controller={f.kecamatan}
              type={DropdownOptionType.kecamatan}
              title="Kecamatan"
              label="Kecamatan"
              hint="Pilih Kecamatan"
              searchable
              validator={required}
              onChanged={(o) => setIdKecamatan(o.id)}
            />
            <Heading icon={walletOutline} title="Limit Piutang & Diskon" />
            <OutlinedTextfieldWidget controller={f.limitPiutang} label="Limit Piutang" validator={required} />
            <OutlinedTextfieldWidget controller={f.limitHari} label="Limit Hari Piutang" keyboardType="number" validator={required} />
            <OutlinedTextfieldWidget controller={f.kategoriDiskon} label="Kategori Diskon Resi (Opsional)" />
            <OutlinedTextfieldWidget controller={f.diskon} label="Diskon Resi (Opsional)" keyboardType="number" />
            <Heading icon={cardOutline} title="No Rekening (Opsional)" />
            <OutlinedTextfieldWidget controller={f.bank} label="Bank (Opsional)" />
            <OutlinedTextfieldWidget controller={f.noRek} label="No Rek (Opsional)" keyboardType="number" />
            <OutlinedTextfieldWidget controller={f.atasNama} label="Atas Nama (Opsional)" />
          </>
        )}
        <ButtonContainedWidget
          label="Ajukan Pelanggan Baru"
          icon={personAdd}
          iconColor={AppColor.textColor3}
          width="100%"
          onPressed={busy ? null : submit}
        />
      </FormWidget>
    </div>
  );
}
