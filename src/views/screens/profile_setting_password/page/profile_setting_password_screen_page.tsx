/*
 * Lets the user replace their password after entering the current one and the new one twice.
 * Submitting first runs the field validators, then hands the three texts to the cubit. The cubit's
 * states come back to a listener: loading opens a dialog, and an error or a success closes it
 * again and shows a snackbar. Only a success closes the page; after an error it stays open with
 * the typed text.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { GantiPasswordCubit } from '../../../../modules/bloc/ganti_password/ganti_password_cubit';
import {
  GantiPasswordError,
  GantiPasswordLoading,
  GantiPasswordSuccess,
} from '../../../../modules/bloc/ganti_password/ganti_password_state';
import { useCubitListener } from '../../../../modules/bloc/react';
import { useCloseEntry, useNavigator } from '../../../../routes/navigator';
import { ValidatorType, ValidatorUtils } from '../../../../utils/helper/validator';
import { AppColor } from '../../../shared/app_color';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { ButtonIconWidget } from '../../../widgets/button/button_icon_widget';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import '../../profile_setting/profile_setting.css';

/** A hidden password field with its own eye button. */
function PasswordField(props: {
  controller: TextEditingController;
  label: string;
  /**
   * Returns the message to show under the field, or null when the value passes.
   */
  validator: (value: string) => string | null;
  /**
   * Tells the browser's password manager what the field holds. Without it the field counts as a
   * new password, so the field for the current one has to pass its own value.
   */
  autoComplete?: string;
}) {
  // Kept per field, so revealing one password does not reveal the others.
  const [obscure, setObscure] = useState(true);
  return (
    <OutlinedTextfieldWidget
      controller={props.controller}
      label={props.label}
      hint={props.label}
      obscure={obscure}
      autoComplete={props.autoComplete ?? 'new-password'}
      validator={props.validator}
      suffix={
        <ButtonIconWidget
          icon={obscure ? eyeOffOutline : eyeOutline}
          label={`${obscure ? 'Tampilkan' : 'Sembunyikan'} ${props.label}`}
          color={AppColor.disable}
          onPressed={() => setObscure((o) => !o)}
        />
      }
    />
  );
}

/** The current password, the new one, its confirmation and "Simpan Data", which sends the change once all pass. */
export function ProfileSettingPasswordScreenPage(props: { cubit: GantiPasswordCubit }) {
  const navigator = useNavigator();
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  // The three controllers are created once per mount and keep the typed text across renders; the
  // effect below disposes of them when the page goes away.
  const [passwordLama] = useState(() => new TextEditingController());
  const [passwordBaru] = useState(() => new TextEditingController());
  const [konfirmasi] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      passwordLama.dispose();
      passwordBaru.dispose();
      konfirmasi.dispose();
    },
    [passwordLama, passwordBaru, konfirmasi],
  );
  // The loading dialog this page opened, closed by its id so no other entry is closed instead.
  const loadingDialog = useRef<number | null>(null);
  // Does nothing when no dialog is open. The id is cleared after the removal, so a second call
  // cannot remove an entry twice.
  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };

  useCubitListener(props.cubit, (state) => {
    if (state instanceof GantiPasswordLoading) {
      void DialogWidget.dialogLoadingMsg(navigator, false);
      // Must come right after the dialog is opened: the id is read from the top entry, so the
      // dialog has to be there already. Read before that, it would be this page's own id, and
      // `closeLoading` would remove the page.
      loadingDialog.current = navigator.top().id;
    } else if (state instanceof GantiPasswordError) {
      closeLoading();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    } else if (state instanceof GantiPasswordSuccess) {
      closeLoading();
      // `true` becomes the result of the navigation that opened this page, which tells the opener
      // that the password was changed.
      closePage(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Password updated successfully');
    }
  });

  const _submitForm = () => {
    // The confirmation's validator reads the new password's text when it runs, so it compares with
    // what is in the field at that moment: 'abcdeg' against 'abcdef' fails, and nothing is sent.
    if (!form.validate()) return;
    // The texts go out exactly as typed, without trimming, because spaces can be part of a
    // password.
    void props.cubit.gantiPassword({ passwordLama: passwordLama.text, passwordBaru: passwordBaru.text, konfirmasiPassword: konfirmasi.text });
  };

  return (
    <div className="velk-profile-page">
      <VelkAppBar title="Ganti Password" />
      <div className="velk-profile-body">
        <FormWidget form={form} onSubmit={_submitForm} className="velk-profile-form">
          <PasswordField
            controller={passwordLama}
            label="Password Lama"
            autoComplete="current-password"
            validator={(value) => ValidatorUtils.validate(ValidatorType.cantEmpty, value)}
          />
          <PasswordField
            controller={passwordBaru}
            label="Password Baru"
            validator={(value) => ValidatorUtils.validate(ValidatorType.password, value)}
          />
          <PasswordField
            controller={konfirmasi}
            label="Konfirmasi Password Baru"
            validator={(value) => ValidatorUtils.validate(ValidatorType.rePassword, value, passwordBaru.text)}
          />
          <ButtonContainedWidget label="Simpan Data" width="100%" onPressed={_submitForm} />
        </FormWidget>
      </div>
    </div>
  );
}
