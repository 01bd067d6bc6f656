import { ApiReturnValue } from '../../models/api_return_value';
import type { PickedImage } from '../../platform/camera/port';
import { debugLog, errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from './connection';
import { HttpService, readAnswer, type HttpAnswer } from './http';

/** The media type of every file part `uploadFiles` sends. */
export const fileUploadPartType = 'application/octet-stream';

/** A file on disk: read from `blob` when the source keeps one (browsers), else from `path`. */
export interface FileOnDisk {
  path: string;
  blob?: Blob;
}

/** One group of files on disk sent under `fieldName` (e.g. "foto[]"). */
export interface FileUploadGroup {
  fieldName: string;
  files: FileOnDisk[];
}

/** One group of picked images. */
export interface XFileUploadGroup {
  fieldName: string;
  files: PickedImage[];
}

/** Extra headers of an upload, e.g. the "Idempotency-Key" that lets the server recognise a repeated submission. */
export interface UploadOptions {
  headers?: Record<string, string>;
  /** Told the bytes of the body sent so far (where the platform reports them). */
  onProgress?: (sent: number, total: number) => void;
  /** Aborts the upload (a network failure: status 500). */
  signal?: AbortSignal;
}

/**
 * Sends a GET and reads its whole answer; told of every chunk received through `progress`.
 * The default sends it here with fetch; a caller may have it sent elsewhere (a worker).
 */
export type GetSender<A extends HttpAnswer> = (url: string, headers: Record<string, string>, signal: AbortSignal, progress: () => void) => Promise<A>;

const fetchSender: GetSender<HttpAnswer> = async (url, headers, signal, progress) =>
  readAnswerReporting(await fetch(url, { method: 'GET', headers, signal }), progress);

/** Form fields; nested maps become bracketed names ("a[b][c]"). */
export type FormFields = Record<string, unknown> | Map<string, unknown>;

/** The time bound of an exchange expired. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request Timeout');
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `exchange` under a time bound: when it expires the exchange's sends are aborted and
 * the result is a `RequestTimeoutError`. Work that is not given the signal (a shared token
 * renewal) carries on in the background.
 */
export function withinBound<T>(
  ms: number,
  exchange: (signal: AbortSignal, progress: () => void) => Promise<T>,
  options: { restartOnProgress?: boolean } = {},
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: () => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = () => {
      const error = new RequestTimeoutError();
      controller.abort(error);
      reject(error);
    };
    timer = setTimeout(expire, ms);
  });
  // with restartOnProgress the bound is on silence: every chunk received starts it again
  const progress = options.restartOnProgress
    ? () => {
        if (controller.signal.aborted) return;
        clearTimeout(timer);
        timer = setTimeout(expire, ms);
      }
    : () => undefined;
  const run = exchange(controller.signal, progress).catch((error: unknown) => {
    throw controller.signal.aborted ? controller.signal.reason : error;
  });
  return Promise.race([run, expired]).finally(() => clearTimeout(timer));
}

function isTextKeyedMap(value: unknown): value is FormFields {
  if (value instanceof Map) return [...value.keys()].every((k) => typeof k === 'string');
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local time as "year-month-day hours:minutes:seconds.milliseconds". */
function dateTimeForm(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Date) return dateTimeForm(value);
  // Functions and symbols have no JSON text.
  return JSON.stringify(value) ?? '';
}

const extensionTypes = new Map([
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
]);
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mediaTypeForm = new RegExp(`^${token}/${token}(?:\\s*;\\s*${token}=(?:${token}|"(?:[^"\\\\]|\\\\.)*"))*$`);

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function bodyOf(bytes: Uint8Array | Blob): BlobPart {
  return bytes instanceof Blob ? bytes : (bytes as Uint8Array<ArrayBuffer>);
}

function sizeOf(bytes: Uint8Array | Blob): number {
  return bytes instanceof Blob ? bytes.size : bytes.byteLength;
}

/** Authenticated GET, POST and multipart uploads to the back-office. */
export class HttpBasicService {
  /** The bound over a login exchange, and over a GET's silence (no byte received), retry and renewal included. */
  static timeoutMs = 15_000;
  /** An upload that makes no progress (bytes sent or received) for this long is aborted as a network failure. */
  static stallMs = 60_000;
  /** Waits before the retry that follows a 401. */
  static pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Reads a file on disk by its path; each platform that has files on disk sets its reader at start-up. */
  static readFile: (path: string) => Promise<Blob> = (path) =>
    Promise.reject(new Error(`no reader for files on disk on this platform (${path})`));

