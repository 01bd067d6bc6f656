import { platform } from '../platform';
import { errorText, failureLog } from './logger';

/** The application's own life cycle, as screens may use it. */
export const AppLifecycleUtils = {
  /** Ends the application; resolves false where it cannot end itself (a browser page). */
  exitApp(): Promise<boolean> {
    return platform().appInfo.exitApp();
  },

  /** Opens the download page in the platform's browser or store; resolves false when nothing opened it. */
  openDownloadPage(link: string): Promise<boolean> {
    return platform().links.open(link);
  },

  /** Dark status bar icons over a light background, light ones over a dark background; a failure is only logged. */
  setStatusBarIconsDark(dark: boolean): Promise<void> {
    return platform()
      .systemUi.setStatusBarIconsDark(dark)
      .catch((e: unknown) => failureLog(`status bar icons not set: ${errorText(e)}`, 'AppLifecycleUtils'));
  },

  /** The device's text scale (1 = default size). */
  textScale(): number {
    return platform().appInfo.textScale();
  },
};
