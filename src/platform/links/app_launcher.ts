import { Browser } from '@capacitor/browser';
import type { LinksPort } from './port';

/** External links on Android: the system browser hands wa.me and maps links to their apps. */
export const AppLauncher: LinksPort = {
  canOpen: (url) => Promise.resolve(/^(https?:|whatsapp:|geo:)/i.test(url)),
  async open(url) {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
