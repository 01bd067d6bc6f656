function optionalText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Who is signed in, read from the stored user record. */
export class Profile {
  constructor(
    readonly id: string,
    readonly namaKaryawan: string,
    readonly imageProfile: string,
    readonly namaJabatan: string,
  ) {}

  /** Fails when "id" is missing; the other members read as "" when missing. */
  static fromMap(map: Record<string, unknown>): Profile {
    const id = map.id;
    if (typeof id !== 'string' && typeof id !== 'number') throw new TypeError('the user record has no "id"');
    return new Profile(
      String(id),
      optionalText(map, 'nama_karyawan'),
      optionalText(map, 'image_profile'),
      optionalText(map, 'nama_jabatan'),
    );
  }
}
