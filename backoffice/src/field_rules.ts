import { HttpError } from './context.js';
import type { ReadForm } from './forms.js';

/**
 * Type, range and length of every incoming form field, by field name, checked before any
 * handler runs. Handlers still check what is required and what the data means; this table keeps
 * oversized, mistyped and repeated values out of the database.
 */
type Rule =
  | { kind: 'text'; max: number }
  | { kind: 'phone' }
  | { kind: 'whole'; min: number; max: number }
  | { kind: 'decimal'; min: number; max: number };

export const MAX_NAME = 100;
export const MAX_NOTE = 1_000;
/** Any field the table does not name. */
export const MAX_OTHER = 10_000;
export const MAX_PHONE_DIGITS = 15;

const NAME: Rule = { kind: 'text', max: MAX_NAME };
const NOTE: Rule = { kind: 'text', max: MAX_NOTE };
const ID: Rule = { kind: 'text', max: 64 };
const COUNT: Rule = { kind: 'whole', min: 0, max: 10_000 };
const WEIGHT: Rule = { kind: 'whole', min: 0, max: 100_000 };
const AMOUNT: Rule = { kind: 'whole', min: 0, max: 1_000_000_000_000 };

const EXACT: Record<string, Rule> = {
  isi_barang: NAME,
  kode_barang: NAME,
  dibayar_oleh: NAME,
  username: NAME,
  catatan: NOTE,
  keterangan: NOTE,
  deskripsi: NOTE,
  alamat: NOTE,
  nik: ID,
  nomor_rekening: ID,
  koli: COUNT,
  jumlah_koli: COUNT,
  berat: WEIGHT,
  jumlah_berat: WEIGHT,
  km_akhir: { kind: 'whole', min: 0, max: 10_000_000 },
  jumlah_bayar: AMOUNT,
  jumlah_dana: AMOUNT,
  grand_total: AMOUNT,
  lat: { kind: 'decimal', min: -90, max: 90 },
  long: { kind: 'decimal', min: -180, max: 180 },
  page: { kind: 'whole', min: 1, max: 1_000_000 },
  limit: { kind: 'text', max: 10 },
  nomor_hp: { kind: 'phone' },
};

function ruleOf(leaf: string): Rule | undefined {
  const exact = EXACT[leaf];
  if (exact) return exact;
  if (/^nama(_|$)/.test(leaf)) return NAME;
  if (/^(no_hp|nomor_hp|no_telp|telepon)(_|$)/.test(leaf)) return { kind: 'phone' };
  if (/^alamat_/.test(leaf) || /^catatan_/.test(leaf)) return NOTE;
  if (/^id(_|$)/.test(leaf)) return ID;
  return undefined;
}

/** "pelanggan[pengirim][nomor_hp]" → "nomor_hp"; list items ("resi[0]") take their list's name. */
function leafOf(key: string): string {
  const parts = key.split('[').map((p) => p.replace(/\]$/, ''));
  for (let i = parts.length - 1; i >= 0; i--) if (parts[i] !== '' && !/^\d+$/.test(parts[i])) return parts[i];
  return key;
}

/** Names the phone fields the app shows labels for; others are "Nomor HP". */
function phoneLabel(key: string): string {
  if (key.includes('[pengirim]')) return 'Nomor HP Pengirim';
  if (key.includes('[penerima]')) return 'Nomor HP Penerima';
  if (key === 'no_hp_pengambil') return 'Nomor HP penerima';
  return 'Nomor HP';
}

/** Whole numbers as the handlers read them: digits, optionally grouped by "." or "," in thousands. */
function wholeOf(text: string): number | null {
  const t = text.trim();
  if (!/^-?\d{1,3}([.,]\d{3})*$/.test(t) && !/^-?\d+$/.test(t)) return null;
  const n = Number(t.replace(/[.,]/g, ''));
  return Number.isSafeInteger(n) ? n : null;
}

function checkValue(key: string, rule: Rule, text: string): void {
  switch (rule.kind) {
    case 'text':
      if (text.length > rule.max) throw new HttpError(422, `${key} maksimal ${rule.max} karakter`);
      return;
    case 'phone': {
      if (text.length > 40) throw new HttpError(422, `${phoneLabel(key)} maksimal ${MAX_PHONE_DIGITS} digit`);
      const digits = text.replace(/\D/g, '').length;
      if (digits > MAX_PHONE_DIGITS) throw new HttpError(422, `${phoneLabel(key)} maksimal ${MAX_PHONE_DIGITS} digit`);
      return;
    }
    case 'whole': {
      if (text.trim() === '') return;
      const n = wholeOf(text);
      if (n === null) throw new HttpError(422, `${key} harus berupa bilangan bulat`);
      if (n < rule.min) throw new HttpError(422, `${key} minimal ${rule.min}`);
      if (n > rule.max) throw new HttpError(422, `${key} maksimal ${rule.max}`);
      return;
    }
    case 'decimal': {
      const t = text.trim();
      if (t === '') return;
      if (t.length > 32 || !/^-?\d+(\.\d+)?$/.test(t)) throw new HttpError(422, `${key} tidak valid`);
      const n = Number(t);
      if (n < rule.min || n > rule.max) throw new HttpError(422, `${key} tidak valid`);
      return;
    }
  }
}

/** 422 with a message for the first field that breaks its rule. */
export function checkFields(form: ReadForm): void {
  for (const key of form.repeated) {
    if (!key.endsWith('[]')) throw new HttpError(422, `Isian ${key} hanya boleh dikirim sekali`);
  }
  for (const key of form.containers) {
    // lists of ids are read as lists; everything else the table names is a single value
    const rule = ruleOf(leafOf(key));
    if (rule !== undefined && rule !== ID) throw new HttpError(422, `${key} harus berupa teks`);
  }
  for (const [key, text] of Object.entries(form.fields)) {
    if (form.containers.has(key)) continue;
    const rule = ruleOf(leafOf(key)) ?? { kind: 'text', max: MAX_OTHER };
    checkValue(key, rule, text);
  }
}

/** The same rules for a query string; repeated keys are refused as in forms. */
export function checkQuery(query: unknown): void {
  const form: ReadForm = { fields: {}, files: [], values: {}, json: null, containers: new Set(), repeated: new Set() };
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (Array.isArray(v)) form.repeated.add(k);
    else if (typeof v === 'string') form.fields[k] = v;
    else if (v !== undefined && v !== null) form.containers.add(k);
  }
  checkFields(form);
}
