/**
 * Compression of 12 MP photos (landscape 4000 × 3000, portrait 3000 × 4000, and a landscape
 * JPEG whose EXIF orientation turns it upright) with ImageUtils.compressedImage, in Chromium
 * with the CPU slowed 4x and beside it unthrottled, in one run. The baseline is not our code:
 * the browser's own decode and encode of the same photo, (a) at its full size, and (b) decoded
 * straight to the target size by the browser's scaler (createImageBitmap's resize), with no
 * scaling logic of ours. Goal: ours <= 1.1 × (b).
 * Run: npx tsx bench/image_compression.ts [rounds=5]
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { summary } from './payload';
import { applyProfile, profiles } from './app/throttle';

const rounds = Number(process.argv[2] ?? 5);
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

const photos = [
  { name: 'landscape', w: 4000, h: 3000, orientation: 1 },
  { name: 'portrait', w: 3000, h: 4000, orientation: 1 },
  { name: 'EXIF-rotated (orientation 6)', w: 4000, h: 3000, orientation: 6 },
] as const;

const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking'] });
try {
  for (const profile of profiles) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await applyProfile(context, page, { ...profile, network: undefined });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // tsx keeps function names with a helper the page does not have
    await page.evaluate('globalThis.__name = (f) => f');
    console.log(`== ${profile.name}`);
    for (const photo of photos) {
      const result = await page.evaluate(
        async ({ w, h, orientation, rounds }) => {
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
          let photo = await source.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
          if (orientation !== 1) {
            // an APP1 "Exif" segment right after SOI: big-endian TIFF, one IFD entry 0x0112 (orientation)
            const exif = new Uint8Array([
              0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01,
              0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
            ]);
            const bytes = new Uint8Array(await photo.arrayBuffer());
            photo = new Blob([bytes.subarray(0, 2), exif, bytes.subarray(2)], { type: 'image/jpeg' });
          }
          const upright = orientation >= 5 ? { w: h, h: w } : { w, h };
          const size = bench.compressedSize(upright.w, upright.h);
          const encode = async (bitmap: ImageBitmap) => {
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            (canvas.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(bitmap, 0, 0);
            bitmap.close();
            return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
          };
          const browserFull = async () => encode(await createImageBitmap(photo, { imageOrientation: 'from-image' }));
          const browserScaled = async () =>
            encode(
              await createImageBitmap(photo, {
                imageOrientation: 'from-image',
                resizeWidth: size.width,
                resizeHeight: size.height,
                resizeQuality: 'high',
              }),
            );
          const ours = async () => (await bench.ImageUtils.compressedImage([{ path: 'p.jpg', blob: photo }]))[0].blob;
          const times: Record<'full' | 'scaled' | 'ours', number[]> = { full: [], scaled: [], ours: [] };
          await browserScaled();
          await ours();
          let out: Blob | null = null;
          for (let r = 0; r < rounds; r++) {
            // alternate, so all meet the same conditions
            let t = performance.now();
            await browserFull();
            times.full.push(performance.now() - t);
            t = performance.now();
            await browserScaled();
            times.scaled.push(performance.now() - t);
            t = performance.now();
            out = await ours();
            times.ours.push(performance.now() - t);
          }
          const check = await createImageBitmap(out as Blob);
          return { times, photoBytes: photo.size, outBytes: (out as Blob).size, outSize: [check.width, check.height] };
        },
        { w: photo.w, h: photo.h, orientation: photo.orientation, rounds },
      );
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      console.log(
        `${photo.name}: ${photo.w} x ${photo.h} JPEG of ${(result.photoBytes / 1024 / 1024).toFixed(1)} MiB -> ${result.outSize.join(' x ')}, ${(result.outBytes / 1024).toFixed(0)} KiB`,
      );
      console.log('  ' + summary('browser, full size', result.times.full));
      console.log('  ' + summary('browser, own scaler', result.times.scaled));
      console.log('  ' + summary('ours', result.times.ours));
      const ratio = median(result.times.ours) / median(result.times.scaled);
      console.log(`  ours / browser's own scaler = ${ratio.toFixed(2)}   goal <= 1.1: ${ratio <= 1.1 ? 'met' : 'NOT met'}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
}
