import type { SystemUiPort } from './port';

export class FakeSystemUi implements SystemUiPort {
  portrait = false;
  transparent = false;
  screenshotsBlocked = false;
  launchScreenHidden = false;
  /** The last icon brightness asked for; null before any. */
  statusBarIconsDark: boolean | null = null;

  lockPortrait() {
    this.portrait = true;
    return Promise.resolve();
  }
  transparentStatusBar() {
    this.transparent = true;
    return Promise.resolve();
  }
  setStatusBarIconsDark(dark: boolean) {
    this.statusBarIconsDark = dark;
    return Promise.resolve();
  }
  setScreenshotsBlocked(blocked: boolean) {
    this.screenshotsBlocked = blocked;
    return Promise.resolve();
  }
  hideLaunchScreen() {
    this.launchScreenHidden = true;
    return Promise.resolve();
  }
}
