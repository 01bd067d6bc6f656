import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ParsedForm, type UploadedFile } from './context.js';

export type ReadForm = ParsedForm & { json: unknown };

/** Accepts form-encoded bodies (Fastify only parses JSON on its own). */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(body as string)) {
      const prev = out[k];
      if (prev === undefined) out[k] = v;
      else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
    }
    done(null, out);
  });
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function put(form: ParsedForm, key: string, value: string): void {
  form.fields[key] = value;
  (form.values[key] ??= []).push(value);
}

function flattenJson(form: ParsedForm, prefix: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (item === null || typeof item !== 'object') (form.values[prefix] ??= []).push(textOf(item));
      const key = `${prefix}[${i}]`;
      form.fields[key] = textOf(item);
      if (item !== null && typeof item === 'object') flattenJson(form, key, item);
    });
    return;
  }
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const key = `${prefix}[${k}]`;
      put(form, key, textOf(v));
      if (v !== null && typeof v === 'object') flattenJson(form, key, v);
    }
  }
}

async function parse(req: FastifyRequest): Promise<ReadForm> {
  const form: ReadForm = { fields: {}, files: [], values: {}, json: null };
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          const file: UploadedFile = { field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype, data };
          form.files.push(file);
        } else {
          put(form, part.fieldname, textOf(part.value));
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(422, 'Ukuran foto melebihi batas');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        throw new HttpError(422, 'Terlalu banyak isian atau foto');
      }
      throw new HttpError(422, 'Data multipart tidak dapat dibaca');
    }
    return form;
  }
  const body = req.body;
  form.json = body ?? null;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (Array.isArray(v) && v.every((x) => x === null || typeof x !== 'object')) {
        form.fields[k] = JSON.stringify(v);
        // repeated form-encoded keys arrive as arrays too
        form.values[k] = v.map(textOf);
        v.forEach((item, i) => (form.fields[`${k}[${i}]`] = textOf(item)));
      } else {
        put(form, k, textOf(v));
        if (v !== null && typeof v === 'object') flattenJson(form, k, v);
      }
    }
  }
  return form;
}

export interface FormReader {
  /** Parses the body once per request (a multipart stream can be read only once). */
  readForm: (req: FastifyRequest) => Promise<ReadForm>;
  /** The form already read for this request, if any (for the accepted-POST log). */
  formIfRead: (req: FastifyRequest) => Promise<ReadForm> | undefined;
}

/** One reader per server, so nothing is shared between server instances. */
export function createFormReader(): FormReader {
  const cache = new WeakMap<FastifyRequest, Promise<ReadForm>>();
  return {
    readForm: (req) => {
      let p = cache.get(req);
      if (!p) {
        p = parse(req);
        cache.set(req, p);
      }
      return p;
    },
    formIfRead: (req) => cache.get(req),
  };
}
