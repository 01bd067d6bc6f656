import { asMap, idText, optionalInt, textOr, type JsonMap } from './json_fields';

/** The office's decisions on a claim, by the code the server may send instead of the label. */
const STATUS_LABEL: Readonly<Record<string, string>> = {
  belum_dikonfirmasi: 'Belum Dikonfirmasi',
  dikonfirmasi: 'Dikonfirmasi',
  ditolak: 'Ditolak',
};
export const statusPengeluaranDefault = 'Belum Dikonfirmasi';

/** The label from "nama_status", else from the "status" code, else "Belum Dikonfirmasi". */
function statusOf(map: JsonMap): string {
  const label = textOr(map, 'nama_status');
  if (Object.values(STATUS_LABEL).includes(label)) return label;
  const code = textOr(map, 'status');
  if (Object.hasOwn(STATUS_LABEL, code)) return STATUS_LABEL[code];
  if (Object.values(STATUS_LABEL).includes(code)) return code;
  return statusPengeluaranDefault;
}

/** One expense claim of the list. */
export class Pengeluaran {
  constructor(
    readonly id: string,
    readonly nomorPengeluaran: string,
    readonly tanggalIndonesia: string,
    readonly status: string,
  ) {}

  /** "total_pengeluaran" must be whole or absent (it is not kept). */
  static fromMap(json: unknown): Pengeluaran {
    const map = asMap(json, 'expense claim');
    optionalInt(map, 'total_pengeluaran');
    return new Pengeluaran(idText(map, 'id'), textOr(map, 'nomor_pengeluaran'), textOr(map, 'tanggal_indonesia'), statusOf(map));
  }
}

export function pengeluaranFromJson(list: unknown): Pengeluaran[] {
  if (!Array.isArray(list)) throw new TypeError('"result" is not an array');
  return list.map((item) => Pengeluaran.fromMap(item));
}

/** One line of a stored claim. */
export interface PengeluaranDetailLine {
  readonly nama: string;
  readonly catatan: string;
  readonly jumlahDana: number;
}

/** A claim with its lines and receipt photos. */
export class PengeluaranDetail {
  constructor(
    readonly pengeluaran: Pengeluaran,
    readonly catatan: string,
    readonly total: number,
    readonly lines: readonly PengeluaranDetailLine[],
    readonly foto: readonly string[],
  ) {}

  static fromMap(json: unknown): PengeluaranDetail {
    const map = asMap(json, 'expense claim');
    const detail = map.detail ?? [];
    if (!Array.isArray(detail)) throw new TypeError('"detail" is not an array');
    const lines = detail.map((item) => {
      const line = asMap(item, 'claim line');
      return { nama: textOr(line, 'nama'), catatan: textOr(line, 'catatan'), jumlahDana: optionalInt(line, 'jumlah_dana') ?? 0 };
    });
    const foto = map.foto ?? [];
    if (!Array.isArray(foto) || foto.some((f) => typeof f !== 'string')) throw new TypeError('"foto" is not a list of texts');
    const total = optionalInt(map, 'total_pengeluaran') ?? lines.reduce((s, l) => s + l.jumlahDana, 0);
    return new PengeluaranDetail(Pengeluaran.fromMap(map), textOr(map, 'catatan'), total, lines, foto as string[]);
  }
}
