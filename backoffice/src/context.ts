import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db.js';

export type { Db } from './db.js';

export type Role = 'driver' | 'mitra' | 'sales' | 'branch';

export const ROLES: readonly Role[] = ['driver', 'mitra', 'sales', 'branch'];

/** The signed-in user, taken from the access token; never from what the client says about itself. */
export interface SessionUser {
  id: string;
  idKaryawan: string;
  username: string;
  namaKaryawan: string;
  namaJabatan: string;
  isMitra: number;
  idAgent: string | null;
  namaAgent: string | null;
  role: Role;
}

export interface UploadedFile {
  /** Multipart field name as sent, e.g. "foto[]". */
  field: string;
  /** Client file name; informational only, never used as a path. */
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Multipart, urlencoded or JSON body. JSON members that are objects/arrays are kept as JSON text in `fields`. */
export interface ParsedForm {
  /** One text per key (the last one sent). Nested JSON members also appear flattened as "a[b]" / "a[0]". */
  fields: Record<string, string>;
  files: UploadedFile[];
  /** Every value sent per key, for repeated keys ("resi[]") and JSON arrays of plain values. */
  values: Record<string, string[]>;
}

export interface Ctx {
  db: Db;
  /** The signed-in user; the auth hook already answered 401 for unauthenticated calls. */
  user(req: FastifyRequest): SessionUser;
  readForm(req: FastifyRequest): Promise<ParsedForm & { json: unknown }>;
  /**
   * Checks the image type by content and the size limit, stores it with a generated name, returns "/uploads/<name>".
   * Throws HttpError(422) on a bad file. The file is written under a temporary name and moved into
   * place when `write` commits; a refused request leaves nothing behind.
   */
  storePhoto(file: UploadedFile): string;
  /**
   * Absolute URL for a stored path ("/uploads/..."), on the configured public origin (never the
   * request's Host). Photo URLs carry an expiring signature, so only answers that list them open them.
   */
  publicUrl(req: FastifyRequest, path: string): string;
  now(): Date;
  /**
   * Runs a state change in one transaction. When the request carries an "Idempotency-Key",
   * `answer` (sent with status 200) is recorded in that same transaction, and a key already
   * recorded for this user makes the call answer the first answer again without running `fn`.
   * Handlers return the value this gives back.
   */
  write<T>(req: FastifyRequest, fn: () => T): T;
}

/** Thrown inside handlers; answered as {"message": message} with `status`. */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface SeedOptions {
  /** Extra shipments for the demo driver (benchmarks). */
  bulkResi?: number;
}

export interface SeedCtx {
  /** The time of seeding; dates in demo data are relative to it. */
  now: Date;
  /** Deterministic pseudo-random numbers in [0, 1), so every seed gives the same data. */
  random(): number;
  pick<T>(items: readonly T[]): T;
  /** Public path ("/uploads/<name>") of a stored sample photo usable in demo records. */
  samplePhoto: string;
  options: SeedOptions;
}

export interface DomainModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... */
  migrate(db: Db): void;
  /** Called once, into an empty data folder, in module order. */
  seed(db: Db, users: Record<Role, SessionUser>, ctx: SeedCtx): void;
  /** Routes relative to "/api/v2" (the core registers modules under that prefix). */
  register(app: FastifyInstance, ctx: Ctx): void;
}

// ---------- small shared helpers for handlers ----------

export interface ListQuery {
  page: number;
  /** null means "all". */
  limit: number | null;
  offset: number;
  search: string;
  sort: string | null;
  order: 'asc' | 'desc';
  /** Every query key as text. */
  raw: Record<string, string>;
}

/** Pages beyond this are refused (offsets stay well inside SQLite's integers). */
export const MAX_PAGE = 1_000_000;

/** Reads "page", "limit" (a number or "all"), "search", "sort", "order"; invalid values give 422. */
export function readListQuery(req: FastifyRequest, defaultLimit = 10): ListQuery {
  const raw = queryOf(req);
  const pageText = raw.page ?? '1';
  const page = Number(pageText);
  if (!/^\d{1,7}$/.test(pageText) || page < 1 || page > MAX_PAGE) throw new HttpError(422, 'Parameter page tidak valid');
  let limit: number | null = defaultLimit;
  const limitText = raw.limit;
  if (limitText !== undefined && limitText !== '') {
    if (limitText.toLowerCase() === 'all') limit = null;
    else if (/^\d{1,7}$/.test(limitText) && Number(limitText) > 0) limit = Math.min(Number(limitText), 1000);
    else throw new HttpError(422, 'Parameter limit tidak valid');
  }
  const orderText = (raw.order ?? 'asc').toLowerCase();
  if (orderText !== 'asc' && orderText !== 'desc') throw new HttpError(422, 'Parameter order tidak valid');
  return {
    page,
    limit,
    offset: limit === null ? 0 : (page - 1) * limit,
    search: (raw.search ?? '').trim(),
    sort: raw.sort ? raw.sort : null,
    order: orderText,
    raw,
  };
}

