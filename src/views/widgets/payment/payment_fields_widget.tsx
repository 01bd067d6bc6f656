/*
 * Draws the inputs of a payment sheet and supplies the state and sending helpers that go with
 * them. The field state lives in a hook rather than in the widget, so the component calling the
 * hook can read what was entered while the widget writes to it. Typed text and picked labels go
 * into the text controllers; ids, the bank list and the photo go into React state. The idempotency
 * key and the loading dialog are separate hooks that keep their data in refs, so changing them
 * causes no render.
 */
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { DropdownOption, DropdownOptionType } from '../../../models/dropdown_option';
import { newIdempotencyKey } from '../../../modules/services/post_pending';
import type { AppNavigator } from '../../../routes/navigator';
import { amountValidator } from '../../../utils/helper/payment_amount';
import { ValidatorType, ValidatorUtils } from '../../../utils/helper/validator';
import type { ImageFile } from '../../../utils/image';
import { rupiahInput } from '../../screens/detail_resi/widget/selesaikan_resi_modal_widget';
import { AppColor } from '../../shared/app_color';
import { UploadImageBottomModalWidget } from '../bottom_modal/upload_image_bottom_modal_widget';
import { DialogWidget } from '../dialog/dialog_widget';
import { ListImageWidget } from '../image/list_image_widget';
import { IconWidget } from '../miscellaneous/icon_widget';
import { DropdownTextfieldWidget } from '../textfield/dropdown_textfield_widget';
import { OutlinedTextfieldWidget } from '../textfield/outlined_textfield_widget';
import { TextEditingController } from '../textfield/text_editing_controller';

/**
 * Defined once outside the component so its identity stays the same between renders; the text
 * field re-runs its check effect whenever its validator changes.
 */
const required = (value: string) => ValidatorUtils.validate(ValidatorType.cantEmpty, value);

/** What a payment sheet holds: the amount, the method, its bank and the proof photo. */
export function usePaymentFields() {
  const controllers = useRef<Record<'jumlah' | 'metode' | 'bank', TextEditingController> | null>(null);
  // Created on the first render and reused afterwards. New controllers on a later render would
  // drop the text already entered.
  controllers.current ??= { jumlah: new TextEditingController(), metode: new TextEditingController(), bank: new TextEditingController() };
  // The controller of this field holds just the label, so the id has to be kept here. An empty id
  // means no method has been picked.
  const [metode, setMetode] = useState({ id: '', label: '' });
  const [banks, setBanks] = useState<readonly DropdownOption[]>([]);
  const [idBank, setIdBank] = useState('');
  const [proof, setProof] = useState<ImageFile | null>(null);
  return { controllers: controllers.current, metode, setMetode, banks, setBanks, idBank, setIdBank, proof, setProof };
}

export type PaymentFields = ReturnType<typeof usePaymentFields>;

/**
 * One key per payment: made on the first submit and kept while the same body
 * and photo are sent again, so a retry after a lost answer stores one payment.
 */
export function useIdempotencyKey() {
  const last = useRef<{ key: string; signature: string; photo: ImageFile | null } | null>(null);
  return (body: object, photo: ImageFile | null): string => {
    const signature = JSON.stringify(body);
    const current = last.current;
    // The body is compared by its JSON text and the photo by reference, so picking the same
    // picture again as a new object makes a new key. One entry is remembered: sending amounts
    // 5000, 5000, 6000, 5000 with one photo gives keys A, A, B, C, because the return to 5000 is
    // compared with 6000.
    if (current === null || current.signature !== signature || current.photo !== photo) last.current = { key: newIdempotencyKey(), signature, photo };
    return (last.current as { key: string }).key;
  };
}

/** The loading dialog of a sending sheet, removed again when the sheet goes. */
export function useLoadingDialog(navigator: AppNavigator) {
  const loadingDialog = useRef<number | null>(null);
  const close = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    // Forgetting the id makes a second close do nothing, for example when the sheet closes the
    // dialog itself and then unmounts.
    loadingDialog.current = null;
  };
  // The effect returns close as its cleanup, so it runs on unmount. The close of the first render
  // is enough, because it reads the id from the ref at the time it runs.
  useEffect(() => close, []); // eslint-disable-line react-hooks/exhaustive-deps
  const open = () => {
    void DialogWidget.dialogLoadingMsg(navigator, true);
    // The id is read straight after the call, without awaiting it, so this relies on the dialog
    // already being on top of the navigator. One id is kept, so close has to run before the next
    // open.
    loadingDialog.current = navigator.top().id;
  };
  return { open, close };
}

/**
 * The amount, method, bank (when the method has banks) and proof photo fields
 * of a payment sheet; `onPicked` runs after each pick of a method or bank.
 */
export function PaymentFieldsWidget(props: {
  fields: PaymentFields;
  navigator: AppNavigator;
  amountLabel: string;
  methodType: DropdownOptionType;
  showProof: boolean;
  onPicked?: () => void;
}) {
  const { fields, navigator, showProof } = props;
  const c = fields.controllers;
  return (
    <>
      <OutlinedTextfieldWidget
        controller={c.jumlah}
        label={props.amountLabel}
        keyboardType="number"
        inputFormatters={[rupiahInput]}
        validator={amountValidator}
      />
      <DropdownTextfieldWidget
        controller={c.metode}
        type={props.methodType}
        title="Metode Pembayaran"
        label="Metode Pembayaran"
        hint="Pilih Metode Pembayaran"
        searchable={false}
        validator={required}
        onChanged={(option) => {
          fields.setMetode({ id: option.id, label: option.label });
          // With an empty list the bank field is not drawn, and unmounting it also takes its
          // required check out of the form.
          fields.setBanks(option.listBank);
          // A bank belongs to the method it was picked under, so both its id and its shown label
          // are reset, even when the same method is picked again.
          fields.setIdBank('');
          c.bank.clear();
          // The controllers already hold their new text here, but the state set above reaches the
          // caller with the next render.
          props.onPicked?.();
        }}
      />
      {fields.banks.length > 0 && (
        <DropdownTextfieldWidget
          controller={c.bank}
          options={fields.banks}
          title="Bank"
          label="Bank"
          hint="Pilih Bank"
          searchable={false}
          validator={required}
          onChanged={(option) => {
            fields.setIdBank(option.id);
            props.onPicked?.();
          }}
        />
      )}
      {showProof && (
        <button
          type="button"
          className="velk-tg-photo-area"
          onClick={() => void UploadImageBottomModalWidget.show(navigator, { singleImage: true, onUpload: (files) => fields.setProof(files[0] ?? null) })}
        >
          <IconWidget icon={imageOutline} size={28} color={AppColor.secondary} />
          <span>Bukti Transfer</span>
        </button>
      )}
      {showProof && fields.proof !== null && <ListImageWidget files={[fields.proof]} onDelete={() => fields.setProof(null)} />}
    </>
  );
}
