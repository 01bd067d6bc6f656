// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { FileImageType, ImageDialogWidget, UrlImageType } from './image_dialog_widget';

/**
 * Made anew before each test, so that toasts recorded by one test are not counted in another.
 */
let platform: FakePlatform;
let restore: () => void;
beforeEach(() => {
  platform = createFakePlatform();
  restore = installPlatform(platform);
});
afterEach(() => {
  cleanup();
  // Comes after the unmount, so the viewer's effect cleanups still run with the fake platform
  // installed.
  restore();
});

/**
 * The sources of the large photos in page order; the thumbnails lie outside `.velk-viewer-page`
 * and are not counted.
 */
const pageSources = () => [...document.querySelectorAll('.velk-viewer-page img')].map((img) => img.getAttribute('src'));

describe('ImageDialogWidget', () => {
  it('opens on the given photo, shows its position and jumps with the thumbnails; without on-delete there is no delete', () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    const urls = ['http://127.0.0.1/uploads/a.jpg', 'http://127.0.0.1/uploads/b.jpg', 'http://127.0.0.1/uploads/c.jpg'];
    act(() => {
      void ImageDialogWidget.show(navigator, urls.map((u) => new UrlImageType(u)), 1);
    });
    // The index is zero-based and the position is not, so index 1 of three photos reads 2 / 3.
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(pageSources()).toEqual(urls);
    expect(screen.queryByRole('button', { name: 'Hapus foto' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto 3' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
  });

  it('deleting removes the current photo and goes to the first; deleting the only one closes the viewer', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    const deleted: number[] = [];
    // One file and one URL: after the URL photo is deleted, the remaining page must have another
    // source, an object URL whose text is not known in advance.
    const items = [new FileImageType({ path: 'a.jpg', blob: new Blob(['a']) }), new UrlImageType('http://127.0.0.1/uploads/b.jpg')];
    let closed!: Promise<void>;
    act(() => {
      closed = ImageDialogWidget.show(navigator, items, 1, (i) => deleted.push(i));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(pageSources()).toHaveLength(1);
    expect(pageSources()[0]).not.toBe('http://127.0.0.1/uploads/b.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto' }));
    await closed;
    // Each number is the index at the time of deletion: 1 for the second photo, then 0, because
    // the viewer went to the first photo of the shortened list.
    expect(deleted).toEqual([1, 0]);
    expect(platform.toast.shown).toEqual(['Foto Dihapus', 'Foto Dihapus']);
    expect(screen.queryByRole('dialog', { name: 'Foto' })).toBeNull();
  });
});
