import { useEffect } from 'react';
import { PermissionHandler } from '../../../modules/services/permission_handler';
import type { AppNavigator } from '../../../routes/navigator';
import { LocationServiceUtils } from '../../../utils/location_service';
import { SnackBarWidget, SnackbarStatus } from '../snackbar/snackbar_widget';
import { DialogWidget } from './dialog_widget';

/**
 * For a form that needs the position: after the first frame it checks that the
 * location service is on and offers to turn it on; when the user declines or
 * it stays off, `leave` closes the page with "Lokasi Harus Nyala". With
 * `askPermissions` the app's permissions are asked for first.
 */
export function useLocationRequired(navigator: AppNavigator, leave: () => void, options: { askPermissions: boolean }) {
  useEffect(() => {
    let open = true;
    if (options.askPermissions) void PermissionHandler.init({ navigator, mounted: () => open });
    const refuse = () => {
      if (!open) return;
      leave();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Lokasi Harus Nyala');
    };
    // After the first frame, like a post-frame callback.
    const frame = requestAnimationFrame(() => {
      void LocationServiceUtils.isEnabled()
        .catch(() => false)
        .then((enabled) => {
          if (enabled || !open) return;
          void DialogWidget.confirmDialog(
            'Nyalakan lokasi anda terlebih dahulu untuk melanjutkan',
            navigator,
            () => {
              void LocationServiceUtils.requestService()
                .catch(() => false)
                .then((on) => {
                  if (!on) refuse();
                });
            },
            { title: 'Lokasi Harus Nyala', confirmButton: 'Nyalakan Lokasi', cancelButton: 'Kembali', onCancel: refuse },
          );
        });
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
    // runs once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
