import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import {
  base64ToBytes,
  base64ToBytesByTable,
  bytesToBase64,
  bytesToBase64ByTable,
  compressedSize,
  ImageUtils,
  jpegUprightSize,
  type ImageFile,
} from './image';

const file = (text: string): ImageFile => ({ path: `${text}.jpg`, blob: new Blob([text]) });
const textOf = async (blob: Blob) => blob.text();

describe('compressedSize', () => {
  // The smaller of the two factors wins: for 4000×3000 they are 2.08 and 2.78, so the width lands
  // on 1920 and the height on 1440. For 8000×1200 the height decides with 1.11, which leaves
  // 7200×1080.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720],
    [8000, 1200, 7200, 1080],
  ])('%i×%i becomes %i×%i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

/** A JPEG's start: SOI, the given segments, then the start of a scan. */
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0x00, 0x02]);
/**
 * A segment's length field is big-endian and counts its own two bytes but not the marker, hence
 * the 2 added to the body.
 */
const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
/** A frame header (SOF0 unless said) of `width` × `height`. */
const frame = (width: number, height: number, marker = 0xc0) => segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3]);
/** An EXIF block whose first IFD holds one entry: orientation `value` (a SHORT unless `type` says otherwise). */
function exif(value: number, little = false, type = 3): number[] {
  const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
  const u32 = (n: number) => (little ? [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24] : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]);
  // Byte order, the number 42 and the offset 8 of the first IFD, then one 12-byte entry: tag,
  // type, count 1 and the value, padded to four bytes. The closing zero means that no further IFD
  // follows.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(type), ...u32(1), ...u16(value), 0, 0, ...u32(0)];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

describe('jpegUprightSize', () => {
  // One leading byte and 64 values, a segment the parser has to step over by its length.
  const quantTable = segment(0xdb, new Array(65).fill(1));
  // The answer is given only at the scan start, so an EXIF block counts on either side of the
  // frame header. The header cut at 30 bytes ends inside its 36-byte EXIF segment: the next
  // position lies past the end, the loop stops and the size is null.
  it.each([
    { case: 'a frame header', bytes: jpeg(quantTable, frame(4000, 3000)), size: { width: 4000, height: 3000 } },
    { case: 'a progressive frame', bytes: jpeg(frame(4000, 3000, 0xc2)), size: { width: 4000, height: 3000 } },
    { case: 'EXIF orientation 6 (a quarter turn)', bytes: jpeg(exif(6), quantTable, frame(4000, 3000)), size: { width: 3000, height: 4000 } },
    { case: 'little-endian EXIF, orientation 8', bytes: jpeg(exif(8, true), frame(4000, 3000)), size: { width: 3000, height: 4000 } },
    { case: 'EXIF orientation 3 (a half turn)', bytes: jpeg(exif(3), frame(4000, 3000)), size: { width: 4000, height: 3000 } },
    { case: 'fill bytes before a marker', bytes: jpeg([0xff, 0xff], frame(640, 480)), size: { width: 640, height: 480 } },
    { case: 'a PNG', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), size: null },
    { case: 'the scan before any frame header', bytes: jpeg(quantTable), size: null },
    { case: 'a header cut short', bytes: jpeg(exif(6), frame(4000, 3000)).subarray(0, 30), size: null },
    { case: 'an orientation of another type', bytes: jpeg(exif(6, false, 4), frame(4000, 3000)), size: null },
    { case: 'an orientation out of range', bytes: jpeg(exif(9), frame(4000, 3000)), size: null },
    { case: 'two EXIF blocks', bytes: jpeg(exif(1), exif(6), frame(4000, 3000)), size: null },
    { case: 'an EXIF block after the frame header, before the scan', bytes: jpeg(frame(4000, 3000), exif(6)), size: { width: 3000, height: 4000 } },
    { case: 'two frame headers', bytes: jpeg(frame(4000, 3000), frame(640, 480)), size: null },
  ])('$case', ({ bytes, size }) => {
    expect(jpegUprightSize(bytes)).toEqual(size);
  });
});

