const KEYS = {
  totalOngkir: 'total_ongkir',
  totalUpah: 'total_upah',
  totalUangSetoranCod: 'total_uang_setoran_cod',
  sisaHutang: 'sisa_hutang',
  sudahDibayar: 'sudah_dibayar',
  totalDeposit: 'total_deposit',
  totalKasbon: 'total_kasbon',
  totalManifest: 'total_manifest',
  totalRequestPickup: 'total_request_pickup',
  totalResi: 'total_resi',
} as const;

type Field = keyof typeof KEYS;

/** A driver's figures for one calendar month, as the server computed them (whole rupiah and counts). */
export class RincianUpah {
  readonly totalOngkir: number;
  readonly totalUpah: number;
  readonly totalUangSetoranCod: number;
  readonly sisaHutang: number;
  readonly sudahDibayar: number;
  readonly totalDeposit: number;
  readonly totalKasbon: number;
  readonly totalManifest: number;
  readonly totalRequestPickup: number;
  readonly totalResi: number;

  constructor(fields: Partial<Record<Field, number>> = {}) {
    this.totalOngkir = fields.totalOngkir ?? 0;
    this.totalUpah = fields.totalUpah ?? 0;
    this.totalUangSetoranCod = fields.totalUangSetoranCod ?? 0;
    this.sisaHutang = fields.sisaHutang ?? 0;
    this.sudahDibayar = fields.sudahDibayar ?? 0;
    this.totalDeposit = fields.totalDeposit ?? 0;
    this.totalKasbon = fields.totalKasbon ?? 0;
    this.totalManifest = fields.totalManifest ?? 0;
    this.totalRequestPickup = fields.totalRequestPickup ?? 0;
    this.totalResi = fields.totalResi ?? 0;
  }

  /** Missing or null members read as 0; any other value that is not an integer fails the whole read. */
  static fromMap(map: Record<string, unknown>): RincianUpah {
    const fields: Partial<Record<Field, number>> = {};
    for (const [field, key] of Object.entries(KEYS) as [Field, string][]) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
      fields[field] = v;
    }
    return new RincianUpah(fields);
  }

  /** The figures in a fixed order, for comparing two records by value. */
  get values(): number[] {
    return (Object.keys(KEYS) as Field[]).map((f) => this[f]);
  }
}
