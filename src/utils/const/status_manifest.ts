/** Label and chip colour of one manifest status; `color` null means the chip's default background. */
export interface StatusManifest {
  readonly label: string;
  readonly color: string | null;
}

/** Deep enough shades that the chip's small white bold label stays readable (contrast at least 4.5:1). */
export const statusManifestColor = {
  red: '#D32F2F',
  orange: '#B45309',
  blue: '#1976D2',
  green: '#2E7D32',
} as const;

/** Every manifest status code the app knows, with its label and colour. */
export const listStatusManifest: Readonly<Record<string, StatusManifest>> = Object.freeze({
  dibuat: { label: 'Dibuat', color: statusManifestColor.red },
  dipickup: { label: 'Di Loading', color: statusManifestColor.orange },
  konfirmasi_trip: { label: 'Konfirmasi Trip', color: statusManifestColor.blue },
  selesai: { label: 'Selesai', color: statusManifestColor.green },
  '': { label: 'Status Tidak Diketahui', color: null },
});

/** The table entry of `code`, or the code itself on the default background when the table has none. */
export function statusManifestOf(code: string | null | undefined): StatusManifest {
  const key = code ?? '';
  return Object.hasOwn(listStatusManifest, key) ? listStatusManifest[key] : { label: key, color: null };
}
