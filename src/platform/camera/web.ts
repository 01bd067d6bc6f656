import type { CameraPort, ImageSource, PickedImage } from './port';

/**
 * Opens the browser's file chooser; resolves with the chosen files, or an
 * empty list when the chooser was dismissed. `capture` asks phones for the
 * camera instead of the gallery.
 */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = options.multiple;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function picked(file: File): PickedImage {
  return { path: file.name, name: file.name, mimeType: file.type || undefined, blob: file };
}

/** Camera and gallery through a file input; the photos stay in memory as `File`s. */
export const webCamera: CameraPort = {
  async pickImage(source: ImageSource) {
    const [file] = await chooseFiles({ capture: source === 'camera', multiple: false });
    return file === undefined ? null : picked(file);
  },
  async pickImages() {
    return (await chooseFiles({ capture: false, multiple: true })).map(picked);
  },
};
