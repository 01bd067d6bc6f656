import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { CameraPort, ImageSource, PickedImage } from './port';

/** The plugin's codes for a dismissed camera or gallery. */
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && cancelledCodes.has(code)) return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Reads a photo the plugin wrote to the cache directory, through its web path. */
async function picked(result: MediaResult): Promise<PickedImage> {
  const webPath = result.webPath;
  if (webPath === undefined) throw new Error('the camera gave no photo');
  const blob = await (await fetch(webPath)).blob();
  const path = result.uri ?? webPath;
  return { path, name: path.slice(path.lastIndexOf('/') + 1), mimeType: blob.type || 'image/jpeg', blob };
}

async function orNullOnCancel<T>(work: () => Promise<T>, cancelled: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isCancel(error)) return cancelled;
    throw error;
  }
}

/** Photos through `@capacitor/camera`; the app compresses them itself, so the picker keeps full size. */
export const capacitorCamera: CameraPort = {
  pickImage(source: ImageSource) {
    return orNullOnCancel(async () => {
      if (source === 'camera') return picked(await Camera.takePhoto({ quality: 90, correctOrientation: true }));
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
      return results[0] === undefined ? null : picked(results[0]);
    }, null);
  },
  pickImages() {
    return orNullOnCancel(async () => {
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true });
      return Promise.all(results.map(picked));
    }, []);
  },
};
