import type { BarcodeScannerPort } from './port';

/** `emit` feeds a code to the running scan. */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  private handler: ((code: string) => void) | null = null;

  start(_preview: HTMLElement | null, onCode: (code: string) => void) {
    this.handler = onCode;
    return Promise.resolve(() => {
      this.handler = null;
    });
  }

  get running(): boolean {
    return this.handler !== null;
  }

  emit(code: string): void {
    this.handler?.(code);
  }
}
