import { describe, expect, it } from 'vitest';
import { homeMenuFor, homeTabBarLayout, showsWageCard } from './home_layout';

const everybody = ['Jadwal Trip', 'Pengajuan Dana', 'Penawaran Borongan'];

describe('home menu by job title', () => {
  it.each([
    ['Driver Kurir', ['Pickup Baru', 'Manifest', 'Resi', 'Jadwal Trip', 'Pickup', 'Pengajuan Dana', 'Penawaran Borongan'], true],
    ['Driver Mitra', ['Pickup Baru', 'Manifest', 'Resi', 'Jadwal Trip', 'Pickup', 'Pengajuan Dana', 'Penawaran Borongan'], true],
    ['Staff Marketing', ['Pelanggan Saya', 'Daftar Kunjungan', 'Jadwal Trip', 'Pengajuan Dana', 'Penawaran Borongan', 'Janji Bayar'], false],
    ['Admin Cabang', everybody, true],
    ['', everybody, true],
    [
      'DRIVER & MARKETING',
      ['Pickup Baru', 'Pelanggan Saya', 'Daftar Kunjungan', 'Manifest', 'Resi', 'Jadwal Trip', 'Pickup', 'Pengajuan Dana', 'Penawaran Borongan', 'Janji Bayar'],
      false,
    ],
  ])('%j sees its buttons and the wage card only where it belongs', (title, labels, wageCard) => {
    expect(homeMenuFor(title).map((i) => i.label)).toEqual(labels);
    expect(showsWageCard(title)).toBe(wageCard);
  });

  it('shows the wage card while the profile is not loaded', () => {
    expect(showsWageCard(null)).toBe(true);
  });
});

describe('home tab bar by text scale', () => {
  it.each([
    [0.85, 52, false],
    [1, 52, false],
    [1.3, 59.2, false],
    [1.31, 59.44, true],
    [2, 76, true],
  ])('scale %d: %d high, scrolling sideways %s', (scale, height, scrollable) => {
    const layout = homeTabBarLayout(scale);
    expect(layout.height).toBeCloseTo(height, 5);
    expect(layout.scrollable).toBe(scrollable);
  });
});
