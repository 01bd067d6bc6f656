/*
 * Turns items of server option lists into id and label pairs that a form can offer, with the
 * customer or waybill record attached when the item carries one. The caller of `fromJson` names
 * the member that holds the label, since it differs between lists. Bank lists nested in an item
 * are read by the same method, so their items obey the same rules.
 */
import { Pelanggan } from './pelanggan';
import { Resi } from './resi';

/** The server-side lists a form can pick from. */
export const DropdownOptionType = {
  metodeBayar: 'metodeBayar',
  metodeBayarJanjiBayar: 'metodeBayarJanjiBayar',
  provinsi: 'provinsi',
  kota: 'kota',
  kecamatan: 'kecamatan',
  akunPengeluaran: 'akunPengeluaran',
  akunBbm: 'akunBbm',
  resiPiutang: 'resiPiutang',
  pelanggan: 'pelanggan',
} as const;
export type DropdownOptionType = (typeof DropdownOptionType)[keyof typeof DropdownOptionType];

type Json = Record<string, unknown>;

/**
 * Unlike readers with a fallback, this one also fails on a missing or null member.
 */
function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`option member "${key}" is not a text`);
  return value;
}

/** One item of an option list. */
export class DropdownOption {
  readonly id: string;
  readonly label: string;
  readonly listBank: readonly DropdownOption[];
  readonly pelanggan: Pelanggan | null;
  readonly resi: Resi | null;

  constructor(args: {
    id: string;
    label: string;
    listBank?: readonly DropdownOption[];
    pelanggan?: Pelanggan | null;
    resi?: Resi | null;
  }) {
    this.id = args.id;
    this.label = args.label;
    this.listBank = args.listBank ?? [];
    this.pelanggan = args.pelanggan ?? null;
    this.resi = args.resi ?? null;
  }

  /** One list item read with `labelKey` as its label; fails when "id" or the label is not a text. */
  static fromJson(json: unknown, labelKey: string): DropdownOption {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('option is not a JSON object');
    const j = json as Json;
    const banks = j.list_bank;
    if (banks !== undefined && banks !== null && !Array.isArray(banks)) throw new TypeError('"list_bank" is not an array');
    // `in` tests that the key is present, not its value, so a null "nama_pelanggan" still goes to
    // `Pelanggan.fromMap`. One malformed bank fails the whole option.
    return new DropdownOption({
      id: requiredText(j, 'id'),
      label: requiredText(j, labelKey),
      listBank: ((banks ?? []) as unknown[]).map((b) => DropdownOption.fromJson(b, 'nama_bank')),
      pelanggan: 'nama_pelanggan' in j ? Pelanggan.fromMap(j) : null,
      resi: 'no_resi' in j ? Resi.fromTagihPiutang(j, true) : null,
    });
  }

  /** Options are the same choice when id and label agree. */
  equals(other: DropdownOption | null | undefined): boolean {
    // Banks, customer and waybill are not compared, so options that differ only there count as
    // equal.
    return other !== null && other !== undefined && other.id === this.id && other.label === this.label;
  }
}
