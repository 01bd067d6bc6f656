import { platform } from '../platform';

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

  /** The device's text scale (1 = default size). */
  textScale(): number {
    return platform().appInfo.textScale();
  },
};
