import type { SystemUiPort } from './port';

let launchScreenGone: () => void = () => undefined;
/** Settled once the root has been started and the launch screen removed. */
export const launchScreenHidden = new Promise<void>((resolve) => {
  launchScreenGone = resolve;
});

/** Browsers have no status bar or launch screen, and a page cannot stop screenshots. */
export const webSystemUi: SystemUiPort = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Only installed, full-screen web apps may lock; elsewhere the call is refused.
    await orientation.lock?.('portrait-primary').catch(() => undefined);
  },
  transparentStatusBar: () => Promise.resolve(),
  setStatusBarIconsDark: () => Promise.resolve(),
  setScreenshotsBlocked: () => Promise.resolve(),
  hideLaunchScreen() {
    document.getElementById('launch-screen')?.remove();
    launchScreenGone();
    return Promise.resolve();
  },
};
