import { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { ProfileSettingAccountScreenPage } from './page/profile_setting_account_screen_page';

/** The profile settings screen ("/profile_setting_account"), with its own photo list. */
export function ProfileSettingAccountScreen() {
  const listImageCubit = useOwnedCubit(() => new ListImageCubit());
  return <ProfileSettingAccountScreenPage listImageCubit={listImageCubit} />;
}
