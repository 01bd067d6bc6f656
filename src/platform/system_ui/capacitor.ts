import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { registerPlugin } from '@capacitor/core';
import type { SystemUiPort } from './port';

/** The Android project's own small plugin that sets FLAG_SECURE on the activity window. */
const ScreenPrivacy = registerPlugin<{ setBlocked(options: { blocked: boolean }): Promise<void> }>('ScreenPrivacy');

export const capacitorSystemUi: SystemUiPort = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  async transparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The theme is light whatever the device's mode: dark icons until a screen says otherwise.
    await StatusBar.setStyle({ style: Style.Light });
  },
  // Style.Light means dark icons (for light backgrounds), Style.Dark light ones.
  setStatusBarIconsDark: (dark) => StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark }),
  setScreenshotsBlocked: (blocked) => ScreenPrivacy.setBlocked({ blocked }),
  hideLaunchScreen: () => SplashScreen.hide(),
};
