import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileExportPort } from './port';

/** Android: the file is written to the app's Documents folder, which the Files app shows. */
export const capacitorFileExport: FileExportPort = {
  async exportFile(file) {
    await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Documents, encoding: Encoding.UTF8 });
    return `Documents/${file.name}`;
  },
};