  static async get<T = unknown>(path: string, query?: Record<string, string>): Promise<ApiReturnValue<T>> {
    return HttpBasicService.exchangeGet<T, HttpAnswer>(path, query, false, fetchSender);
  }

  /**
   * `get`, but a success's value is the 200 answer as received (body undecoded), left for the
   * caller to read; `send` (default: fetch here) sends each request, the retry included.
   */
  static async getBody<A extends HttpAnswer = HttpAnswer>(
    path: string,
    query?: Record<string, string>,
    send?: GetSender<A>,
  ): Promise<ApiReturnValue<A>> {
    return HttpBasicService.exchangeGet<A, A>(path, query, true, send ?? (fetchSender as GetSender<A>));
  }

  private static async exchangeGet<T, A extends HttpAnswer>(
    path: string,
    query: Record<string, string> | undefined,
    asBody: boolean,
    send: GetSender<A>,
  ): Promise<ApiReturnValue<T>> {
    let url = '';
    try {
      url = HttpService.apiUrl(path, query);
      if (!(await ConnectionService.connectionStatus())) return ApiReturnValue.failure('No Internet Connection');
      debugLog(`GET ${url}`, 'http');
      // bounded by a lack of progress, so a large list on a slow network is never cut off while it arrives
      const answer = await withinBound(
        HttpBasicService.timeoutMs,
        (signal, progress) => HttpBasicService.retrying(signal, () => HttpBasicService.header().then((headers) => send(url, headers, signal, progress))),
        { restartOnProgress: true },
      );
      if (asBody && answer.status === 200) {
        debugLog(`200 ${url} (${answer.body.byteLength} bytes on this thread)`, 'http');
        return ApiReturnValue.success<unknown>(answer) as ApiReturnValue<T>;
      }
      return reported('GET', new HttpService().handleResponse(answer, url)) as ApiReturnValue<T>;
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        return reported(
          'GET',
          ApiReturnValue.failure('Request Timeout', { errorLog: 'Request Timeout (30 seconds)', statusCode: 500, url }),
        );
      }
      return reported('GET', ApiReturnValue.failure('Unknown Error', { errorLog: errorText(error), statusCode: 500, url }));
    }
  }

  /** POSTs `body` as JSON text (absent: the literal null), with `options.headers` added. No connectivity check and no time bound. */
  static async post<T = unknown>(path: string, body?: unknown, options: UploadOptions = {}): Promise<ApiReturnValue<T>> {
    let url = '';
    try {
      url = HttpService.apiUrl(path);
      const text = JSON.stringify(body ?? null) ?? 'null';
      debugLog(`POST ${url}\n${text}`, 'http');
      const answer = await HttpBasicService.sendRetrying('POST', url, text, undefined, options.headers);
      return reported('POST', new HttpService().handleResponse(answer, url)) as ApiReturnValue<T>;
    } catch (error) {
      return reported('POST', ApiReturnValue.failure('Unknown Error', { errorLog: errorText(error), statusCode: 500, url }));
    }
  }

  /** Multipart POST of `fields` and files on disk to `path`; renewed and sent again once after a 401, bounded by progress. */
  static async uploadFiles<T = unknown>(
    fields: FormFields,
    groups: readonly FileUploadGroup[],
    path: string,
    options: UploadOptions = {},
  ): Promise<ApiReturnValue<T>> {
    let url = '';
    try {
      url = HttpService.apiUrl(path);
      const form = HttpBasicService.formOf(fields);
      for (const group of groups) {
        for (const file of group.files) {
          const content = file.blob ?? (await HttpBasicService.readFile(file.path));
          // a new blob costs a synchronous round trip to the browser's blob store (about a millisecond
          // per photo): one already typed as the part is sent as it is, the multipart unchanged
          const part = content.type === fileUploadPartType ? content : new Blob([content], { type: fileUploadPartType });
          form.append(group.fieldName, part, lastComponent(file.path));
        }
      }
      return (await HttpBasicService.sendForm(url, form, options)) as ApiReturnValue<T>;
    } catch (error) {
      return reported('POST', ApiReturnValue.failure('Upload Failed', { errorLog: errorText(error), statusCode: 500, url }));
    }
  }

  /** Multipart POST of `fields` and picked images (each under "foto[]") to "/request_pickup". */
  static async uploadXFiles<T = unknown>(
    fields: FormFields,
    groups: readonly XFileUploadGroup[],
    options: UploadOptions = {},
  ): Promise<ApiReturnValue<T>> {
    let url = '';
    try {
      url = HttpService.apiUrl('/request_pickup');
      const form = HttpBasicService.formOf(fields);
      for (const group of groups) {
        for (const image of group.files) {
          const bytes = image.bytes ?? image.blob ?? (await HttpBasicService.readFile(image.path));
          if (sizeOf(bytes) === 0) {
            return reported(
              'POST',
              ApiReturnValue.failure('File foto kosong atau tidak dapat dibaca.', { statusCode: 400, url }),
            );
          }
          const name = (image.name ?? '').trim() || `foto-${Date.now()}.jpg`;
          form.append('foto[]', new Blob([bodyOf(bytes)], { type: HttpBasicService._imageContentType(image) }), name);
        }
      }
      return (await HttpBasicService.sendForm(url, form, options)) as ApiReturnValue<T>;
    } catch (error) {
      return reported('POST', ApiReturnValue.failure('Upload Failed', { errorLog: errorText(error), statusCode: 500, url }));
    }
  }

  /** Flat form fields: nested text-keyed maps become "prefix[key]"; other values their text form. */
  static _flattenFields(map: FormFields, prefix = ''): Map<string, string> {
    const flat = new Map<string, string>();
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    for (const [key, value] of entries) {
      const name = prefix === '' ? key : `${prefix}[${key}]`;
      if (isTextKeyedMap(value)) {
        for (const [k, v] of HttpBasicService._flattenFields(value, name)) flat.set(k, v);
      } else {
        flat.set(name, textForm(value));
      }
    }
    return flat;
  }

  /** The image's own media type when it is a valid "image/…" type, else one guessed from the path's extension. */
  static _imageContentType(image: PickedImage): string {
    const given = image.mimeType?.trim();
    if (given !== undefined && given.startsWith('image/') && mediaTypeForm.test(given)) return given;
    const component = lastComponent(image.path);
    const extension = component.slice(component.lastIndexOf('.') + 1).toLowerCase();
    return extensionTypes.get(extension) ?? 'image/jpeg';
  }

  private static formOf(fields: FormFields): FormData {
    const form = new FormData();
    for (const [name, value] of HttpBasicService._flattenFields(fields)) form.append(name, value);
    return form;
  }

  /**
   * Sends the form; a 401 answer renews the session (a renewal in flight is
   * shared) and sends once more with the renewed token and the same extra
   * headers (so the same "Idempotency-Key"). No progress for `stallMs`
   * aborts the upload: a 408 failure, which the queue retries.
   */
  private static async sendForm(url: string, form: FormData, options: UploadOptions = {}): Promise<ApiReturnValue<unknown>> {
    debugLog(`POST ${url} (multipart)\n${describeForm(form)}`, 'http');
    const send = async () => {
      // The multipart encoder supplies its own content type with the boundary.
      const { 'Content-Type': _json, ...own } = await new HttpService().header(true);
      return transferForm(url, { ...(options.headers ?? {}), ...own }, form, options.onProgress, HttpBasicService.stallMs, options.signal);
    };
    try {
      let answer = await send();
      if (answer.status === 401) {
        const renewed = await new HttpService().refreshToken();
        if (renewed.isSuccess) answer = await send();
      }
      return reported('POST', new HttpService().handleResponse(answer, url));
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        return reported('POST', ApiReturnValue.failure('Request Timeout', { errorLog: `no upload progress for ${HttpBasicService.stallMs} ms`, statusCode: 408, url }));
      }
      throw error;
    }
  }

  /**
   * The retrying send of GET and POST: at most one retry, only after a 401 answer; it pauses
   * 500 ms, renews the token (a renewal in flight is shared) and sends again with headers built
   * anew, so the retry carries the renewed token. The last answer is returned.
   */
  private static async sendRetrying(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    signal?: AbortSignal,
    extraHeaders: Record<string, string> = {},
  ): Promise<HttpAnswer> {
    const send = async () => {
      const response = await fetch(url, { method, headers: { ...extraHeaders, ...(await HttpBasicService.header()) }, body, signal });
      return readAnswer(response);
    };
    return HttpBasicService.retrying(signal, send);
  }

  /** The request headers, built anew for each send (so a retry carries the renewed token). */
  private static header(): Promise<Record<string, string>> {
    return new HttpService().header(true);
  }

  /** `send`, and once more after a 401 answer (see `sendRetrying`). */
  private static async retrying<A extends HttpAnswer>(signal: AbortSignal | undefined, send: () => Promise<A>): Promise<A> {
    const first = await send();
    if (first.status !== 401) return first;
    await HttpBasicService.pause(500);
    signal?.throwIfAborted();
    // Only the renewal's side effect (the stored tokens) matters here.
    await new HttpService().refreshToken();
    signal?.throwIfAborted();
    return send();
  }
}

