/*
 * Draws whatever snackbar the messenger currently holds, and an empty live region when it holds
 * none. The messenger owns the message and its timer; this component just subscribes and redraws.
 * The region stays mounted so that assistive technology can announce text placed in it later.
 */
import { checkmark, close, alertCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { AppColor } from '../../shared/app_color';
import { IconWidget } from '../miscellaneous/icon_widget';
import { SnackbarStatus, type SnackbarMessenger } from './snackbar_messenger';
import './snackbar.css';

/**
 * Typed as a Record over the status, so adding a status without a look here fails to compile.
 */
const looks: Record<SnackbarStatus, { background: string; color: string; icon: string }> = {
  [SnackbarStatus.success]: { background: AppColor.success, color: '#FFFFFF', icon: checkmark },
  [SnackbarStatus.error]: { background: AppColor.error, color: '#FFFFFF', icon: close },
  [SnackbarStatus.warning]: { background: AppColor.warning, color: '#000000', icon: alertCircleOutline },
};

/** Shows the snackbar of `messenger`, floating above the bottom edge. */
export function SnackbarHost(props: { messenger: SnackbarMessenger }) {
  const { messenger } = props;
  // Both functions are arrow fields of the messenger, so they can be passed without binding. The
  // messenger returns the same object until the snackbar changes, which this hook needs to avoid
  // endless renders.
  const shown = useSyncExternalStore(messenger.subscribe, messenger.current, messenger.current);
  return (
    <div className="velk-snackbar-area" role="status" aria-live="polite">
      {shown !== null && (
        <div
          key={shown.id}
          className="velk-snackbar"
          data-status={shown.status}
          style={{ background: looks[shown.status].background, color: looks[shown.status].color }}
        >
          <span className="velk-snackbar-text">{shown.message}</span>
          <IconWidget icon={looks[shown.status].icon} size={24} />
        </div>
      )}
    </div>
  );
}
