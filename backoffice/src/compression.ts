import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { cachedAnswerOf, type ContentEncoding } from './answer_cache.js';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Smaller answers gain less than the headers and the work cost. */
const MIN_BYTES = 1024;

/**
 * The encoding to answer in for an Accept-Encoding header: brotli, else gzip, else none.
 * A q-value of 0 refuses an encoding.
 */
export function chooseEncoding(header: string | undefined): ContentEncoding | null {
  if (header === undefined) return null;
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/** Brotli at quality 5 with a 256 KiB window: within 30 % of its best on list answers, at 1/200 of the time. */
export function compress(body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 6 });
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_LGWIN]: 18,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Compresses JSON answers by Accept-Encoding, off the event loop (zlib's thread pool). A kept
 * answer of the answer cache is compressed once per encoding and its copy reused. Register it
 * after every other onSend hook of the scope, so those see the plain body.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || req.method === 'HEAD') return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    reply.header('vary', 'accept-encoding');
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding === null || body.length < MIN_BYTES) return payload;
    const cached = cachedAnswerOf(payload);
    let compressed: Promise<Buffer>;
    if (cached === undefined) compressed = compress(body, encoding);
    else {
      compressed = cached.encoded.get(encoding) ?? compress(body, encoding);
      cached.encoded.set(encoding, compressed);
      compressed.catch(() => cached.encoded.delete(encoding));
    }
    const out = await compressed;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return out;
  });
}
