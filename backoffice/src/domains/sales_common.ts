import { HttpError, readDateRange } from '../context.js';
import type { Db } from '../db.js';

const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "2024-03-05 ..." → "5 Maret 2024"; anything unreadable is returned as it is. */
export function tanggalIndonesia(text: string | null | undefined): string {
  if (!text) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return text;
  return `${Number(m[3])} ${BULAN[Number(m[2]) - 1]} ${m[1]}`;
}

/** "2024-03-05 14:07:00" → "5 Maret 2024 14:07". */
export function tanggalJamIndonesia(text: string | null | undefined): string {
  if (!text) return '';
  const time = /[ T](\d{2}):(\d{2})/.exec(text);
  const day = tanggalIndonesia(text);
  return time ? `${day} ${time[1]}:${time[2]}` : day;
}

/** A record id from the path; anything but a positive whole number is unknown (404). */
export function pathId(text: string, notFound: string): number {
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new HttpError(404, notFound);
  return Number(text);
}

/** " AND column's date within startDate..endDate" (either may be absent). */
export function dateRange(raw: Record<string, string>, column: string): { sql: string; params: string[] } {
  const { start, end } = readDateRange(raw);
  let sql = '';
  const params: string[] = [];
  if (start) {
    sql += ` AND substr(${column}, 1, 10) >= ?`;
    params.push(start);
  }
  if (end) {
    sql += ` AND substr(${column}, 1, 10) <= ?`;
    params.push(end);
  }
  return { sql, params };
}

/** A whole rupiah (or km) amount written with or without "." thousands separators. */
export function wholeNumber(value: string | undefined, key: string, opts: { required?: boolean; min?: number } = {}): number | null {
  const v = (value ?? '').trim().replace(/^Rp\s*/i, '');
  if (v === '') {
    if (opts.required) throw new HttpError(422, `${key} wajib diisi`);
    return null;
  }
  const digits = v.replace(/\.(?=\d{3}(\.|$))/g, '');
  if (!/^\d{1,15}$/.test(digits)) throw new HttpError(422, `${key} harus berupa bilangan bulat`);
  const n = Number(digits);
  if (opts.min !== undefined && n < opts.min) throw new HttpError(422, `${key} minimal ${opts.min}`);
  return n;
}

/** A 0/1 flag field; absent means 0. */
export function flagField(fields: Record<string, string>, key: string): 0 | 1 {
  const v = (fields[key] ?? '').trim().toLowerCase();
  if (v === '' || v === '0' || v === 'false') return 0;
  if (v === '1' || v === 'true') return 1;
  throw new HttpError(422, `${key} harus 0 atau 1`);
}

/** A decimal coordinate within ±limit. */
export function coordinate(value: string | undefined, key: string, limit: number): string {
  const v = (value ?? '').trim();
  if (v === '') throw new HttpError(422, `${key} wajib diisi`);
  if (!/^-?\d{1,3}(\.\d+)?$/.test(v) || Math.abs(Number(v)) > limit) throw new HttpError(422, `${key} tidak valid`);
  return v;
}

/** The next document number "PREFIX/YYYYMM/0001" of a table, counted per prefix and month. */
export function nextNumber(db: Db, table: string, column: string, prefix: string, now: Date): string {
  const month = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
  const head = `${prefix}/${month}/`;
  const row = db.prepare(`SELECT MAX(CAST(substr(${column}, ?) AS INTEGER)) AS n FROM ${table} WHERE ${column} LIKE ?`).get(head.length + 1, `${head}%`) as {
    n: number | null;
  };
  return `${head}${String((row.n ?? 0) + 1).padStart(4, '0')}`;
}

/** The employee's display name, for list members such as "nama_sales". */
export function namaKaryawan(db: Db, idKaryawan: string): string {
  const row = db.prepare('SELECT nama_karyawan FROM users WHERE id_karyawan = ?').get(idKaryawan) as { nama_karyawan: string } | undefined;
  return row?.nama_karyawan ?? '';
}

/** A date `days` before `now` as "YYYY-MM-DD HH:MM:SS" at the given hour, for demo data. */
export function daysAgo(now: Date, days: number, hour = 9, minute = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}
