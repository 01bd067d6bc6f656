import { platform } from '../platform';
import type { PickedImage } from '../platform/camera/port';
import type { FileOnDisk } from '../modules/services/http_basic';

/** A picked image: path, optional media type and display name, bytes in memory or at the path. */
export type XFile = PickedImage;

/**
 * A photo file. Its content is `blob` (kept in memory on every target, so
 * compressing "in place" replaces `blob`); `path` names it.
 */
export type ImageFile = FileOnDisk & { blob: Blob };

export const Resource = { camera: 'camera', gallery: 'gallery' } as const;
export type Resource = (typeof Resource)[keyof typeof Resource];

/** Turns a photo into a smaller JPEG. */
export type ImageCompressor = (photo: Blob) => Promise<Blob>;

const minWidth = 1920;
const minHeight = 1080;
const jpegQuality = 0.6;

/**
 * The size a photo is shrunk to: the largest factor that leaves the width at
 * least 1920 and the height at least 1080, never enlarging, aspect kept.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(width / minWidth, height / minHeight);
  if (factor <= 1) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** How much of a photo is read for its size: its EXIF block (at most 64 KiB) and the frame header after it. */
const headerBytes = 256 * 1024;

/** The EXIF orientation (1–8) in an APP1 "Exif" segment's TIFF block, 1 when it has none, null when the block is not plain. */
function exifOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  if (view.getUint16(2, little) !== 42) return null;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return null;
  const entries = view.getUint16(ifd, little);
  if (ifd + 2 + entries * 12 > tiff.length) return null;
  for (let i = 0; i < entries; i++) {
    const at = ifd + 2 + i * 12;
    if (view.getUint16(at, little) !== 0x0112) continue;
    // a SHORT, one value
    if (view.getUint16(at + 2, little) !== 3 || view.getUint32(at + 4, little) !== 1) return null;
    const value = view.getUint16(at + 8, little);
    return value >= 1 && value <= 8 ? value : null;
  }
  return 1;
}

/**
 * The size a JPEG shows at, from its header: its frame's width and height, swapped when its EXIF
 * orientation turns it a quarter. Null when `bytes` (the file's start) do not say it plainly: not
 * a JPEG, no scan start within them, no frame header or two before it, an orientation of another
 * form, or two EXIF blocks.
 */
export function jpegUprightSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation: number | null = 1;
  let exifSeen = false;
  let frame: { width: number; height: number } | null = null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // fill bytes before a marker
    if (marker === 0xff) {
      at++;
      continue;
    }
    // markers without a length
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // the decoder has read every marker that counts once the scan starts
    if (marker === 0xda) {
      if (frame === null) return null;
      return orientation >= 5 ? { width: frame.height, height: frame.width } : frame;
    }
    if (marker === 0xd9) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    const start = at + 4;
    const end = at + 2 + length;
    const isExif = marker === 0xe1 && end <= bytes.length && length >= 8 && String.fromCharCode(...bytes.subarray(start, start + 6)) === 'Exif\0\0';
    if (isExif) {
      if (exifSeen) return null;
      exifSeen = true;
      orientation = exifOrientation(bytes.subarray(start + 6, end));
      if (orientation === null) return null;
    }
    // SOF0–SOF15 except DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (frame !== null || start + 5 > bytes.length) return null;
      const height = (bytes[start + 1] << 8) | bytes[start + 2];
      const width = (bytes[start + 3] << 8) | bytes[start + 4];
      if (width === 0 || height === 0) return null;
      frame = { width, height };
    }
    at = end;
  }
  return null;
}

