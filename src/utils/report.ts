import { platform } from '../platform';

/** A CSV cell: quoted when needed, and a leading formula sign defused so a spreadsheet shows it as text. */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\n\r;]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Rows as CSV text (CRLF line ends, as spreadsheets expect). */
export function csvText(header: readonly string[], rows: readonly (readonly (string | number)[])[]): string {
  return [header, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

export const ReportUtils = {
  /** Hands the CSV to the platform's share or download facility; completes with where it went. */
  exportCsv(name: string, header: readonly string[], rows: readonly (readonly (string | number)[])[]): Promise<string> {
    return platform().fileExport.exportFile({ name, mimeType: 'text/csv', text: csvText(header, rows) });
  },
};
