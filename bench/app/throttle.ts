import type { BrowserContext, Locator, Page } from 'playwright-core';

/** A mid-range phone on a mobile network (the Lighthouse mobile profile), or no throttling at all. */
export interface Profile {
  name: string;
  cpuRate: number;
  /** Round trip in ms, down and up in bytes per second; absent: the network is not throttled. */
  network?: { latency: number; download: number; upload: number };
}

export const throttled: Profile = {
  name: 'CPU 4x, 150 ms RTT, 1.6 Mbps',
  cpuRate: 4,
  network: { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 },
};
export const unthrottled: Profile = { name: 'unthrottled', cpuRate: 1 };
export const profiles: readonly Profile[] = [throttled, unthrottled];

/** Applies `profile` to `page` through the DevTools protocol (before the first navigation). */
export async function applyProfile(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latency,
      downloadThroughput: profile.network.download,
      uploadThroughput: profile.network.upload,
    });
  }
}

/** Phone viewport; service workers blocked so every request crosses the throttled network. */
export const phoneContext = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
} as const;

/**
 * A finger's tap on the middle of `target`: a touch held 80 ms, then lifted. A phone then sends the
 * mouse events, the focus change and the click together, when the finger lifts.
 */
export async function fingerTap(page: Page, target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${what} is not on screen`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(80);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Page-side source (for `page.evaluate`) that stores the Event Timing duration of the next click in
 * `target` (an assignable expression of the page): the browser's own figure for a tap, from the
 * input to the next frame presented. Taps under 16 ms are not reported and leave `target` unset.
 */
export function nextClickDuration(target: string): string {
  return `new PerformanceObserver((list, observer) => {
      for (const e of list.getEntries()) {
        if (e.name !== 'click') continue;
        ${target} = e.duration;
        observer.disconnect();
      }
    }).observe({ type: 'event', durationThreshold: 16 });`;
}

export function quantile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** One line: the figure under each profile, and the goal with its verdict on the throttled one. */
export function row(what: string, figures: readonly number[], goal: number, unit = 'ms'): string {
  const [first, ...rest] = figures;
  const text = (n: number) => (Number.isFinite(n) ? `${n.toFixed(unit === 'ms' ? 0 : unit === '' ? 3 : 1)} ${unit}` : 'n/a');
  const verdict = first <= goal ? 'met' : 'NOT met';
  return `  ${what.padEnd(52)} ${text(first).padStart(10)}  ${rest.map((n) => text(n).padStart(10)).join('  ')}   goal <= ${goal} ${unit}: ${verdict}`;
}