/**
 * POSTs `form` and reads the whole answer, aborting when neither the body
 * going out nor the answer coming in moves for `stallMs`. Browsers report
 * upload progress only to XMLHttpRequest; elsewhere fetch is used and only
 * the answer's progress counts.
 */
function transferForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: ((sent: number, total: number) => void) | undefined,
  stallMs: number,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  signal?.throwIfAborted();
  if (typeof XMLHttpRequest !== 'undefined') return xhrForm(url, headers, form, onProgress, stallMs, signal);
  return new Promise<HttpAnswer>((resolve, reject) => {
    const controller = new AbortController();
    signal?.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new RequestTimeoutError()), stallMs);
    };
    moved();
    void (async () => {
      try {
        const response = await fetch(url, { method: 'POST', headers, body: form, signal: controller.signal });
        moved();
        const chunks: Uint8Array[] = [];
        const reader = response.body?.getReader();
        for (;;) {
          if (reader === undefined) break;
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          moved();
        }
        const body = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
        let at = 0;
        for (const c of chunks) {
          body.set(c, at);
          at += c.byteLength;
        }
        resolve({ status: response.status, headers: response.headers, body });
      } catch (error) {
        reject(controller.signal.aborted ? (controller.signal.reason as unknown) : error);
      } finally {
        clearTimeout(timer);
      }
    })();
  });
}

function xhrForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: ((sent: number, total: number) => void) | undefined,
  stallMs: number,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    signal?.addEventListener(
      'abort',
      () => {
        xhr.abort();
        reject(new TypeError('upload aborted'));
      },
      { once: true },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.abort();
        reject(new RequestTimeoutError());
      }, stallMs);
    };
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      moved();
      onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    };
    xhr.onprogress = moved;
    xhr.onload = () => {
      clearTimeout(timer);
      const answerHeaders = new Headers();
      for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
        const colon = line.indexOf(':');
        if (colon > 0) answerHeaders.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
      }
      const buffer = xhr.response as ArrayBuffer | null;
      resolve({ status: xhr.status, headers: answerHeaders, body: new Uint8Array(buffer ?? new ArrayBuffer(0)) });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new TypeError('Failed to fetch'));
    };
    xhr.onabort = () => clearTimeout(timer);
    moved();
    xhr.send(form);
  });
}

/** A multipart body as log text: the text fields as one JSON object, then one line per file part. */
function describeForm(form: FormData): string {
  const fields: Record<string, string> = {};
  const files: string[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else files.push(`${name}: ${value.name} (${value.type}, ${value.size} bytes)`);
  }
  return [JSON.stringify(fields), ...files].join('\n');
}

/** `readAnswer`, calling `progress` when the headers arrive and for every chunk of the body. */
async function readAnswerReporting(response: Response, progress: () => void): Promise<HttpAnswer> {
  progress();
  if (response.body === null) return readAnswer(response);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    progress();
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return { status: response.status, headers: response.headers, body };
}

function reported<T>(method: string, result: ApiReturnValue<T>): ApiReturnValue<T> {
  if (!result.isSuccess) failureLog(`${method} ${result.url ?? ''} failed: ${result.message ?? ''}`, 'http');
  return result;
}
