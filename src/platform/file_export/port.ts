/** A file the app made for the user (a report). */
export interface ExportedFile {
  /** File name without folders, e.g. "riwayat_jaminan.csv". */
  name: string;
  mimeType: string;
  text: string;
}

/** Handing a file the app made to the user: the share sheet or the downloads. */
export interface FileExportPort {
  /** Saves or shares `file`; completes with where it went, as a short text for the user. */
  exportFile(file: ExportedFile): Promise<string>;
}
