/**
 * Compression of a 12 MP photo (4000 × 3000 and 3000 × 4000 JPEGs made in the page) with
 * ImageUtils.compressedImage, against a bare canvas draw of the same photo in the same run,
 * in Chromium: "bare" is the same steps written inline (decode applying the orientation, one
 * drawImage at the target size with high smoothing, JPEG 0.6), so the ratio is what
 * ImageUtils adds; "plain" also drops the orientation and uses the default smoothing, for
 * what those two cost. Goal: ours <= 1.1 × bare.
 * Run: npx tsx bench/image_compression.ts [rounds=7]
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { summary } from './payload';

const rounds = Number(process.argv[2] ?? 7);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./app/image_page.ts', import.meta.url))],
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  define: { 'import.meta.env': JSON.stringify({ PROD: true, DEV: false, MODE: 'production', VITE_APP_VERSION: 'bench' }) },
  logLevel: 'warning',
});

const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  // tsx keeps function names with a helper the page does not have
  await page.evaluate('globalThis.__name = (f) => f');
  for (const [w, h] of [
    [4000, 3000],
    [3000, 4000],
  ] as const) {
    const result = await page.evaluate(
      async ({ w, h, rounds }) => {
        type Bench = {
          ImageUtils: { compressedImage(files: { path: string; blob: Blob }[], o?: object): Promise<{ blob: Blob }[]> };
          compressedSize(w: number, h: number): { width: number; height: number };
        };
        const bench = (globalThis as unknown as { benchImage: Bench }).benchImage;
        // a photo-like picture: gradients and noise, so the encoder has real work
        const source = new OffscreenCanvas(w, h);
        const ctx = source.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const g = ctx.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, '#3a6ea5');
        g.addColorStop(1, '#e0a030');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
        const noise = ctx.getImageData(0, 0, w, 400);
        for (let i = 0; i < noise.data.length; i++) noise.data[i] = (noise.data[i] + ((i * 2654435761) >>> 24)) & 255;
        for (let y = 0; y < h; y += 400) ctx.putImageData(noise, 0, y);
        const photo = await source.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const size = bench.compressedSize(w, h);

        const bare = async () => {
          const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
          const canvas = new OffscreenCanvas(size.width, size.height);
          const c = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          c.imageSmoothingQuality = 'high';
          c.drawImage(bitmap, 0, 0, size.width, size.height);
          bitmap.close();
          return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
        };
        const plain = async () => {
          const bitmap = await createImageBitmap(photo);
          const canvas = new OffscreenCanvas(size.width, size.height);
          (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(bitmap, 0, 0, size.width, size.height);
          bitmap.close();
          return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
        };
        const ours = async () => (await bench.ImageUtils.compressedImage([{ path: 'p.jpg', blob: photo }]))[0].blob;
        const ourBase64 = () => bench.ImageUtils.compressedImage([{ path: 'p.jpg', blob: photo }], { toBase64: true });
        const times: Record<string, number[]> = { bare: [], ours: [], base64: [], plain: [] };
        await bare();
        await ours();
        let out: Blob | null = null;
        for (let r = 0; r < rounds; r++) {
          // alternate, so both meet the same conditions
          let t = performance.now();
          await bare();
          times.bare.push(performance.now() - t);
          t = performance.now();
          out = await ours();
          times.ours.push(performance.now() - t);
          t = performance.now();
          await ourBase64();
          times.base64.push(performance.now() - t);
          t = performance.now();
          await plain();
          times.plain.push(performance.now() - t);
        }
        const check = await createImageBitmap(out as Blob);
        return { times, photoBytes: photo.size, outBytes: (out as Blob).size, outSize: [check.width, check.height] };
      },
      { w, h, rounds },
    );
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`${w} x ${h} JPEG of ${(result.photoBytes / 1024 / 1024).toFixed(1)} MiB -> ${result.outSize.join(' x ')}, ${(result.outBytes / 1024).toFixed(0)} KiB`);
    console.log('  ' + summary('bare draw', result.times.bare));
    console.log('  ' + summary('ours', result.times.ours));
    console.log('  ' + summary('ours+b64', result.times.base64));
    console.log('  ' + summary('plain', result.times.plain));
    const ratio = median(result.times.ours) / median(result.times.bare);
    console.log(`  ours / bare = ${ratio.toFixed(2)}   goal <= 1.1: ${ratio <= 1.1 ? 'met' : 'NOT met'}`);
  }
} finally {
  await browser.close();
}
