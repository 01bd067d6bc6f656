import type { SystemUiPort } from './port';

export class FakeSystemUi implements SystemUiPort {
  portrait = false;
  transparent = false;
  screenshotsBlocked = false;
  launchScreenHidden = false;

  lockPortrait() {
    this.portrait = true;
    return Promise.resolve();
  }
  transparentStatusBar() {
    this.transparent = true;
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