/** The photo decoded, upright, straight to `size` by the browser's scaler; null where it cannot. */
async function decodedAt(photo: Blob, size: { width: number; height: number }): Promise<ImageBitmap | null> {
  try {
    const bitmap = await createImageBitmap(photo, {
      imageOrientation: 'from-image',
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    if (bitmap.width === size.width && bitmap.height === size.height) return bitmap;
    bitmap.close();
  } catch {
    // a browser without the resize options: the full decode below
  }
  return null;
}

/** The size `photo` shows at, from its header (see `jpegUprightSize`). */
async function uprightSizeOf(photo: Blob): Promise<{ width: number; height: number } | null> {
  return jpegUprightSize(new Uint8Array(await photo.slice(0, headerBytes).arrayBuffer()));
}

/** `bitmap` drawn at `size` (scaled with high smoothing if it is not that size) and encoded as JPEG. */
async function encoded(bitmap: ImageBitmap, size: { width: number; height: number }, quality = jpegQuality): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  if (bitmap.width === size.width && bitmap.height === size.height) context.drawImage(bitmap, 0, 0);
  else {
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/**
 * One decode that applies the stored orientation, shrunk with high smoothing, one JPEG encode at
 * quality 0.6; the output carries no metadata. A JPEG whose header gives its size is decoded
 * straight to the smaller size (the decoder then skips most of the full picture's work); any
 * other photo is decoded whole and drawn smaller.
 */
export const canvasCompressor: ImageCompressor = async (photo) => {
  const upright = await uprightSizeOf(photo);
  const target = upright === null ? null : compressedSize(upright.width, upright.height);
  if (upright !== null && target !== null && (target.width !== upright.width || target.height !== upright.height)) {
    const bitmap = await decodedAt(photo, target);
    if (bitmap !== null) {
      try {
        return await encoded(bitmap, target);
      } finally {
        bitmap.close();
      }
    }
  }
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  try {
    return await encoded(bitmap, compressedSize(bitmap.width, bitmap.height));
  } finally {
    bitmap.close();
  }
};

/** Whether this runtime decodes photos straight to a smaller size (and so can make thumbnails). */
export const canScalePhotos = typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

const thumbnails = new WeakMap<Blob, Map<number, Promise<Blob | null>>>();

/**
 * A small JPEG of `photo` for a thumbnail whose shorter side is `side` pixels, decoded straight to
 * that size (a 12 MP photo shown at full size would be decoded whole, 48 MB, for a 100 px tile).
 * Null when the photo is small already, or its size cannot be read from its header: the photo
 * itself is shown then. Made once per photo and side.
 */
export function thumbnailOf(photo: Blob, side: number): Promise<Blob | null> {
  let sides = thumbnails.get(photo);
  if (sides === undefined) {
    sides = new Map();
    thumbnails.set(photo, sides);
  }
  let made = sides.get(side);
  if (made === undefined) {
    made = makeThumbnail(photo, side).catch(() => null);
    sides.set(side, made);
  }
  return made;
}

async function makeThumbnail(photo: Blob, side: number): Promise<Blob | null> {
  if (!canScalePhotos) return null;
  const upright = await uprightSizeOf(photo);
  if (upright === null) return null;
  const scale = side / Math.min(upright.width, upright.height);
  if (scale >= 0.5) return null;
  const size = { width: Math.max(1, Math.round(upright.width * scale)), height: Math.max(1, Math.round(upright.height * scale)) };
  const bitmap = await decodedAt(photo, size);
  if (bitmap === null) return null;
  try {
    return await encoded(bitmap, size, 0.85);
  } finally {
    bitmap.close();
  }
}

// Base64 both ways, on photos of hundreds of kilobytes. The runtime's own
// codec where it has one (`Uint8Array.fromBase64` / `toBase64`: Chromium 140+
// and recent Android WebViews; `Buffer` where the code runs under Node), else
// lookup tables; each is several times faster than `atob`/`btoa` with a copy
// per character. All of them accept and refuse the same texts as `atob`.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetCodes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
// Per position in a group of four characters: the character's six bits in
// place, or -1 (all bits set) when it is not in the alphabet.
const decodeTables = [18, 12, 6, 0].map((shift) => {
  const table = new Int32Array(256).fill(-1);
  alphabetCodes.forEach((code, i) => (table[code] = i << shift));
  return table;
});

interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
interface NativeToBase64 {
  toBase64?: () => string;
}
/** The parts of Node's `Buffer` used here; never present in the app's browser bundle. */
interface NodeBuffer {
  from(text: string, encoding: 'base64'): Uint8Array;
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): { toString(encoding: 'base64'): string };
  byteLength(text: string, encoding: 'utf8'): number;
}

function nodeBuffer(): NodeBuffer | undefined {
  const candidate = (globalThis as { Buffer?: NodeBuffer }).Buffer;
  return typeof candidate?.from === 'function' && typeof candidate.byteLength === 'function' ? candidate : undefined;
}

/** The bytes of `text` when it is Base64 without white space (padding optional), else null. */
function decodeCompact(text: string): Uint8Array<ArrayBuffer> | null {
  let length = text.length;
  if (length % 4 === 0 && text.endsWith('=')) length -= text.endsWith('==') ? 2 : 1;
  if (length % 4 === 1) return null;
  const chars = new Uint8Array(length);
  // a character outside ASCII takes more than one byte, so fewer than `length` fit
  if (new TextEncoder().encodeInto(text, chars).read !== length) return null;
  const [t0, t1, t2, t3] = decodeTables;
  const bytes = new Uint8Array((length * 3) >> 2);
  const whole = length - (length % 4);
  let bad = 0;
  let j = 0;
  for (let i = 0; i < whole; i += 4) {
    const v = t0[chars[i]] | t1[chars[i + 1]] | t2[chars[i + 2]] | t3[chars[i + 3]];
    bad |= v;
    bytes[j++] = v >> 16;
    bytes[j++] = v >> 8;
    bytes[j++] = v;
  }
  if (whole < length) {
    const three = length - whole === 3;
    const v = t0[chars[whole]] | t1[chars[whole + 1]] | (three ? t2[chars[whole + 2]] : 0);
    bad |= v;
    bytes[j++] = v >> 16;
    if (three) bytes[j] = v >> 8;
  }
  return bad < 0 ? null : bytes;
}

/** Base64 to bytes with lookup tables; white space is ignored, anything else outside the alphabet refused. */
export function base64ToBytesByTable(text: string): Uint8Array<ArrayBuffer> {
  let bytes = decodeCompact(text);
  if (bytes === null) {
    const compact = text.replace(/[\t\n\f\r ]/g, '');
    if (compact.length !== text.length) bytes = decodeCompact(compact);
  }
  if (bytes === null) throw new SyntaxError('The text is not Base64');
  return bytes;
}

/**
 * Base64 to bytes with Node's `Buffer`, which skips characters outside its
 * alphabet and also reads "-" and "_": a text it might misread (one that is
 * not plain ASCII, holds "-" or "_", or decodes to fewer bytes than its
 * length promises) goes to the tables instead.
 */
function base64ToBytesByBuffer(buffer: NodeBuffer, text: string): Uint8Array<ArrayBuffer> {
  let length = text.length;
  if (length % 4 === 0 && text.endsWith('=')) length -= text.endsWith('==') ? 2 : 1;
  if (length % 4 !== 1 && !text.includes('-') && !text.includes('_') && buffer.byteLength(text, 'utf8') === text.length) {
    const decoded = buffer.from(text, 'base64');
    if (decoded.length === (length * 3) >> 2) {
      // small results share a pooled buffer; those are copied out
      const own = decoded.byteOffset === 0 && decoded.buffer.byteLength === decoded.length;
      return own ? new Uint8Array(decoded.buffer as ArrayBuffer) : new Uint8Array(decoded);
    }
  }
  return base64ToBytesByTable(text);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as NativeBase64).fromBase64;
  if (typeof native === 'function') return native.call(Uint8Array, text);
  const buffer = nodeBuffer();
  return buffer === undefined ? base64ToBytesByTable(text) : base64ToBytesByBuffer(buffer, text);
}

/** Bytes to standard Base64 (with padding) with a lookup table. */
export function bytesToBase64ByTable(bytes: Uint8Array): string {
  const codes = alphabetCodes;
  const n = bytes.length;
  const whole = n - (n % 3);
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[j++] = codes[v >> 18];
    out[j++] = codes[(v >> 12) & 63];
    out[j++] = codes[(v >> 6) & 63];
    out[j++] = codes[v & 63];
  }
  if (whole < n) {
    const two = n - whole === 2;
    const v = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    out[j++] = codes[v >> 18];
    out[j++] = codes[(v >> 12) & 63];
    out[j++] = two ? codes[(v >> 6) & 63] : 61;
    out[j] = 61;
  }
  // ASCII bytes read as UTF-8 are the same characters
  return new TextDecoder().decode(out);
}

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & NativeToBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const buffer = nodeBuffer();
  return buffer === undefined
    ? bytesToBase64ByTable(bytes)
    : buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

