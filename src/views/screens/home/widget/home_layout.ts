import clipboardText from '../../../../assets/icon/clipboard_text.png';
import handCoin from '../../../../assets/icon/hand_coin.png';
import mapPinLine from '../../../../assets/icon/map-pin-line.png';
import packageIcon from '../../../../assets/icon/package.png';
import plus from '../../../../assets/icon/plus.png';
import schedule from '../../../../assets/icon/schedule.png';
import showMore from '../../../../assets/icon/show_more.png';
import truck from '../../../../assets/icon/truck.png';
import users from '../../../../assets/icon/users.png';

/** Who sees a menu button. */
export type MenuAudience = 'driver' | 'marketing' | 'everybody';

/** What a menu button does: open a route, or the manifest sheet. */
export type MenuAction = { route: string; args?: 'emptyDetail' } | { sheet: 'manifest' };

export interface HomeMenuItem {
  label: string;
  icon: string;
  audience: MenuAudience;
  action: MenuAction;
}

/** Every menu button, in the order shown. */
export const homeMenuItems: readonly HomeMenuItem[] = [
  { label: 'Pickup Baru', icon: plus, audience: 'driver', action: { route: '/create_request_pickup' } },
  { label: 'Pelanggan Saya', icon: users, audience: 'marketing', action: { route: '/pelanggan' } },
  { label: 'Daftar Kunjungan', icon: mapPinLine, audience: 'marketing', action: { route: '/kunjungan_sales' } },
  { label: 'Manifest', icon: showMore, audience: 'driver', action: { sheet: 'manifest' } },
  { label: 'Resi', icon: packageIcon, audience: 'driver', action: { route: '/resi', args: 'emptyDetail' } },
  { label: 'Jadwal Trip', icon: schedule, audience: 'everybody', action: { route: '/jadwal_trip' } },
  { label: 'Pickup', icon: truck, audience: 'driver', action: { route: '/req_pickup' } },
  { label: 'Pengajuan Dana', icon: handCoin, audience: 'everybody', action: { route: '/pengeluaran' } },
  { label: 'Penawaran Borongan', icon: clipboardText, audience: 'everybody', action: { route: '/penawaran_borongan' } },
  { label: 'Janji Bayar', icon: handCoin, audience: 'marketing', action: { route: '/janji_bayar' } },
];

/** The roles a job title ("nama_jabatan") stands for, by the words it contains in lower case. */
export function rolesOf(jobTitle: string): { driver: boolean; marketing: boolean } {
  const title = jobTitle.toLowerCase();
  return { driver: title.includes('driver'), marketing: title.includes('marketing') };
}

/** The menu buttons a job title sees, in order. */
export function homeMenuFor(jobTitle: string): HomeMenuItem[] {
  const roles = rolesOf(jobTitle);
  return homeMenuItems.filter((item) => item.audience === 'everybody' || roles[item.audience]);
}

/** The wage card is left out only for a loaded profile whose title contains "marketing". */
export function showsWageCard(jobTitle: string | null): boolean {
  return jobTitle === null || !rolesOf(jobTitle).marketing;
}

/** Tab bar layout for a text scale: height 24 × scale + 28 (at least 52); the tabs scroll sideways above 1.3. */
export function homeTabBarLayout(textScale: number): { height: number; scrollable: boolean } {
  return { height: Math.max(52, 24 * textScale + 28), scrollable: textScale > 1.3 };
}
