/*
 * Checks that a form's photo list keeps its order and its picked images through adding and
 * removing.
 */
import { describe, expect, it } from 'vitest';
import type { XFile } from '../../../utils/image';
import { ListImageCubit } from './list_image_cubit';

const picked = (name: string): XFile => ({ path: `/cache/${name}`, name, mimeType: 'image/png', blob: new Blob([name]) });

describe('ListImageCubit', () => {
  it('adds picked images in order, remembers each one and forgets a removed one', () => {
    const cubit = new ListImageCubit();
    const published: unknown[] = [];
    cubit.subscribe((s) => published.push(s));
    const [a, b, c] = [picked('a.png'), picked('b.png'), picked('c.png')];
    cubit.addXFiles([a, b, c]);
    expect(cubit.state.map((f) => f.path)).toEqual(['/cache/a.png', '/cache/b.png', '/cache/c.png']);
    cubit.remove(1);
    expect(cubit.xFiles()).toEqual([a, c]);
    // Added as a plain file with no remembered image, so `xFiles` has to build one from its path
    // and blob.
    cubit.add([{ path: '/cache/d.jpg', blob: new Blob(['d']) }]);
    expect(cubit.xFiles().map((x) => x.path)).toEqual(['/cache/a.png', '/cache/c.png', '/cache/d.jpg']);
    // Three changes gave three distinct arrays; a list altered in place would count once.
    expect(new Set(published).size).toBe(3);
  });
});
