import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { registerPlugin } from '@capacitor/core';
import type { SystemUiPort } from './port';

/** The Android project's own small plugin that sets FLAG_SECURE on the activity window. */
const ScreenPrivacy = registerPlugin<{ setBlocked(options: { blocked: boolean }): Promise<void> }>('ScreenPrivacy');

export const capacitorSystemUi: SystemUiPort = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  async transparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  setScreenshotsBlocked: (blocked) => ScreenPrivacy.setBlocked({ blocked }),
  hideLaunchScreen: () => SplashScreen.hide(),
};
