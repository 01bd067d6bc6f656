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

  private static async run(context: PermissionContext): Promise<void> {
    const permissions = platform().permissions;
    for (const { kind, word } of ASKED) {
      if (!context.mounted()) return;
      const status = await permissions.status(kind);
      if (!context.mounted()) return;
      if (status === 'permanentlyDenied') {
        await PermissionHandler._showGoToSettingsDialog(context, word);
      } else if (status === 'denied') {
        const answered = await permissions.request(kind);
        if (!context.mounted()) return;
        if (answered === 'permanentlyDenied') await PermissionHandler._showGoToSettingsDialog(context, word);
      }
    }
    if (!context.mounted()) return;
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
      await PermissionHandler._showGoToSettingsDialog(context, 'Notification');
    }
  }

  /** A dialog only its buttons close; "Terima izin" opens the app's settings page. Completes when closed. */
  static _showGoToSettingsDialog(context: PermissionContext, word: string): Promise<void> {
    return DialogWidget.confirmDialog(
      'Aktifkan izin ' + word + ' melalui pengaturan aplikasi untuk melanjutkan.',
      context.navigator,
      () => {
        platform()
          .permissions.openAppSettings()
          .catch((e: unknown) => failureLog(`settings page not opened: ${errorText(e)}`, LOG));
      },
      { title: 'Izin Aplikasi Diperlukan', confirmButton: 'Terima izin', cancelButton: 'Kembali' },
    );
  }
}
