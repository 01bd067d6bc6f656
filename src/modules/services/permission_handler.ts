import { platform } from '../../platform';
import type { PermissionKind } from '../../platform/permissions/port';
import type { AppNavigator } from '../../routes/navigator';
import { debugLog, errorText, failureLog } from '../../utils/logger';
import { DialogWidget } from '../../views/widgets/dialog/dialog_widget';

/** Where the permission sequence runs: the navigator for its dialogs and whether its screen is still open. */
export interface PermissionContext {
  readonly navigator: AppNavigator;
  /** False once the screen that started the sequence has closed; the remaining steps are then skipped. */
  mounted(): boolean;
}

/** The permissions asked before notifications, in order, with the word their dialog names. */
const ASKED: readonly { kind: PermissionKind; word: string }[] = [
  { kind: 'location', word: 'Lokasi' },
  { kind: 'storage', word: 'Storage' },
  { kind: 'manageExternalStorage', word: 'Manage External Storage' },
];

const LOG = 'PermissionHandler';

/** Asks for the permissions field work needs and points to the settings when one was refused for good. */
export class PermissionHandler {
  /**
   * Runs the sequence; started without waiting when a screen that needs the
   * permissions opens:
   *   useEffect(() => { let open = true; void PermissionHandler.init({ navigator, mounted: () => open }); return () => { open = false; }; }, [navigator]);
   */
  static async init(context: PermissionContext): Promise<void> {
    try {
      await PermissionHandler.run(context);
    } catch (e) {
      failureLog(`permission sequence stopped: ${errorText(e)}`, LOG);
    }
  }

  /**
   * One permission: read its status; refused for good, the settings dialog;
   * not yet given, a request (and the dialog when that ends refused for
   * good). Resolves with whether it is given at the end. Also used on its
   * own by the screens that need one permission at once (the camera of the
   * scanner).
   */
  static async askOne(context: PermissionContext, kind: PermissionKind, word: string): Promise<boolean> {
    const permissions = platform().permissions;
    let status = await permissions.status(kind);
    if (!context.mounted()) return false;
    if (status === 'denied') {
      status = await permissions.request(kind);
      if (!context.mounted()) return false;
    }
    if (status === 'permanentlyDenied') {
      await PermissionHandler._showGoToSettingsDialog(context, word, kind);
      status = await permissions.status(kind);
    }
    return status === 'granted' || status === 'limited';
  }

  private static async run(context: PermissionContext): Promise<void> {
    for (const { kind, word } of ASKED) {
      if (!context.mounted()) return;
      await PermissionHandler.askOne(context, kind, word);
    }
    if (!context.mounted()) return;
    const permissions = platform().permissions;
    const messaging = platform().messaging;
    if (!messaging.isAvailable()) {
      debugLog('Notification permission skipped: Firebase is not initialized.', LOG);
      return;
    }
    const authorisation = await messaging.checkPermission();
    if (!context.mounted()) return;
    if (authorisation === 'prompt' || authorisation === 'denied') await messaging.requestPermission();
    if (!context.mounted()) return;
    if ((await permissions.status('notification')) === 'permanentlyDenied' && context.mounted()) {
      await PermissionHandler._showGoToSettingsDialog(context, 'Notification', 'notification');
    }
  }

  /**
   * A dialog only its buttons close. "Terima izin" opens the app's settings
   * page where there is one; in a browser, which a page cannot send to its
   * site settings, it asks again and, when the browser still refuses, says
   * where to allow it. Completes when every dialog it opened is closed.
   */
  static async _showGoToSettingsDialog(context: PermissionContext, word: string, kind: PermissionKind): Promise<void> {
    const permissions = platform().permissions;
    let followUp: Promise<void> = Promise.resolve();
    await DialogWidget.confirmDialog(
      'Aktifkan izin ' + word + ' melalui pengaturan aplikasi untuk melanjutkan.',
      context.navigator,
      () => {
        if (permissions.settingsPlace === 'appSettings') {
          permissions.openAppSettings().catch((e: unknown) => failureLog(`settings page not opened: ${errorText(e)}`, LOG));
        } else {
          followUp = PermissionHandler.askBrowserAgain(context, word, kind);
        }
      },
      { title: 'Izin Aplikasi Diperlukan', confirmButton: 'Terima izin', cancelButton: 'Kembali' },
    );
    await followUp;
  }

  private static async askBrowserAgain(context: PermissionContext, word: string, kind: PermissionKind): Promise<void> {
    const answered = await platform().permissions.request(kind);
    if (answered === 'granted' || answered === 'limited' || !context.mounted()) return;
    await DialogWidget.confirmDialog(
      'Browser masih memblokir izin ' +
        word +
        '. Buka pengaturan situs di browser (ikon di samping alamat halaman), izinkan ' +
        word +
        ', lalu coba lagi.',
      context.navigator,
      () => undefined,
      { title: 'Izin Diblokir Browser', confirmButton: 'Mengerti', cancelButton: 'Kembali' },
    );
  }
}
