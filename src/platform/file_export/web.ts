import type { FileExportPort } from './port';

/** The browser's download: a link to the file's bytes, clicked once. */
export const webFileExport: FileExportPort = {
  exportFile(file) {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve('Downloads');
  },
};
