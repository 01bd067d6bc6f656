/*
 * Lets the user change the full name and the profile photo and saves both in one request. The
 * loaded profile supplies the starting values; from then on the name lives in a text controller
 * and the picked photo in the list cubit. Saving goes out through the update cubit, whose states
 * come back to a listener that drives the loading dialog, the snackbars and the closing of the
 * page. An error leaves the page open with its input, so the user can try again.
 */
import { useEffect, useMemo, useState } from 'react';
import type { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import type { UpdateProfileCubit } from '../../../../modules/bloc/update_profile/update_profile_cubit';
import { UpdateProfileError, UpdateProfileLoading, UpdateProfileSuccess } from '../../../../modules/bloc/update_profile/update_profile_state';
import { ProfileLoad } from '../../../../modules/bloc/profile/profile_state';
import { useCubitListener, useCubitState } from '../../../../modules/bloc/react';
import { useRootHolder } from '../../../../modules/bloc/root_holders';
import { useCloseEntry, useNavigator } from '../../../../routes/navigator';
import { VelkAppBar } from '../../../widgets/appbars/velk_app_bar';
import { UploadImageBottomModalWidget } from '../../../widgets/bottom_modal/upload_image_bottom_modal_widget';
import { ButtonContainedWidget } from '../../../widgets/button/button_contained_widget';
import { useThumbnailUrls } from '../../../widgets/image/use_object_urls';
import { SnackBarWidget, SnackbarStatus } from '../../../widgets/snackbar/snackbar_widget';
import { FormWidget, useForm } from '../../../widgets/textfield/form';
import { OutlinedTextfieldWidget } from '../../../widgets/textfield/outlined_textfield_widget';
import { TextEditingController } from '../../../widgets/textfield/text_editing_controller';
import { useLoadingDialog } from '../../req_pickup/widget/loading_dialog';
import { ProfilePhotoWidget } from '../../profile_setting/widget/profile_photo_widget';
import '../../profile_setting/profile_setting.css';

/** The profile settings form: the photo, "Ganti Foto" and the full name, prefilled from the profile; "Simpan Data" saves both. */
export function ProfileSettingAccountScreenPage(props: { listImageCubit: ListImageCubit; cubit: UpdateProfileCubit }) {
  const navigator = useNavigator();
  const closePage = useCloseEntry<boolean>();
  const form = useForm();
  const loading = useLoadingDialog(navigator);
  // Blocks a second save in two places: the button gets no handler, and `simpan` returns early,
  // which also covers a submit coming from the form itself.
  const saving = useCubitState(props.cubit) instanceof UpdateProfileLoading;
  const profileCubit = useRootHolder('ProfileCubit');
  // Read once when the screen opens.
  const [profile] = useState(() => (profileCubit.state instanceof ProfileLoad ? profileCubit.state.profile : null));
  // Created once by the lazy initialiser, so later renders keep what was typed. The text starts
  // empty when no profile was loaded.
  const [nama] = useState(() => new TextEditingController(profile?.namaKaryawan ?? ''));
  useEffect(() => () => nama.dispose(), [nama]);
  const picked = useCubitState(props.listImageCubit);
  // The same list while the photos stay the same, so the object URL is made once per photo.
  const firstPhoto = useMemo(() => (picked.length === 0 ? [] : [picked[0].blob]), [picked]);
  // decoded small for the 96 px disc (the placeholder shows until it is made)
  const [first] = useThumbnailUrls(firstPhoto, 192);
  // A picked photo wins over the stored one even before its thumbnail is ready: with one photo
  // picked and `first` still undefined the url is '', so the old photo does not linger.
  const photoUrl = picked.length === 0 ? (profile?.imageProfile ?? '') : (first ?? '');

  // The dialog, the snackbars and closing the page are one-time effects, so they hang on state
  // changes here and not on rendering, which can repeat for the same state.
  useCubitListener(props.cubit, (state) => {
    if (state instanceof UpdateProfileLoading) {
      loading.show();
    } else if (state instanceof UpdateProfileError) {
      loading.hide();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    } else if (state instanceof UpdateProfileSuccess) {
      loading.hide();
      // The loading dialog is hidden before the page closes, so it is not left over the page
      // below. `true` is the result handed to whoever opened this page.
      closePage(true);
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Profil berhasil disimpan');
    }
  });

  const simpan = () => {
    // Validation comes last because it also puts the messages on the fields; nothing is sent while
    // one of them fails.
    if (saving || !form.validate()) return;
    // The name is sent trimmed, so " Budi " goes out as "Budi". Null stands for "no new photo
    // picked", and of several picked photos only the first is sent.
    void props.cubit.save(nama.text.trim(), picked.length === 0 ? null : picked[0]);
  };

  return (
    <div className="velk-profile-page">
      <VelkAppBar title="Setting Profile" />
      <FormWidget form={form} onSubmit={simpan} className="velk-profile-body velk-profile-form">
        <div className="velk-profile-photo-picker">
          <ProfilePhotoWidget url={photoUrl} size={96} placeholderColor="#FFFFFF" iconColor="#9E9E9E" />
          <button
            type="button"
            className="velk-profile-text-button"
            onClick={() => {
              // The sheet's promise can be ignored: picked photos arrive through the shared list
              // cubit, which this page already watches.
              void UploadImageBottomModalWidget.show(navigator, { listImageCubit: props.listImageCubit });
            }}
          >
            Ganti Foto
          </button>
        </div>
        <OutlinedTextfieldWidget
          controller={nama}
          label="Nama Lengkap"
          hint="Nama Lengkap"
          name="nama_lengkap"
          autoComplete="name"
          validator={(value) => (value.trim() === '' ? 'Nama Lengkap wajib diisi' : null)}
        />
        <ButtonContainedWidget label="Simpan Data" width="100%" onPressed={saving ? null : simpan} />
      </FormWidget>
    </div>
  );
}
