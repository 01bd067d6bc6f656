import { useRef } from 'react';
import type { AppNavigator } from '../../../../routes/navigator';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';

/** The sending-progress dialog of one form: shown at most once at a time, closed by its own entry id. */
export function useLoadingDialog(navigator: AppNavigator): { show(): void; hide(): void } {
  const open = useRef<number | null>(null);
  const handle = useRef<{ show(): void; hide(): void } | null>(null);
  handle.current ??= {
    show() {
      if (open.current !== null && navigator.entries().some((e) => e.id === open.current)) return;
      void DialogWidget.dialogLoadingMsg(navigator);
      open.current = navigator.top().id;
    },
    hide() {
      if (open.current !== null) navigator.remove(open.current);
      open.current = null;
    },
  };
  return handle.current;
}
