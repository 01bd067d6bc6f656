import type { ToastPort } from './port';

export class FakeToast implements ToastPort {
  readonly shown: string[] = [];
  show(text: string) {
    this.shown.push(text);
    return Promise.resolve();
  }
}
