import { platform } from '../platform';

/** The camera bar-code scanner. */
export const BarcodeScannerUtils = {
  /**
   * Starts reading codes with the camera, drawing the preview in `preview`
   * where the platform draws one; resolves with the function that stops it.
   */
  start(preview: HTMLElement | null, onCode: (code: string) => void): Promise<() => void> {
    return platform().barcode.start(preview, onCode);
  },
};
