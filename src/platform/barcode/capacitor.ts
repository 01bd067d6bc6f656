import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScannerPort } from './port';

/** The class that makes the web view see-through while ML Kit draws the camera behind it. */
export const scannerActiveClass = 'barcode-scanner-active';

/** ML Kit's scanner; its camera view lies behind the (then transparent) web view. */
export const capacitorBarcodeScanner: BarcodeScannerPort = {
  async start(_preview, onCode) {
    const permission = await BarcodeScanner.requestPermissions();
    if (permission.camera !== 'granted' && permission.camera !== 'limited') throw new Error('Camera permission denied');
    const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) onCode(barcode.rawValue ?? '');
    });
    document.documentElement.classList.add(scannerActiveClass);
    try {
      await BarcodeScanner.startScan();
    } catch (error) {
      document.documentElement.classList.remove(scannerActiveClass);
      await handle.remove();
      throw error;
    }
    return () => {
      document.documentElement.classList.remove(scannerActiveClass);
      void handle.remove();
      void BarcodeScanner.stopScan();
    };
  },
};