async function bytesOf(image: XFile): Promise<Uint8Array> {
  if (image.bytes !== undefined) return image.bytes;
  if (image.blob !== undefined) return new Uint8Array(await image.blob.arrayBuffer());
  throw new Error(`no bytes for ${image.path}`);
}

/** The image of a picked photo as a file. */
export function fileOfXFile(image: XFile): ImageFile {
  const blob = image.blob ?? new Blob([(image.bytes ?? new Uint8Array()) as Uint8Array<ArrayBuffer>], { type: image.mimeType ?? 'image/jpeg' });
  return { path: image.path, blob };
}

/** Names files made in one call uniquely, even within one millisecond. */
function uniqueNamer(prefix: string, suffix: string, now: () => number) {
  const used = new Set<string>();
  return () => {
    const base = `${prefix}${now()}`;
    let name = `${base}${suffix}`;
    for (let n = 1; used.has(name); n++) name = `${base}_${n}${suffix}`;
    used.add(name);
    return name;
  };
}

/** Picking, compressing and Base64 conversion of photos. */
export class ImageUtils {
  /** Photos from the camera (one) or the gallery (one or several); null when the user cancelled. */
  static async pickImages(resource: Resource, singleImage = false): Promise<XFile[] | null> {
    const camera = platform().camera;
    if (resource === Resource.camera || singleImage) {
      const image = await camera.pickImage(resource);
      return image === null ? null : [image];
    }
    const images = await camera.pickImages();
    return images.length === 0 ? null : images;
  }

