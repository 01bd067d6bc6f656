/*
 * Keeps exported files in memory, or rejects while `error` is set, in which case nothing is
 * recorded.
 */
import type { ExportedFile, FileExportPort } from './port';

export class FakeFileExport implements FileExportPort {
  readonly files: ExportedFile[] = [];
  /** When set, exports reject with this error. */
  error: Error | null = null;

  exportFile(file: ExportedFile) {
    if (this.error) return Promise.reject(this.error);
    this.files.push(file);
    return Promise.resolve(`Downloads/${file.name}`);
  }
}
