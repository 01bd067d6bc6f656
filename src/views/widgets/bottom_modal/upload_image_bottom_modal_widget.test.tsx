// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListImageCubit } from '../../../modules/bloc/list_image/list_image_cubit';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { renderInNavigator } from '../../../routes/navigator_testing';
import type { ImageFile } from '../../../utils/image';
import { UploadImageBottomModalWidget } from './upload_image_bottom_modal_widget';

let platform: FakePlatform;
let restore: () => void;
beforeEach(() => {
  platform = createFakePlatform();
  restore = installPlatform(platform);
});
afterEach(() => {
  cleanup();
  restore();
});

const picked = (name: string) => ({ path: name, name, mimeType: 'image/jpeg', blob: new Blob([name]) });
const sheetOpen = () => screen.queryByText('Upload Foto') !== null;

describe('UploadImageBottomModalWidget', () => {
  it('adds the gallery photos to the form in the order chosen, then closes', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    const photos = new ListImageCubit();
    platform.camera.queue.push(picked('a.jpg'), picked('b.jpg'), picked('c.jpg'));
    let shown!: Promise<void>;
    act(() => {
      shown = UploadImageBottomModalWidget.show(navigator, { listImageCubit: photos });
    });
    fireEvent.click(screen.getByRole('button', { name: /Galeri/ }));
    await shown;
    expect(photos.state.map((f) => f.path)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(photos.xFiles().map((x) => x.mimeType)).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
    expect(sheetOpen()).toBe(false);
  });

  it('a cancelled camera leaves the sheet open and the list unchanged; a single gallery photo goes to onUpload', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    const photos = new ListImageCubit();
    const uploaded: ImageFile[][] = [];
    act(() => {
      void UploadImageBottomModalWidget.show(navigator, { listImageCubit: photos, singleImage: true, onUpload: (f) => uploaded.push(f) });
    });
    fireEvent.click(screen.getByRole('button', { name: /Kamera/ }));
    await waitFor(() => expect(platform.camera.asked).toEqual(['camera']));
    expect(sheetOpen()).toBe(true);
    expect(photos.state).toEqual([]);

    platform.camera.queue.push(picked('bukti.jpg'), picked('lain.jpg'));
    fireEvent.click(screen.getByRole('button', { name: /Galeri/ }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(platform.camera.asked).toEqual(['camera', 'gallery']);
    expect(uploaded.map((files) => files.map((f) => f.path))).toEqual([['bukti.jpg']]);
    expect(photos.state).toEqual([]);
  });
});
