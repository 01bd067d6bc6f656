import type { AppInfoPort } from './port';

export function webAppInfo(version: string): AppInfoPort {
  return {
    getVersion: () => Promise.resolve(version),
    // A page cannot close itself.
    exitApp: () => Promise.resolve(false),
    onBackButton(handler) {
      const onPop = () => handler();
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    textScale() {
      const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(size) && size > 0 ? size / 16 : 1;
    },
  };
}
