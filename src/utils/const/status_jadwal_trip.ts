/** Label and colour of one trip-queue state. */
export interface StatusJadwalTrip {
  readonly code: string;
  readonly label: string;
  readonly color: string;
}

/** Colour of a state the table does not know. */
export const statusJadwalTripNeutral = '#757575';

export const listStatusJadwalTrip: readonly StatusJadwalTrip[] = Object.freeze([
  { code: 'menunggu', label: 'Menunggu', color: '#2196F3' },
  { code: 'dikeluarkan_dari_antrian', label: 'Dikeluarakan Dari Antrian', color: '#F44336' },
  { code: 'melakukan_trip', label: 'Melakukan Trip', color: '#4CAF50' },
]);

/** The table entry of `code`; an unknown code shows itself ("-" when empty) on a neutral chip. */
export function statusJadwalTripOf(code: string): StatusJadwalTrip {
  return listStatusJadwalTrip.find((s) => s.code === code) ?? { code, label: code === '' ? '-' : code, color: statusJadwalTripNeutral };
}