/** What `atob` makes of a text: its bytes, or null when it refuses it. */
function atobBytes(text: string): number[] | null {
  try {
    return [...atob(text)].map((c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

describe('Base64', () => {
  // Just long enough for the largest view taken below, 30,003 bytes from offset 7.
  const photo = new Uint8Array(randomBytes(30_010));
  // "QUJDR" leaves one character over, six bits, too few for a byte. "Ł" is U+0141, whose low byte
  // is the code of "A": a decoder that cut characters to 8 bits would accept it.
  const texts: [string, string][] = [
    ['empty', ''],
    ['one byte, padded', 'QQ=='],
    ['one byte, unpadded', 'QQ'],
    ['two bytes', 'QUI='],
    ['three bytes', 'QUJD'],
    ['four bytes, unpadded', 'QUJDRA'],
    ['non-zero bits after the last byte', 'QR=='],
    ['white space between groups', ' QU\nJD\tRA\r\n==\f'],
    ['a photo', btoa(String.fromCharCode(...photo.subarray(0, 30_000)))],
    ['one character too many', 'QUJDR'],
    ['short padding', 'QUJDRA='],
    ['padding in the middle', 'QQ==QQ=='],
    ['only padding', '===='],
    ['too much padding', 'QQ==='],
    ['a character outside the alphabet', 'QUJ$RA=='],
    ['the URL-safe alphabet', 'QUJD-_=='],
    ['a quote', 'QU"D'],
    ['a character whose low byte is in the alphabet', 'ŁUJD'],
    ['a Latin-1 character', 'éUJD'],
    ['an emoji', 'QUJD🚚'],
  ];

  it.each(texts)('decodes %s as atob does (table and runtime codec)', (_name, text) => {
    const expected = atobBytes(text);
    // Both decoders must agree with `atob` on refusals as well as on bytes, so that the result
    // does not depend on which codec the runtime offers.
    for (const decode of [base64ToBytes, base64ToBytesByTable]) {
      if (expected === null) expect(() => decode(text)).toThrow();
      else expect([...decode(text)]).toEqual(expected);
    }
  });

  // Node's `Buffer` is a subclass of `Uint8Array` and may place small results in a shared pool.
  // The three bytes of "QUJD" and the long photo take the copying and the non-copying path where
  // `Buffer` does the decoding.
  it('decodes into a plain byte array of its own, small results included', () => {
    for (const bytes of [base64ToBytes('QUJD'), base64ToBytes(bytesToBase64(photo))]) {
      expect(Object.getPrototypeOf(bytes)).toBe(Uint8Array.prototype);
      expect(bytes.buffer.byteLength).toBe(bytes.length);
    }
  });

  // The lengths cover each remainder by 3, and so no padding, "==" and "=", for short and for long
  // input.
  it.each([0, 1, 2, 3, 4, 5, 30_001, 30_002, 30_003])('encodes %i bytes as btoa does, and back', (n) => {
    // a view into a larger buffer, as a slice of a photo would be
    const bytes = photo.subarray(7, 7 + n);
    const expected = btoa(String.fromCharCode(...bytes));
    for (const encode of [bytesToBase64, bytesToBase64ByTable]) {
      const text = encode(bytes);
      expect(text).toBe(expected);
      expect(Buffer.from(base64ToBytesByTable(text)).equals(bytes)).toBe(true);
    }
  });
});

describe('ImageUtils', () => {
  // Changes the content visibly, so the tests can tell compressed blobs from untouched ones.
  const upper = async (b: Blob) => new Blob([(await b.text()).toUpperCase()]);

  it('compresses in place, keeping the same file objects', async () => {
    const files = [file('a'), file('b')];
    const out = await ImageUtils.compressedImage(files, { compressor: upper });
    // `toBe` compares identity: callers holding the file object see its new `blob`.
    expect(out[0]).toBe(files[0]);
    expect(await Promise.all(out.map((f) => textOf(f.blob)))).toEqual(['A', 'B']);
  });

  it('compresses into Base64 texts', async () => {
    expect(await ImageUtils.compressedImage([file('ab')], { toBase64: true, compressor: upper })).toEqual([btoa('AB')]);
  });

  // An empty blob is turned into an error inside the same `try`, so both cases end in the one
  // message.
  it.each([
    ['a failing compressor', () => Promise.reject(new Error('decode'))],
    ['an empty output', async () => new Blob([])],
  ])('fails the whole call on %s', async (_name, compressor) => {
    await expect(ImageUtils.compressedImage([file('a')], { compressor })).rejects.toThrow('Compressed Image Failed');
  });

  it('makes two different files of two texts within one millisecond', async () => {
    // The fixed clock gives both files the same base name, which forces the "_1" on the second.
    const files = await ImageUtils.base64ToFile([btoa('one'), btoa('two')], () => 1700000000000);
    expect(files.map((f) => f.path)).toEqual(['image_1700000000000.jpg', 'image_1700000000000_1.jpg']);
    expect(await Promise.all(files.map((f) => textOf(f.blob)))).toEqual(['one', 'two']);
  });

  // The first text is valid; one bad text is enough to fail the whole call.
  it.each(['***', 'QUJD-_==', 'ŁUJD'])('fails with "Convert to file Failed" on %s', async (text) => {
    await expect(ImageUtils.base64ToFile([btoa('ok'), text])).rejects.toThrow('Convert to file Failed');
  });

  it('makes files of blobs as they are and of bytes as JPEG', async () => {
    const jpeg = new Blob(['blob'], { type: 'image/jpeg' });
    const files = ImageUtils.bytesToFiles([jpeg, new TextEncoder().encode('bytes')], () => 9);
    expect(files[0].blob).toBe(jpeg);
    expect(files.map((f) => [f.path, f.blob.type])).toEqual([
      ['image_9.jpg', 'image/jpeg'],
      ['image_9_1.jpg', 'image/jpeg'],
    ]);
    expect(await textOf(files[1].blob)).toBe('bytes');
  });

  // The index is part of these names, so they differ under a fixed clock without a record of used
  // names.
  it('names in-memory images with the suffixes -0.jpg and -1.jpg', () => {
    const images = ImageUtils.base64ToXFiles([btoa('x'), btoa('y')], () => 5);
    expect(images.map((i) => [i.name, i.mimeType, i.path, new TextDecoder().decode(i.bytes)])).toEqual([
      ['foto-5-0.jpg', 'image/jpeg', '', 'x'],
      ['foto-5-1.jpg', 'image/jpeg', '', 'y'],
    ]);
  });

  // One image carries bytes and the other a blob; both forms must give the same kind of text,
  // uncompressed.
  it('encodes picked images as they are', async () => {
    const texts = await ImageUtils.xFilesToBase64([{ path: 'p', bytes: new TextEncoder().encode('raw') }, { path: 'q', blob: new Blob(['blob']) }]);
    expect(texts).toEqual([btoa('raw'), btoa('blob')]);
  });
});
