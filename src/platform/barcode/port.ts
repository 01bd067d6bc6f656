/** A camera bar-code scanner. */
export interface BarcodeScannerPort {
  /**
   * Starts reading codes from the camera. On the web the preview is drawn in
   * `preview`; native scanners may show their own view. `onCode` receives the
   * raw text of every code read. Resolves with the function that stops scanning.
   */
  start(preview: HTMLElement | null, onCode: (code: string) => void): Promise<() => void>;
}
