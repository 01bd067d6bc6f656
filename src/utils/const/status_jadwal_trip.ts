/** Label and colour of one trip-queue state. */
export interface StatusJadwalTrip {
  readonly code: string;
  readonly label: string;
  readonly color: string;
}

/** Colour of a state the table does not know. */
export const statusJadwalTripNeutral = '#616161';

// Deep shades: the label is drawn in the colour itself on a 10 % tint of it, and must stay readable there.
export const listStatusJadwalTrip: readonly StatusJadwalTrip[] = Object.freeze([
  { code: 'menunggu', label: 'Menunggu', color: '#0D47A1' },
  { code: 'dikeluarkan_dari_antrian', label: 'Dikeluarakan Dari Antrian', color: '#C62828' },
  { code: 'melakukan_trip', label: 'Melakukan Trip', color: '#1B5E20' },
]);

/** The table entry of `code`; an unknown code shows itself ("-" when empty) on a neutral chip. */
export function statusJadwalTripOf(code: string): StatusJadwalTrip {
  return listStatusJadwalTrip.find((s) => s.code === code) ?? { code, label: code === '' ? '-' : code, color: statusJadwalTripNeutral };
}
