// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { RincianUpah } from '../../../../models/rincian_upah';
import { ListImageCubit } from '../../../../modules/bloc/list_image/list_image_cubit';
import { installPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { FiguresRepository, profileHolders, renderWithHolders } from '../../profile_setting/testing/profile_holders';
import { ProfileSettingAccountScreenPage } from './profile_setting_account_screen_page';

let fake: FakePlatform;
let restore: () => void;
beforeEach(() => {
  fake = createFakePlatform();
  restore = installPlatform(fake);
});
afterEach(() => {
  cleanup();
  restore();
});

async function open(user: Record<string, unknown>) {
  fake.secureStore.values.set('user', JSON.stringify(user));
  const registry = profileHolders(new FiguresRepository(ApiReturnValue.success(new RincianUpah())));
  await registry.get('ProfileCubit').loadProfile();
  const listImageCubit = new ListImageCubit();
  renderWithHolders(<ProfileSettingAccountScreenPage listImageCubit={listImageCubit} />, registry);
  return listImageCubit;
}

const photo = () => document.querySelector('.velk-profile-photo img')?.getAttribute('src') ?? null;

describe('ProfileSettingAccountScreenPage', () => {
  it('is prefilled with the name and shows the current photo; "Simpan Data" offers nothing', async () => {
    await open({ id: '1', nama_karyawan: 'Budi Santoso', image_profile: 'https://example.test/p.png' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Setting Profile');
    expect((screen.getByLabelText('Nama Lengkap') as HTMLInputElement).value).toBe('Budi Santoso');
    expect(photo()).toBe('https://example.test/p.png');
    expect((screen.getByRole('button', { name: 'Simpan Data' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('without "image_profile" shows the placeholder; a photo picked through "Ganti Foto" replaces it', async () => {
    await open({ id: '1', nama_karyawan: 'Budi Santoso' });
    expect(photo()).toBeNull();
    fake.camera.queue.push({ path: 'me.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) });

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ganti Foto' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Kamera' }));
    });

    expect(screen.queryByRole('dialog', { name: 'Upload Foto' })).toBeNull();
    expect(photo()).toMatch(/^blob:/);
  });
});
