import type { RemoteConfigPort } from './port';

/** `remote` is what a fetch brings; `active` what reads return after it. */
export class FakeRemoteConfig implements RemoteConfigPort {
  remote: Record<string, string> = {};
  active: Record<string, string> = {};
  /** When set, fetching waits this long (tests of the start-up bound). */
  fetchDelayMs = 0;
  fail = false;

  async fetchAndActivate() {
    if (this.fetchDelayMs > 0) await new Promise((r) => setTimeout(r, this.fetchDelayMs));
    if (this.fail) throw new Error('remote config unreachable');
    this.active = { ...this.remote };
  }
  getString(key: string) {
    return Promise.resolve(this.active[key] ?? '');
  }
}
