/*
 * Collects what is needed to complete a shipment and sends it through the `ResiCubit` passed in.
 * Typed text lives in controllers, chosen ids and the transfer proof in state, and the handover
 * photos in a cubit owned by the sheet. Submitting runs the field checks, then
 * `completionRefusal`, then builds the fields and calls the cubit. The answer does not come back
 * from that call but as cubit states, which the listener turns into the loading dialog, a retry
 * question, or closing the sheet.
 */
import { cameraOutline, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { DropdownOptionType, type DropdownOption } from '../../../../models/dropdown_option';
import type { Resi } from '../../../../models/resi';
import { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../../../modules/bloc/react';
import type { ResiCubit } from '../../../../modules/bloc/resi/resi_cubit';
import { ResiSelesaikanError, ResiSelesaikanLoading, ResiSelesaikanSuccess } from '../../../../modules/bloc/resi/resi_state';
import { DropdownOptionRepository } from '../../../../modules/repository/dropdown_option_repository';
import { PermissionHandler } from '../../../../modules/services/permission_handler';
import { newIdempotencyKey } from '../../../../modules/services/post_pending';
import { useNavigator } from '../../../../routes/navigator';
import { CurrencyUtils } from '../../../../utils/formatter/currency';
import { MAX_EXACT_DIGITS, ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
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
import { TextEditingController, type TextEditingValue, type TextInputFormatter } from '../../../widgets/textfield/text_editing_controller';
import { useThumbnailUrls } from '../../../widgets/image/use_object_urls';

const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);
const phone = (value: string) => ValidatorUtils.validate(ValidatorType.phoneNumber, value);

/**
 * Also undoes the display format: "Rp 150.000" gives "150000", and text without digits gives an
 * empty string.
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Keeps the digits typed and shows them as rupiah, the cursor at the end;
 * refuses a digit beyond what a number holds exactly.
 */
export const rupiahInput: TextInputFormatter = {
  formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    // Formatting starts again from the bare digits on each edit. Deleting the dot in "Rp 1.500"
    // therefore leaves 1500, and the dot comes back.
    const digits = digitsOf(next.text);
    // A longer digit string could be rounded by `Number` and show an amount nobody typed. The
    // whole edit is dropped, so an overlong paste changes nothing either.
    if (digits.length > MAX_EXACT_DIGITS) return old;
    // `Number('')` is 0, so without the empty case a cleared field would turn into a zero amount
    // and no longer count as empty.
    const text = digits === '' ? '' : CurrencyUtils.currencyIDR(Number(digits));
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

/** The completion's form fields, as the server takes them. */
export function completionFields(input: {
  namaPengambil: string;
  noHpPengambil: string;
  jumlahBayar: string;
  idMetodePembayaran: string;
  idBank: string;
}): Record<string, unknown> {
  // The phone is trimmed while the name goes out as typed. The amount is sent as a digit string,
  // and stays empty when there is none.
  return {
    nama_pengambil: input.namaPengambil,
    no_hp_pengambil: input.noHpPengambil.trim(),
    jumlah_bayar: digitsOf(input.jumlahBayar),
    id_metode_pembayaran: input.idMetodePembayaran,
    id_bank: input.idBank,
  };
}

/** Why the form cannot be submitted (after the field checks), or null. */
export function completionRefusal(input: {
  photos: number;
  methodName: string;
  hasProof: boolean;
  amountText: string;
  hargaResi: number | null;
}): string | null {
  // The first rule broken gives the message, so the user sees one problem at a time.
  if (input.photos === 0) return 'Foto Minimal 1';
  // The method is recognised by its name, in any letter case: "Bank TRANSFER" needs a proof. An
  // empty name, as when no method was chosen, does not.
  if (!input.hasProof && input.methodName.toLowerCase().includes('transfer')) return 'Transfer harus menyertakan foto bukti transfer';
  const amount = digitsOf(input.amountText);
  // An empty amount passes, which lets prepaid shipments through. Otherwise it must equal the
  // price exactly: "Rp 100.000" against 150000 is refused, and with a null price any amount is,
  // the message then ending in "-".
  if (amount !== '' && (input.hargaResi === null || Number(amount) !== input.hargaResi)) {
    return 'Jumlah pembayaran harus ' + CurrencyUtils.currencyIDR(input.hargaResi);
  }
  return null;
}

function ProofThumbnail(props: { file: ImageFile; onRemove: () => void }) {
  // The hook takes a list, hence the one-element array. Until a URL exists the image is left out,
  // but the remove button is already there.
  const [url] = useThumbnailUrls([props.file.blob], 200);
  return (
    <span className="velk-proof-thumb">
      {url === undefined ? null : <img src={url} alt="Bukti Transfer" width={100} height={100} />}
      <button type="button" className="velk-proof-remove" aria-label="Hapus bukti transfer" onClick={props.onRemove}>
        <IconWidget icon={closeCircle} color={AppColor.error} />
      </button>
    </span>
  );
}

/**
 * The completion sheet: handover photos, cash-on-delivery amount with
 * method, bank and transfer proof, and the receiver. It submits through the
 * detail screen's `ResiCubit` and closes with true once the completion was
 * accepted or queued.
 */
export function SelesaikanResiModalWidget(props: { resi: Resi; cubit: ResiCubit; close: (result?: boolean) => void }) {
  const { resi, cubit } = props;
  const navigator = useNavigator();
  const form = useForm();
  // The upload sheet gets this same cubit, so photos added there show up in `photoList` here and
  // count towards the required minimum.
  const photos = useOwnedCubit(() => new ListImageCubit());
  const photoList = useCubitState(photos);
  const controllers = useRef<Record<'metode' | 'bank' | 'nama' | 'hp' | 'jumlah', TextEditingController> | null>(null);
  // Filled on the first render only, so re-renders keep what was typed. Name and phone start with
  // the shipment's receiver and can be changed if someone else takes the parcel.
  controllers.current ??= {
    metode: new TextEditingController(),
    bank: new TextEditingController(),
    nama: new TextEditingController(resi.namaPenerima),
    hp: new TextEditingController(resi.noHpPenerima),
    jumlah: new TextEditingController(),
  };
  const c = controllers.current;
  const [methods, setMethods] = useState<readonly DropdownOption[]>([]);
  // Tells "still loading" from "loaded but empty", so the offline notice does not flash before the
  // repository has answered.
  const [methodsLoaded, setMethodsLoaded] = useState(false);
  const [banks, setBanks] = useState<readonly DropdownOption[]>([]);
  // The id is sent to the server; the name is kept for the transfer rule.
  const [metode, setMetode] = useState({ id: '', name: '' });
  const [idBank, setIdBank] = useState('');
  // Kept apart from the handover photos, so a proof alone does not satisfy the photo minimum.
  const [proof, setProof] = useState<ImageFile | null>(null);
  // One key for every attempt from this sheet: a repeat after a lost answer is stored once.
  const [idempotencyKey] = useState(newIdempotencyKey);
  // Navigator id of the open loading dialog, or null when there is none. It is a ref because
  // changing it needs no render.
  const loadingDialog = useRef<number | null>(null);

  useEffect(() => {
    // Shared by the permission request and the options load, so both can tell whether the sheet is
    // still there when they finish.
    let open = true;
    void PermissionHandler.init({ navigator, mounted: () => open });
    void new DropdownOptionRepository().get(DropdownOptionType.metodeBayar, '', {}).then((result) => {
      if (open) {
        // A result without a value is treated as an empty list, which leads to the offline notice
        // for a cash-on-delivery shipment.
        setMethods(result.value ?? []);
        setMethodsLoaded(true);
      }
    });
    return () => {
      open = false;
    };
  }, [navigator]);

  // Removes the dialog by id and not by popping the top entry, so it cannot take away another one.
  // Calling it twice is harmless, since the id is cleared.
  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };
  // The effect returns `closeLoading` as its cleanup, so a sheet that goes away in the middle of a
  // submission takes its loading dialog along.
  useEffect(() => closeLoading, []); // eslint-disable-line react-hooks/exhaustive-deps

  useCubitListener(cubit, (state) => {
    if (state instanceof ResiSelesaikanLoading) {
      void DialogWidget.dialogLoadingMsg(navigator, false);
      // Relies on the dialog being on top as soon as the call returns; nothing may be pushed
      // between these two lines, or the wrong id would be stored.
      loadingDialog.current = navigator.top().id;
    } else if (state instanceof ResiSelesaikanError) {
      closeLoading();
      // The sheet stays open after either kind of error, with its input intact. Only a retryable
      // one offers to run `submit` again.
      if (state.retryable) {
        // the same sheet, the same key: a completion that did reach the server is stored once
        void DialogWidget.confirmDialog(`Data belum terkirim (${state.message}). Periksa sinyal lalu coba lagi.`, navigator, () => submit(), {
          title: 'Gagal Mengirim',
          confirmButton: 'Coba lagi',
          cancelButton: 'Tutup',
        });
      } else {
        SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
      }
    } else if (state instanceof ResiSelesaikanSuccess) {
      // The dialog goes before the sheet closes, and the message comes last so that it is shown
      // over the screen underneath.
      closeLoading();
      props.close(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Berhasil menyelesaikan resi!');
    }
  });

  // An unset flag counts as prepaid, which hides the amount, method, bank and proof inputs.
  const isCod = resi.isCod === true;
  // The same name test as in `completionRefusal`; the two must agree, or a proof could be demanded
  // with no button to add it.
  const isTransfer = metode.name.toLowerCase().includes('transfer');

  const submit = () => {
    // Takes the focus off the current field before checking. The optional calls cover a page with
    // no focused element or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!form.validate()) return;
    // For a prepaid shipment the amount and method name are still empty here, so the photo rule is
    // the only one that can refuse.
    const refusal = completionRefusal({
      photos: photoList.length,
      methodName: metode.name,
      hasProof: proof !== null,
      amountText: c.jumlah.text,
      hargaResi: resi.hargaResi,
    });
    if (refusal !== null) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, refusal);
      return;
    }
    // The bank is sent only if the chosen method offers banks, and the amount only for cash on
    // delivery; otherwise both are empty strings.
    const fields = completionFields({
      namaPengambil: c.nama.text,
      noHpPengambil: c.hp.text,
      jumlahBayar: isCod ? c.jumlah.text : '',
      idMetodePembayaran: metode.id,
      idBank: banks.length > 0 ? idBank : '',
    });
    // The promise is not awaited, because the outcome arrives through the listener above. The
    // unchanged key makes a second attempt recognisable as the same completion.
    void cubit.selesaikanResi(resi.id, proof, photoList, fields, { idempotencyKey });
  };

  // `submit` is wired twice: to the form, and to the footer button, which sits outside the form
  // and so cannot submit it by itself.
  return (
    <div className="velk-selesaikan" style={{ height: 700 }}>
      <div className="velk-selesaikan-scroll">
        <span className="velk-sheet-handle" aria-hidden="true" />
        <h2 className="velk-selesaikan-title" style={{ color: AppColor.secondary }}>
          Selesaikan Resi
        </h2>
        <div className="velk-selesaikan-summary">
          <div className="velk-selesaikan-number">{resi.nomorResi}</div>
          <div>{`📦 ${resi.berat} Kg / ${resi.koli} Koli`}</div>
          <div>{`🚚 ${resi.alamatPenerima}`}</div>
          <div>{`😊 Pengirim: ${resi.namaPengirim ?? '-'}`}</div>
        </div>
        <FormWidget form={form} onSubmit={submit}>
          <button
            type="button"
            className="velk-photo-area"
            onClick={() => void UploadImageBottomModalWidget.show(navigator, { listImageCubit: photos })}
          >
            <IconWidget icon={cameraOutline} size={28} color={AppColor.secondary} />
            <span>Foto Serah Terima</span>
          </button>
          <ListImageWidget files={photoList} onDelete={(i) => photos.remove(i)} />
          {isCod && (
            <OutlinedTextfieldWidget
              controller={c.jumlah}
              label="Jumlah Uang yang Diterima"
              keyboardType="number"
              inputFormatters={[rupiahInput]}
              validator={required}
            />
          )}
          {isCod && (
            <DropdownTextfieldWidget
              controller={c.metode}
              title="Metode Pembayaran"
              label="Metode Pembayaran"
              hint="Pilih Metode Pembayaran"
              options={methods}
              validator={required}
              onChanged={(option) => {
                setMetode({ id: option.id, name: option.label });
                // Each method brings its own banks, so the earlier choice is dropped, both the id
                // and the text shown. Otherwise a bank of the previous method could be sent with
                // the new one.
                setBanks(option.listBank);
                setIdBank('');
                c.bank.clear();
              }}
            />
          )}
          {isCod && methodsLoaded && methods.length === 0 && (
            <p className="velk-selesaikan-empty" role="status">
              Data belum tersedia offline
            </p>
          )}
          {isCod && banks.length > 0 && (
            <DropdownTextfieldWidget
              controller={c.bank}
              title="Bank"
              label="Bank"
              hint="Pilih Bank"
              options={banks}
              validator={required}
              onChanged={(option) => setIdBank(option.id)}
            />
          )}
          {isCod && isTransfer && (
            <>
              <button
                type="button"
                className="velk-photo-area"
                onClick={() =>
                  void UploadImageBottomModalWidget.show(navigator, {
                    singleImage: true,
                    // One picture is enough here, so the first file replaces any earlier proof,
                    // and an empty result clears it.
                    onUpload: (files) => setProof(files[0] ?? null),
                  })
                }
              >
                <IconWidget icon={cameraOutline} size={28} color={AppColor.secondary} />
                <span>Bukti Transfer</span>
              </button>
              {proof !== null && <ProofThumbnail file={proof} onRemove={() => setProof(null)} />}
            </>
          )}
          <OutlinedTextfieldWidget
            controller={c.nama}
            label="Nama Penerima"
            hint="Masukkan Nama Penerima"
            validator={required}
            keyboardAction="next"
          />
          <OutlinedTextfieldWidget
            controller={c.hp}
            label="Nomor HP Penerima"
            hint="08xxxxxxxxxx"
            keyboardType="phone"
            validator={phone}
            keyboardAction="next"
          />
        </FormWidget>
      </div>
      <div className="velk-selesaikan-footer">
        <div className="velk-selesaikan-due">
          {isCod ? 'Jumlah Bayar Harus : ' + CurrencyUtils.currencyIDR(resi.hargaResi) : 'Pembayaran telah diterima, selesaikan resi tanpa transaksi tunai'}
        </div>
        <ButtonContainedWidget label="SELESAIKAN RESI" width="100%" onPressed={submit} />
      </div>
    </div>
  );
}