  /**
   * Compresses each photo in order: in place (the same file objects, their
   * content replaced) or, with `toBase64`, into Base64 texts. Any failure
   * fails the whole call with "Compressed Image Failed".
   */
  static compressedImage(files: readonly ImageFile[], options?: { toBase64?: false; compressor?: ImageCompressor }): Promise<ImageFile[]>;
  static compressedImage(files: readonly ImageFile[], options: { toBase64: true; compressor?: ImageCompressor }): Promise<string[]>;
  static async compressedImage(
    files: readonly ImageFile[],
    { toBase64 = false, compressor = canvasCompressor }: { toBase64?: boolean; compressor?: ImageCompressor } = {},
  ): Promise<ImageFile[] | string[]> {
    const compressed: Blob[] = [];
    try {
      for (const file of files) {
        const out = await compressor(file.blob);
        if (out.size === 0) throw new Error('no output');
        compressed.push(out);
      }
    } catch {
      throw new Error('Compressed Image Failed');
    }
    if (toBase64) return Promise.all(compressed.map(async (b) => bytesToBase64(new Uint8Array(await b.arrayBuffer()))));
    files.forEach((file, i) => {
      file.blob = compressed[i];
    });
    return [...files];
  }

  /** The Base64 texts of files as they are (already compressed ones, for the queue). */
  static async filesToBase64(files: readonly ImageFile[]): Promise<string[]> {
    return Promise.all(files.map(async (f) => bytesToBase64(new Uint8Array(await f.blob.arrayBuffer()))));
  }

  /** The Base64 texts of picked images' bytes, not compressed. */
  static async xFilesToBase64(images: readonly XFile[]): Promise<string[]> {
    const texts: string[] = [];
    for (const image of images) texts.push(bytesToBase64(await bytesOf(image)));
    return texts;
  }

  /** A new file per Base64 text, named "image_" + milliseconds + ".jpg" (made unique within the call). */
  static async base64ToFile(texts: readonly string[], now: () => number = Date.now): Promise<ImageFile[]> {
    let bytes: Uint8Array<ArrayBuffer>[];
    try {
      bytes = texts.map(base64ToBytes);
    } catch {
      throw new Error('Convert to file Failed');
    }
    return ImageUtils.bytesToFiles(bytes, now);
  }

  /** A new file per photo (its bytes, or a blob used as it is), named as `base64ToFile` names them. */
  static bytesToFiles(photos: readonly (Uint8Array<ArrayBuffer> | Blob)[], now: () => number = Date.now): ImageFile[] {
    const name = uniqueNamer('image_', '.jpg', now);
    return photos.map((photo) => ({ path: name(), blob: photo instanceof Blob ? photo : new Blob([photo], { type: 'image/jpeg' }) }));
  }

  /** In-memory picked images named as `base64ToXFiles` names them, from photos already decoded to blobs. */
  static blobsToXFiles(photos: readonly Blob[], now: () => number = Date.now): XFile[] {
    return photos.map((blob, i) => ({ path: '', name: `foto-${now()}-${i}.jpg`, mimeType: 'image/jpeg', blob }));
  }

  /** In-memory picked images "foto-" + milliseconds + "-" + i + ".jpg", media type "image/jpeg", no path. */
  static base64ToXFiles(texts: readonly string[], now: () => number = Date.now): XFile[] {
    return texts.map((text, i) => {
      const bytes = base64ToBytes(text);
      return { path: '', name: `foto-${now()}-${i}.jpg`, mimeType: 'image/jpeg', bytes };
    });
  }
}
