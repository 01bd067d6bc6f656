/** Label and chip colour of one shipment status; `color` null means an uncoloured chip. */
export interface StatusResi {
  readonly label: string;
  readonly color: string | null;
}

/**
 * Chip colours: red failed or delayed, orange new or on its way, green
 * delivered, grey unknown; deep enough shades that the small white bold
 * label stays readable (contrast at least 4.5:1).
 */
export const statusResiColor = {
  red: '#D32F2F',
  orange: '#B45309',
  green: '#2E7D32',
  grey: '#616161',
} as const;

/** Every shipment status code the app knows, with its label and colour. */
export const listStatusResi: Readonly<Record<string, StatusResi>> = Object.freeze({
  resi_gagal: { label: 'Gagal Dikirim', color: statusResiColor.red },
  tertunda: { label: 'Resi Tertunda', color: statusResiColor.red },
  resi_dibuat: { label: 'Resi Baru', color: statusResiColor.orange },
  resi_sedang_dikirim: { label: 'Sedang Dikirim', color: statusResiColor.orange },
  selesai: { label: 'Sudah Dikirim', color: statusResiColor.green },
  diterima: { label: 'Sudah Dikirim', color: statusResiColor.green },
  '': { label: 'Status Tidak Diketahui', color: statusResiColor.grey },
});

/** The table entry of `code`, or the code itself on an uncoloured chip when the table has none. */
export function statusResiOf(code: string): StatusResi {
  return Object.hasOwn(listStatusResi, code) ? listStatusResi[code] : { label: code, color: null };
}
