/*
 * Records links instead of opening them; `canOpenResult` answers both methods, and a URL is
 * recorded even when it is false.
 */
import type { LinksPort } from './port';

export class FakeLinks implements LinksPort {
  readonly opened: string[] = [];
  canOpenResult = true;

  canOpen() {
    return Promise.resolve(this.canOpenResult);
  }
  open(url: string) {
    this.opened.push(url);
    return Promise.resolve(this.canOpenResult);
  }
}
