import { ProfileSettingScreenPage } from './page/profile_setting_screen_page';

/** The profile screen ("/profile_settings"), opened from the home app bar. */
export function ProfileSettingScreen() {
  return <ProfileSettingScreenPage />;
}
