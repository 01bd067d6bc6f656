/*
 * Creates the photo list and the update cubit for one visit to the profile settings and passes
 * them to the page. The update cubit is built on the app-wide ProfileCubit, the same one the page
 * reads its starting values from.
 */
import { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { useRootHolder } from '../../../modules/bloc/root_holders';
import { UpdateProfileCubit } from '../../../modules/bloc/update_profile/update_profile_cubit';
import { ProfileSettingAccountScreenPage } from './page/profile_setting_account_screen_page';

/** The profile settings screen ("/profile_setting_account"), with its own photo list. */
export function ProfileSettingAccountScreen() {
  const listImageCubit = useOwnedCubit(() => new ListImageCubit());
  const profileCubit = useRootHolder('ProfileCubit');
  const cubit = useOwnedCubit(() => new UpdateProfileCubit(profileCubit));
  return <ProfileSettingAccountScreenPage listImageCubit={listImageCubit} cubit={cubit} />;
}
