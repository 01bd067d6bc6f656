import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type ParsedForm, type UploadedFile } from './context.js';

export type ReadForm = ParsedForm & {
  json: unknown;
  /** Keys whose JSON value was an object or an array (not a plain value). */
  containers: Set<string>;
  /** Keys sent more than once in a multipart or form-encoded body. */
  repeated: Set<string>;
};

/** Bounds checked on the raw text before any parsing, so no body costs more than a linear scan. */
export const FORM_LIMITS = {
  /** Nesting of JSON objects and arrays. */
  maxDepth: 8,
  /** Members, items and form keys in one body. */
  maxKeys: 10_000,
} as const;

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * One pass over JSON text counting nesting and members outside strings; 422 beyond the bounds.
 * Runs before JSON.parse so a deep or huge body is refused in linear time.
 */
export function checkJsonShape(text: string): void {
  let depth = 0;
  let nodes = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      nodes++;
      if (depth > FORM_LIMITS.maxDepth) throw new HttpError(422, 'Data terlalu bertingkat');
    } else if (c === 0x7d || c === 0x5d) depth--;
    else if (c === 0x2c) nodes++;
    if (nodes > FORM_LIMITS.maxKeys) throw new HttpError(422, 'Terlalu banyak isian');
  }
}

function parseJsonText(text: string): unknown {
  if (text.trim() === '') return null;
  checkJsonShape(text);
  try {
    return JSON.parse(text, (key, value: unknown) => {
      if (FORBIDDEN_KEYS.has(key)) throw new HttpError(422, 'Nama isian tidak diizinkan');
      return value;
    });
  } catch (err) {
    if (err instanceof HttpError) throw err;
    throw new HttpError(422, 'Data JSON tidak dapat dibaca');
  }
}

/** Repeated form-encoded keys, remembered per request for the field rules. */
const repeatedOf = new WeakMap<FastifyRequest, Set<string>>();

/** JSON and form-encoded bodies, both bounded in depth and key count before they are parsed. */
export function registerFormParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonText(body as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    let pairs = 1;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 0x26) pairs++;
    if (pairs > FORM_LIMITS.maxKeys) return done(new HttpError(422, 'Terlalu banyak isian'), undefined);
    const out: Record<string, string | string[]> = Object.create(null) as Record<string, string | string[]>;
    const repeated = new Set<string>();
    for (const [k, v] of new URLSearchParams(text)) {
      if (FORBIDDEN_KEYS.has(k)) return done(new HttpError(422, 'Nama isian tidak diizinkan'), undefined);
      const prev = out[k];
      if (prev === undefined) out[k] = v;
      else {
        repeated.add(k);
        out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v];
      }
    }
    repeatedOf.set(req, repeated);
    done(null, { ...out });
  });
}

function plainText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

function isContainer(v: unknown): v is object {
  return v !== null && typeof v === 'object';
}

/**
 * Flattens a parsed JSON body into "a[b][0]" keys without recursion. Containers below the top
 * level also keep their JSON text under their own key (handlers read some lists that way); the
 * depth bound keeps that re-encoding small.
 */
function flattenBody(form: ReadForm, body: Record<string, unknown>): void {
  const put = (key: string, value: string) => {
    form.fields[key] = value;
    (form.values[key] ??= []).push(value);
  };
  // explicit stack of [key, value, inArrayOf, top]: children pushed in reverse keep the sent order
  const stack: [string, unknown, string | null, boolean][] = [];
  const entries = Object.entries(body);
  for (let i = entries.length - 1; i >= 0; i--) stack.push([entries[i][0], entries[i][1], null, true]);
  while (stack.length > 0) {
    const [key, value, arrayKey, top] = stack.pop() as [string, unknown, string | null, boolean];
    if (!isContainer(value)) {
      const text = plainText(value);
      if (arrayKey !== null) {
        (form.values[arrayKey] ??= []).push(text);
        form.fields[key] = text;
      } else put(key, text);
      continue;
    }
    form.containers.add(key);
    const text = JSON.stringify(value);
    if (arrayKey !== null) form.fields[key] = text;
    // a top-level list of plain values (also repeated form-encoded keys) keeps only its items in "values"
    else if (top && Array.isArray(value) && value.every((x) => !isContainer(x))) form.fields[key] = text;
    else put(key, text);
    if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--) stack.push([`${key}[${i}]`, value[i], key, false]);
    } else {
      const inner = Object.entries(value as Record<string, unknown>);
      for (let i = inner.length - 1; i >= 0; i--) stack.push([`${key}[${inner[i][0]}]`, inner[i][1], null, false]);
    }
  }
}

async function parse(req: FastifyRequest): Promise<ReadForm> {
  const form: ReadForm = { fields: {}, files: [], values: {}, json: null, containers: new Set(), repeated: new Set() };
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (FORBIDDEN_KEYS.has(part.fieldname)) throw new HttpError(422, 'Nama isian tidak diizinkan');
        if (part.type === 'file') {
          const data = await part.toBuffer();
          const file: UploadedFile = { field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype, data };
          form.files.push(file);
        } else {
          const text = plainText(part.value);
          if (form.values[part.fieldname] !== undefined) form.repeated.add(part.fieldname);
          form.fields[part.fieldname] = text;
          (form.values[part.fieldname] ??= []).push(text);
        }
      }
    } catch (err) {
      if (err instanceof HttpError) throw err;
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
  for (const k of repeatedOf.get(req) ?? []) form.repeated.add(k);
  if (isContainer(body) && !Array.isArray(body)) flattenBody(form, body as Record<string, unknown>);
  return form;
}

export interface FormReader {
  /** Parses the body once per request (a multipart stream can be read only once). */
  readForm: (req: FastifyRequest) => Promise<ReadForm>;
  /** The form already read for this request, if any (for the accepted-POST log). */
  formIfRead: (req: FastifyRequest) => Promise<ReadForm> | undefined;
  /** The request whose form carried this uploaded file. */
  requestOf: (file: UploadedFile) => FastifyRequest | undefined;
}

/** One reader per server, so nothing is shared between server instances. */
export function createFormReader(): FormReader {
  const cache = new WeakMap<FastifyRequest, Promise<ReadForm>>();
  const owners = new WeakMap<UploadedFile, FastifyRequest>();
  return {
    readForm: (req) => {
      let p = cache.get(req);
      if (!p) {
        p = parse(req).then((form) => {
          for (const f of form.files) owners.set(f, req);
          return form;
        });
        cache.set(req, p);
      }
      return p;
    },
    formIfRead: (req) => cache.get(req),
    requestOf: (file) => owners.get(file),
  };
}
