import { describe, expect, it } from 'vitest';
import { compressedSize, ImageUtils, type ImageFile } from './image';

const file = (text: string): ImageFile => ({ path: `${text}.jpg`, blob: new Blob([text]) });
const textOf = async (blob: Blob) => blob.text();

describe('compressedSize', () => {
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

describe('ImageUtils', () => {
  const upper = async (b: Blob) => new Blob([(await b.text()).toUpperCase()]);

  it('compresses in place, keeping the same file objects', async () => {
    const files = [file('a'), file('b')];
    const out = await ImageUtils.compressedImage(files, { compressor: upper });
    expect(out[0]).toBe(files[0]);
    expect(await Promise.all(out.map((f) => textOf(f.blob)))).toEqual(['A', 'B']);
  });

  it('compresses into Base64 texts', async () => {
    expect(await ImageUtils.compressedImage([file('ab')], { toBase64: true, compressor: upper })).toEqual([btoa('AB')]);
  });

  it.each([
    ['a failing compressor', () => Promise.reject(new Error('decode'))],
    ['an empty output', async () => new Blob([])],
  ])('fails the whole call on %s', async (_name, compressor) => {
    await expect(ImageUtils.compressedImage([file('a')], { compressor })).rejects.toThrow('Compressed Image Failed');
  });

  it('makes two different files of two texts within one millisecond', async () => {
    const files = await ImageUtils.base64ToFile([btoa('one'), btoa('two')], () => 1700000000000);
    expect(files.map((f) => f.path)).toEqual(['image_1700000000000.jpg', 'image_1700000000000_1.jpg']);
    expect(await Promise.all(files.map((f) => textOf(f.blob)))).toEqual(['one', 'two']);
  });

  it('fails with "Convert to file Failed" on text that is not Base64', async () => {
    await expect(ImageUtils.base64ToFile(['***'])).rejects.toThrow('Convert to file Failed');
  });

  it('names in-memory images with the suffixes -0.jpg and -1.jpg', () => {
    const images = ImageUtils.base64ToXFiles([btoa('x'), btoa('y')], () => 5);
    expect(images.map((i) => [i.name, i.mimeType, i.path, new TextDecoder().decode(i.bytes)])).toEqual([
      ['foto-5-0.jpg', 'image/jpeg', '', 'x'],
      ['foto-5-1.jpg', 'image/jpeg', '', 'y'],
    ]);
  });

  it('encodes picked images as they are', async () => {
    const texts = await ImageUtils.xFilesToBase64([{ path: 'p', bytes: new TextEncoder().encode('raw') }, { path: 'q', blob: new Blob(['blob']) }]);
    expect(texts).toEqual([btoa('raw'), btoa('blob')]);
  });
});
