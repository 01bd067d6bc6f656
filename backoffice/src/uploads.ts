import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { chmodSync, createReadStream, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { HttpError, type UploadedFile } from './context.js';

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp' | 'heic';

const CONTENT_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** Image type from the first bytes; the client's name and media type are not trusted. */
export function detectImage(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return 'heic';
  }
  return null;
}

const NAME_PATTERN = /^[0-9a-f-]{36}\.(jpg|png|gif|webp|heic)$|^seed-[a-z0-9-]+\.png$/;
/** Uploads not yet committed: written under this prefix, renamed to their final name after the commit. */
const TEMP_PREFIX = '.tmp-';
/** Signed URLs expire at the end of an hour, so one photo keeps one URL for an hour and cached answers stay equal. */
const EXPIRY_STEP_SEC = 3600;

export interface PhotoStoreOptions {
  maxBytes: number;
  /** Key of the URL signatures. */
  signingKey: Uint8Array;
  /** How long a signed URL stays valid at least, in seconds. */
  urlTtlSec: number;
  now: () => Date;
}

export class PhotoStore {
  readonly dir: string;
  private readonly maxBytes: number;
  private readonly key: Buffer;
  constructor(
    dataDir: string,
    private readonly o: PhotoStoreOptions,
  ) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    chmodSync(this.dir, 0o700);
    this.maxBytes = o.maxBytes;
    this.key = createHash('sha256').update('photo-url\u0000').update(o.signingKey).digest();
  }

  /**
   * Checks an image and writes it under a temporary name; gives the public path it will have once
   * `commit` moves it into place.
   */
  store(file: UploadedFile): string {
    if (file.data.length === 0) throw new HttpError(422, 'File foto kosong atau tidak dapat dibaca.');
    if (file.data.length > this.maxBytes) throw new HttpError(422, `Ukuran foto melebihi batas ${Math.floor(this.maxBytes / 1024 / 1024)} MB`);
    const kind = detectImage(file.data);
    if (kind === null) throw new HttpError(422, 'File harus berupa gambar (JPEG, PNG, GIF, WEBP atau HEIC)');
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.dir, TEMP_PREFIX + name), file.data, { mode: 0o600 });
    return `/uploads/${name}`;
  }

  /** Moves stored uploads (public paths) into place, after their records were committed. */
  commit(paths: readonly string[]): void {
    for (const p of paths) {
      const name = basename(p);
      const temp = join(this.dir, TEMP_PREFIX + name);
      if (existsSync(temp)) renameSync(temp, join(this.dir, name));
    }
  }

  /** Deletes stored uploads whose request was refused. */
  discard(paths: readonly string[]): void {
    for (const p of paths) rmSync(join(this.dir, TEMP_PREFIX + basename(p)), { force: true });
  }

  /**
   * At start: moves in the uploads whose commit finished before a crash (`committed` public paths),
   * deletes every other leftover, and makes every file owner-only.
   */
  sweep(committed: ReadonlySet<string>): void {
    for (const entry of readdirSync(this.dir)) {
      const path = join(this.dir, entry);
      if (entry.startsWith(TEMP_PREFIX)) {
        const name = entry.slice(TEMP_PREFIX.length);
        if (committed.has(`/uploads/${name}`)) renameSync(path, join(this.dir, name));
        else rmSync(path, { force: true });
        continue;
      }
      chmodSync(path, 0o600);
    }
  }

  /** A small real PNG used by demo records. */
  storeSample(name: string, rgb: [number, number, number]): string {
    const fileName = `seed-${name}.png`;
    const path = join(this.dir, fileName);
    if (!existsSync(path)) writeFileSync(path, solidPng(48, 48, rgb), { mode: 0o600 });
    return `/uploads/${fileName}`;
  }

  private signature(name: string, exp: number): string {
    return createHmac('sha256', this.key).update(`/uploads/${name}\u0000${exp}`).digest('base64url');
  }

  /** "/uploads/<name>?exp=…&sig=…": an HMAC over the path and the expiry (seconds since the epoch). */
  signedPath(path: string): string {
    const name = basename(path);
    const nowSec = Math.floor(this.o.now().getTime() / 1000);
    const exp = Math.ceil((nowSec + this.o.urlTtlSec) / EXPIRY_STEP_SEC) * EXPIRY_STEP_SEC;
    return `/uploads/${name}?exp=${exp}&sig=${this.signature(name, exp)}`;
  }

  register(app: FastifyInstance): void {
    app.get<{ Params: { name: string }; Querystring: { exp?: string; sig?: string } }>('/uploads/:name', async (req, reply) => {
      const { name } = req.params;
      if (!NAME_PATTERN.test(name)) throw new HttpError(404, 'Foto tidak ditemukan');
      const expText = typeof req.query.exp === 'string' ? req.query.exp : '';
      const sig = typeof req.query.sig === 'string' ? req.query.sig : '';
      const exp = /^\d{1,12}$/.test(expText) ? Number(expText) : 0;
      const nowSec = Math.floor(this.o.now().getTime() / 1000);
      const expected = Buffer.from(this.signature(name, exp));
      const given = Buffer.from(sig);
      if (exp < nowSec || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new HttpError(403, 'Tautan foto tidak valid atau sudah kedaluwarsa');
      }
      const path = join(this.dir, name);
      if (!existsSync(path) || !statSync(path).isFile()) throw new HttpError(404, 'Foto tidak ditemukan');
      const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind;
      reply.header('content-type', CONTENT_TYPES[kind]);
      // personal data: kept by the browser that was given the link, never by shared caches
      reply.header('cache-control', `private, max-age=${Math.min(exp - nowSec, 86400)}`);
      reply.header('x-content-type-options', 'nosniff');
      return reply.send(createReadStream(path));
    });
  }
}

/** Encodes a one-colour RGB PNG (no dependency needed for demo photos). */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
