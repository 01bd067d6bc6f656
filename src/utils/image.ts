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

/**
 * One decode that applies the stored orientation, one scaled draw with high
 * smoothing, one JPEG encode at quality 0.6; the output carries no metadata.
 */
export const canvasCompressor: ImageCompressor = async (photo) => {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  } finally {
    bitmap.close();
  }
};

// Small pieces joined once: far faster than one long spread or repeated concatenation.
const chunk = 0x1000;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += chunk) parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]));
  return btoa(parts.join(''));
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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

  /** A new file per photo's bytes, named as `base64ToFile` names them. */
  static bytesToFiles(photos: readonly Uint8Array<ArrayBuffer>[], now: () => number = Date.now): ImageFile[] {
    const name = uniqueNamer('image_', '.jpg', now);
    return photos.map((bytes) => ({ path: name(), blob: new Blob([bytes], { type: 'image/jpeg' }) }));
  }

  /** In-memory picked images "foto-" + milliseconds + "-" + i + ".jpg", media type "image/jpeg", no path. */
  static base64ToXFiles(texts: readonly string[], now: () => number = Date.now): XFile[] {
    return texts.map((text, i) => {
      const bytes = base64ToBytes(text);
      return { path: '', name: `foto-${now()}-${i}.jpg`, mimeType: 'image/jpeg', bytes };
    });
  }
}