/** " LIMIT ? OFFSET ?" with its parameters; "all" gives everything on page 1 and nothing on later pages. */
export function limitClause(q: ListQuery): { sql: string; params: number[] } {
  if (q.limit === null) return q.page > 1 ? { sql: ' LIMIT 0', params: [] } : { sql: '', params: [] };
  return { sql: ' LIMIT ? OFFSET ?', params: [q.limit, q.offset] };
}

/** ORDER BY from an allow-list of sortable keys; an unknown "sort" gives 422. */
export function orderClause(q: ListQuery, columns: Record<string, string>, fallback: string): string {
  if (q.sort === null) return ` ORDER BY ${fallback}`;
  const column = columns[q.sort];
  if (column === undefined) throw new HttpError(422, 'Parameter sort tidak valid');
  return ` ORDER BY ${column} ${q.order.toUpperCase()}, ${fallback}`;
}

/** The query string as a map of texts (first value wins for repeated keys). */
export function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = (req.query ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(q)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
  }
  return out;
}

/**
 * A client-sent id about itself ("id_karyawan", "id_sales", ...) must be the signed-in user's;
 * an absent or empty value is fine (the token decides), a different one is refused with 422.
 */
export function assertSelf(user: SessionUser, key: string, value: string | undefined): void {
  if (value === undefined || value === '') return;
  if (value !== user.idKaryawan && value !== user.id) {
    throw new HttpError(422, `${key} tidak sesuai dengan pengguna yang masuk`);
  }
}

/** A required, non-blank form field; 422 with `message` otherwise. */
export function requireField(fields: Record<string, string>, key: string, message?: string): string {
  const v = fields[key];
  if (v === undefined || v.trim() === '') throw new HttpError(422, message ?? `${key} wajib diisi`);
  return v.trim();
}

/** A whole non-negative number field (amounts, weights); blank gives `fallback`, otherwise 422 when invalid. */
export function numberField(fields: Record<string, string>, key: string, fallback: number | null = null): number | null {
  const v = (fields[key] ?? '').trim();
  if (v === '') return fallback;
  const cleaned = v.replace(/[.,](?=\d{3}(\D|$))/g, '');
  if (!/^-?\d+(\.\d+)?$/.test(cleaned)) throw new HttpError(422, `${key} harus berupa angka`);
  return Number(cleaned);
}

/**
 * A decimal number field (coordinates): "106.816" is 106.816, never a thousands group. Blank
 * gives null; anything else but a plain decimal gives 422.
 */
export function decimalField(fields: Record<string, string>, key: string): number | null {
  const v = (fields[key] ?? '').trim();
  if (v === '') return null;
  if (v.length > 32 || !/^-?\d+(\.\d+)?$/.test(v)) throw new HttpError(422, `${key} tidak valid`);
  return Number(v);
}

/** Files of one multipart field, accepting both "foto" and "foto[]" spellings. */
export function filesOf(form: ParsedForm, field: string): UploadedFile[] {
  const base = field.replace(/\[\]$/, '');
  return form.files.filter((f) => f.field === base || f.field === `${base}[]` || f.field.startsWith(`${base}[`));
}

/** Whole rupiah as "Rp 150.000". */
export function rupiah(n: number | null): string {
  if (n === null) return '-';
  const sign = n < 0 ? '-' : '';
  return `Rp ${sign}${String(Math.abs(Math.round(n))).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** Builds absolute URLs for stored paths ("/uploads/..."). */
export type UrlOf = (path: string) => string;

let zoneFormat = formatIn('Asia/Jakarta');

function formatIn(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

/** The zone `ymd` and `ymdhms` write times in (the server sets it from its setting; default Asia/Jakarta). */
export function setTimeZone(zone: string): void {
  zoneFormat = formatIn(zone);
}

function zoneParts(d: Date): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of zoneFormat.formatToParts(d)) out[p.type] = p.value;
  return out;
}

/** A date as "YYYY-MM-DD" and a timestamp as "YYYY-MM-DD HH:MM:SS", in the configured time zone, not the host's. */
export function ymd(d: Date): string {
  const p = zoneParts(d);
  return `${p.year}-${p.month}-${p.day}`;
}
export function ymdhms(d: Date): string {
  const p = zoneParts(d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** A "YYYY-M-D" text (month and day with or without leading zero) as "YYYY-MM-DD"; null when absent; 422 when invalid. */
export function readDate(raw: Record<string, string>, key: string): string | null {
  const v = (raw[key] ?? '').trim();
  if (v === '') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(v);
  if (!m) throw new HttpError(422, `${key} tidak valid`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // a calendar date: checked in UTC so no zone can move it to another day
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) throw new HttpError(422, `${key} tidak valid`);
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** "startDate"/"endDate" as a checked range of "YYYY-MM-DD" texts. */
export function readDateRange(raw: Record<string, string>): { start: string | null; end: string | null } {
  const start = readDate(raw, 'startDate');
  const end = readDate(raw, 'endDate');
  if (start !== null && end !== null && start > end) throw new HttpError(422, 'startDate tidak boleh setelah endDate');
  return { start, end };
}
