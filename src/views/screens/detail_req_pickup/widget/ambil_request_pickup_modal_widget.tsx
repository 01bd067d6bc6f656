/*
 * Collects what is needed to confirm a pickup and sends it through the detail screen's holder.
 * Submitting checks the form fields, then the payer, then the photos, and stops at the first
 * failure. The outcome does not come back from the call: a listener on the holder shows and hides
 * the loading dialog, reports an error, or closes the sheet with true. The photos live in a holder
 * owned by the sheet, shared with the upload sheet and the preview list.
 */
import { grid } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { RequestPickup } from '../../../../models/request_pickup';
import { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import { useCubitListener, useCubitState, useOwnedCubit } from '../../../../modules/bloc/react';
import type { RequestPickupCubit } from '../../../../modules/bloc/request_pickup/request_pickup_cubit';
import {
  RequestPickupKonfirmasiError,
  RequestPickupKonfirmasiLoading,
  RequestPickupKonfirmasiSuccess,
} from '../../../../modules/bloc/request_pickup/request_pickup_state';
import { useNavigator, type AppNavigator } from '../../../../routes/navigator';
import { ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
import { AppColor } from '../../../shared/app_color';
import { BottomModalWidget } from '../../../widgets/bottom_modal/bottom_modal_widget';
import { UploadImageBottomModalWidget } from '../../../widgets/bottom_modal/upload_image_bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ListImageWidget } from '../../../widgets/image/list_image_widget';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';
import { SelectableOptions } from '../../../widgets/selectable/selectable_options';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { MaxDigitsFormatter, TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { useLoadingDialog } from '../../req_pickup/widget/loading_dialog';
import '../detail_req_pickup.css';

/**
 * The chosen text itself is sent as dibayar_oleh, so changing a label here also changes the
 * submitted value.
 */
export const payerOptions = ['Pengirim', 'Penerima'] as const;

// What was typed stays as typed: a separator or a letter is refused by the check, not removed.
const countInput = [new MaxDigitsFormatter()];

/**
 * Validators return the message to show, or null when the value is accepted.
 */
const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);

/** "Harus diisi" for an empty count, "Koli harus angka bulat" unless digits only, "Koli tidak boleh 0" for zero. */
export function validateKoli(value: string): string | null {
  // The whole-number check comes first, so the zero test below only sees values that passed it.
  const refused = ValidatorUtils.wholeNumber(value, 'Koli harus angka bulat');
  if (refused !== null) return refused;
  // Matches zeros of any length: "0" and "000" are refused, while "10" and "05" pass because they
  // contain another digit.
  return /^0+$/.test(value) ? 'Koli tidak boleh 0' : null;
}

/** Weights are whole kilograms: "Harus diisi" when empty, "Berat harus angka bulat (kg)" unless digits only. */
export function validateBerat(value: string): string | null {
  // Differs from validateKoli in its message and in having no separate zero message.
  return ValidatorUtils.wholeNumber(value, 'Berat harus angka bulat (kg)');
}

function useController(): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  // Creates the controller on the first render only; a new one on each render would lose the typed
  // text.
  ref.current ??= new TextEditingController();
  return ref.current;
}

export interface AmbilRequestPickupModalWidgetProps {
  requestPickup: RequestPickup;
  /**
   * The detail screen's own holder, not a copy: its confirmation states are what the listener
   * below reacts to.
   */
  cubit: RequestPickupCubit;
  /** Closes the sheet; true once the request was taken. */
  close: (taken?: boolean) => void;
}

/** The taking sheet: payer, photos, the goods' data; submits through the shared holder. */
export function AmbilRequestPickupModalWidget(props: AmbilRequestPickupModalWidgetProps) {
  const navigator = useNavigator();
  const form = useForm();
  const listImageCubit = useOwnedCubit(() => new ListImageCubit());
  // Subscribes to the photo holder, so adding or removing a photo redraws the preview, and submit
  // reads the current list.
  const photos = useCubitState(listImageCubit);
  const koli = useController();
  const berat = useController();
  const isiBarang = useController();
  const catatan = useController();
  // Null until an option is picked. The form's validators do not cover this choice, so submit
  // checks it separately.
  const [payer, setPayer] = useState<string | null>(null);
  // One key for this taking, kept across retries so a repeat is stored once.
  const [idempotencyKey] = useState(() => crypto.randomUUID());
  // Shown and hidden only by the listener below, in step with the holder's states.
  const loading = useLoadingDialog(navigator);

  // Covers the three confirmation states; others, such as those from loading the request, are
  // ignored.
  useCubitListener(props.cubit, (state) => {
    if (state instanceof RequestPickupKonfirmasiLoading) {
      loading.show();
    } else if (state instanceof RequestPickupKonfirmasiError) {
      // The sheet stays open after a failure with everything still filled in, so the user can
      // submit again under the same idempotency key.
      loading.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    } else if (state instanceof RequestPickupKonfirmasiSuccess) {
      // The dialog is hidden before the sheet closes. Closing with true is what makes the detail
      // screen mark the request as taken, and the message goes through the navigator rather than
      // into the sheet being closed.
      loading.hide();
      props.close(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Request pickup berhasil diambil');
    }
  });

  // Used both by the form's own submit and by the footer button, which lies outside the form, so
  // both routes run the same checks.
  const submit = () => {
    // Takes the focus off the field being edited; activeElement may be null, hence the optional
    // call.
    (document.activeElement as HTMLElement | null)?.blur();
    // Runs the field validators: count, weight and contents must pass, while the note has no
    // validator and may be empty.
    if (!form.validate()) return;
    // Besides warning the user, this check narrows payer to a string for the request below.
    if (payer === null) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Dibayar Oleh Masih Kosong');
      return;
    }
    // At least one photo is required; the photos are sent as the second argument, apart from the
    // text fields.
    if (photos.length === 0) {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Foto Minimal 1');
      return;
    }
    // The result is discarded on purpose, as success and failure arrive through the listener.
    // Count and weight go out as the text that was typed, not as numbers, so "05" is sent as "05".
    void props.cubit.konfirmasiPengambilan(
      props.requestPickup.id,
      photos,
      {
        dibayar_oleh: payer,
        isi_barang: isiBarang.text,
        koli: koli.text,
        jumlah_berat: berat.text,
        catatan: catatan.text,
      },
      { idempotencyKey },
    );
  };

  // The footer sits outside the form's scrolling part, so the submit button does not scroll away
  // with the fields.
  return (
    <div className="velk-rpd-sheet">
      <FormWidget form={form} onSubmit={submit} className="velk-rpd-sheet-scroll">
        <h2 className="velk-rpd-sheet-title">Ambil Barang</h2>
        <SelectableOptions title="Dibayar oleh" options={payerOptions} onSelected={setPayer} />
        <button
          type="button"
          className="velk-rpd-upload"
          onClick={() => void UploadImageBottomModalWidget.show(navigator, { listImageCubit })}
        >
          <span className="velk-rpd-upload-title">Klik Upload Foto</span>
          <span className="velk-rpd-upload-text">Kirim Bukti Pengambilan</span>
        </button>
        <ListImageWidget files={photos} onDelete={(i) => listImageCubit.remove(i)} />
        <h3 className="velk-rpd-form-heading">
          <IconWidget icon={grid} size={18} color={AppColor.secondary} />
          Form Detail Barang
        </h3>
        <OutlinedTextfieldWidget
          controller={koli}
          label="Total Koli"
          keyboardType="number"
          keyboardAction="next"
          inputFormatters={countInput}
          validator={validateKoli}
        />
        <OutlinedTextfieldWidget
          controller={berat}
          label="Berat Barang (kg)"
          keyboardType="number"
          inputFormatters={countInput}
          validator={validateBerat}
        />
        <OutlinedTextfieldWidget controller={isiBarang} label="Isi Barang" validator={required} />
        <OutlinedTextfieldWidget controller={catatan} label="Catatan" />
      </FormWidget>
      <div className="velk-rpd-sheet-footer">
        <ButtonContainedWidget label="Ambil Barang" width="100%" onPressed={submit} />
      </div>
    </div>
  );
}

/** Opens the taking sheet (700 high) over the detail screen's holder; completes with true once taken. */
export function showAmbilRequestPickupModal(
  navigator: AppNavigator,
  cubit: RequestPickupCubit,
  requestPickup: RequestPickup,
): Promise<boolean | undefined> {
  // The close function handed to the sheet settles this promise: true after a successful taking,
  // undefined when it closes without a result. The caller has to treat undefined as not taken.
  return BottomModalWidget.modal<boolean>(
    (close) => <AmbilRequestPickupModalWidget requestPickup={requestPickup} cubit={cubit} close={close} />,
    navigator,
    { height: 700, label: 'Ambil Barang' },
  );
}
