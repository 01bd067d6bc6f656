/*
 * Draws the account menu from a fixed list of entries, in list order, with the version line
 * beneath it. An entry's `kind` decides both its look and its action: headings are plain text,
 * routes pass their path to `onOpen`, and the sign-out entry calls `onLogout`. The tab itself
 * neither navigates nor signs out; its parent supplies both actions.
 */
import { cardOutline, cashOutline, chevronForward, keyOutline, logOutOutline, settingsOutline, walletOutline } from 'ionicons/icons';
import { AppColor } from '../../../shared/app_color';
import { IconWidget } from '../../../widgets/miscellaneous/icon_widget';

/** One row of the account pages: a heading, a route to open, or the sign-out. */
export type LainyaEntry =
  | { kind: 'heading'; label: string }
  | { kind: 'route'; label: string; icon: string; route: string }
  | { kind: 'logout'; label: string; icon: string };

/** The account pages, top to bottom. */
export const lainyaEntries: readonly LainyaEntry[] = [
  { kind: 'heading', label: 'Informasi Akun' },
  { kind: 'route', label: 'Rincian Upah', icon: cashOutline, route: '/rincian_upah' },
  { kind: 'route', label: 'Kasbon', icon: cardOutline, route: '/riwayat_kasbon' },
  { kind: 'route', label: 'Jaminan', icon: walletOutline, route: '/riwayat_deposit' },
  { kind: 'heading', label: 'Setting Akun' },
  { kind: 'route', label: 'Setting Profile', icon: settingsOutline, route: '/profile_setting_account' },
  { kind: 'route', label: 'Ganti Password', icon: keyOutline, route: '/profile_setting_password' },
  { kind: 'logout', label: 'Logout', icon: logOutOutline },
];

export interface LainyaTabProps {
  /**
   * Receives the entry's `route` exactly as listed, so each listed path must be one the navigator
   * can resolve.
   */
  onOpen: (route: string) => void;
  onLogout: () => void;
  /** The running version, or null when the version check has not given it. */
  version: string | null;
}

/** The account pages and, under them, the running version. */
export function LainyaTab(props: LainyaTabProps) {
  return (
    <div className="velk-profile-lainya">
      {lainyaEntries.map((entry) => {
        // Headings leave here, so the entries below are known to have an icon and an action.
        // Labels serve as keys for headings and buttons alike and must be unique across the whole
        // list.
        if (entry.kind === 'heading') {
          return (
            <h2 key={entry.label} className="velk-profile-heading">
              {entry.label}
            </h2>
          );
        }
        const isLogout = entry.kind === 'logout';
        // Undefined sets no inline colour on a route's button, leaving it to the stylesheet, while
        // its icon falls back to the secondary colour. For the sign-out, text and icon both take
        // the error colour.
        const color = isLogout ? AppColor.error : undefined;
        // The click handler treats whatever is not a route as the sign-out, so a new kind of entry
        // needs its own case there.
        return (
          <button
            key={entry.label}
            type="button"
            className="velk-profile-entry"
            style={{ color }}
            onClick={() => (entry.kind === 'route' ? props.onOpen(entry.route) : props.onLogout())}
          >
            <IconWidget icon={entry.icon} size={22} color={color ?? AppColor.secondary} />
            <span className="velk-profile-entry-label">{entry.label}</span>
            {!isLogout && <IconWidget icon={chevronForward} size={18} />}
          </button>
        );
      })}
      {props.version !== null && <p className="velk-profile-version">{'versi: ' + props.version}</p>}
    </div>
  );
}
