/*
 * Creates the cubit for one visit to the password page and passes it on, so a new visit does not
 * start from an earlier submission's state.
 */
import { GantiPasswordCubit } from '../../../modules/bloc/ganti_password/ganti_password_cubit';
import { useOwnedCubit } from '../../../modules/bloc/react';
import { ProfileSettingPasswordScreenPage } from './page/profile_setting_password_screen_page';

/** The password screen ("/profile_setting_password"), with its own submission holder. */
export function ProfileSettingPasswordScreen() {
  const cubit = useOwnedCubit(() => new GantiPasswordCubit());
  return <ProfileSettingPasswordScreenPage cubit={cubit} />;
}
