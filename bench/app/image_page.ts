// Loaded into a blank Chromium page by compression_bench_body.ts.
import { canvasCompressor, compressedSize, ImageUtils } from '../../src/utils/image';

(globalThis as unknown as { benchImage: unknown }).benchImage = { canvasCompressor, compressedSize, ImageUtils };
