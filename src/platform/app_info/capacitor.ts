import { App } from '@capacitor/app';
import type { AppInfoPort } from './port';

export const capacitorAppInfo: AppInfoPort = {
  async getVersion() {
    return (await App.getInfo()).version;
  },
  async exitApp() {
    await App.exitApp();
    return true;
  },
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  textScale() {
    // The WebView applies the system font scale to the root font size.
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(size) && size > 0 ? size / 16 : 1;
  },
};
