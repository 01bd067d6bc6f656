import { useRef } from 'react';
import type { AppNavigator } from '../../../routes/navigator';
import { DialogWidget } from './dialog_widget';

/**
 * The "Mengirim data, harap tunggu..." dialog of one form, which the back
 * action cannot close: shown at most once at a time, closed by its own entry
 * id (so it never closes another entry on top).
 */
export function useSendingDialog(navigator: AppNavigator): { show(): void; hide(): void } {
  const open = useRef<number | null>(null);
  const handle = useRef<{ show(): void; hide(): void } | null>(null);
  handle.current ??= {
    show() {
      if (open.current !== null && navigator.entries().some((e) => e.id === open.current)) return;
      void DialogWidget.dialogLoadingMsg(navigator, false);
      open.current = navigator.top().id;
    },
    hide() {
      if (open.current !== null) navigator.remove(open.current);
      open.current = null;
    },
  };
  return handle.current;
}
