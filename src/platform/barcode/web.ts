import { BrowserMultiFormatReader } from '@zxing/browser';
import type { BarcodeScannerPort } from './port';

/**
 * Reads codes from the rear camera's stream with ZXing, drawing the stream
 * in a video element inside `preview`.
 */
export const webBarcodeScanner: BarcodeScannerPort = {
  async start(preview, onCode) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', 'Kamera');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    preview?.appendChild(video);
    const reader = new BrowserMultiFormatReader();
    let stopped = false;
    try {
      const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (!stopped && result !== undefined) onCode(result.getText() ?? '');
      });
      return () => {
        stopped = true;
        controls.stop();
        video.remove();
      };
    } catch (error) {
      video.remove();
      throw error;
    }
  },
};
