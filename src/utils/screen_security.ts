import { platform } from '../platform';
import { errorText, failureLog } from './logger';

/** Holders of the screenshot block; the block stays while any of them is open. */
const holders = new Set<symbol>();

function apply(blocked: boolean): void {
  platform()
    .systemUi.setScreenshotsBlocked(blocked)
    .catch((e: unknown) => failureLog(`screenshot block (${blocked}) failed: ${errorText(e)}`, 'screen_security'));
}

/** Blocking screenshots and screen recording while a form with personal data is open. */
export const ScreenSecurityUtils = {
  /**
   * Blocks screenshots until the returned function is called. Blocks taken by
   * forms open at the same time overlap: screenshots come back only when the
   * last one is released. Releasing twice does nothing.
   */
  blockScreenshots(): () => void {
    const holder = Symbol('screenshot block');
    if (holders.size === 0) apply(true);
    holders.add(holder);
    return () => {
      if (!holders.delete(holder)) return;
      if (holders.size === 0) apply(false);
    };
  },
};
