import { randomUUID } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

export class PhotoStore {
  readonly dir: string;
  constructor(
    dataDir: string,
    private readonly maxBytes: number,
  ) {
    this.dir = join(dataDir, 'uploads');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores a checked image under a generated name and gives its public path. */
  store(file: UploadedFile): string {
    if (file.data.length === 0) throw new HttpError(422, 'File foto kosong atau tidak dapat dibaca.');
    if (file.data.length > this.maxBytes) throw new HttpError(422, `Ukuran foto melebihi batas ${Math.floor(this.maxBytes / 1024 / 1024)} MB`);
    const kind = detectImage(file.data);
    if (kind === null) throw new HttpError(422, 'File harus berupa gambar (JPEG, PNG, GIF, WEBP atau HEIC)');
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.dir, name), file.data, { mode: 0o644 });
    return `/uploads/${name}`;
  }

  /** A small real PNG used by demo records. */
  storeSample(name: string, rgb: [number, number, number]): string {
    const fileName = `seed-${name}.png`;
    const path = join(this.dir, fileName);
    if (!existsSync(path)) writeFileSync(path, solidPng(48, 48, rgb));
    return `/uploads/${fileName}`;
  }

  register(app: FastifyInstance): void {
    app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
      const { name } = req.params;
      if (!NAME_PATTERN.test(name)) throw new HttpError(404, 'Foto tidak ditemukan');
      const path = join(this.dir, name);
      if (!existsSync(path) || !statSync(path).isFile()) throw new HttpError(404, 'Foto tidak ditemukan');
      const kind = name.slice(name.lastIndexOf('.') + 1) as ImageKind;
      reply.header('content-type', CONTENT_TYPES[kind]);
      reply.header('cache-control', 'public, max-age=86400, immutable');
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
