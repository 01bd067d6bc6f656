import { useId, type ReactNode } from 'react';
import type { AppNavigator, OverlayBuilder } from '../../../routes/navigator';
import { ProgressIndicator } from '../miscellaneous/progress_indicator';
import './dialog.css';

/** Options of `DialogWidget.confirmDialog`. */
export interface ConfirmDialogOptions {
  /** Default "Konfirmasi". */
  title?: string;
  /** Default "Ya". */
  confirmButton?: string;
  /** Default "Tidak". */
  cancelButton?: string;
  /** Runs after the dialog closed through the cancel button. */
  onCancel?: () => void;
  /** A third button, before the other two: closes the dialog, then runs `onPressed`. */
  extraButton?: { label: string; onPressed: () => void };
}

/** The app's dialogs. `context` is the navigator of the root; each dialog is one stack entry. */
export class DialogWidget {
  /**
   * An alert dialog with `title`, `message` and two text buttons,
   * `confirmButton` then `cancelButton`. Each button first closes the dialog,
   * then runs `onConfirm` (or `onCancel`). Neither tapping outside nor the
   * back action closes it. Completes when the dialog is closed.
   */
  static confirmDialog(
    message: string,
    context: AppNavigator,
    onConfirm: () => void,
    options: ConfirmDialogOptions = {},
  ): Promise<void> {
    const title = options.title ?? 'Konfirmasi';
    const confirmButton = options.confirmButton ?? 'Ya';
    const cancelButton = options.cancelButton ?? 'Tidak';
    return context
      .showDialog<void>(
        (close) => (
          <ConfirmDialogBody
            title={title}
            message={message}
            confirmButton={confirmButton}
            cancelButton={cancelButton}
            onConfirm={() => {
              close();
              onConfirm();
            }}
            onCancel={() => {
              close();
              options.onCancel?.();
            }}
            extra={
              options.extraButton === undefined
                ? undefined
                : {
                    label: options.extraButton.label,
                    onPressed: () => {
                      close();
                      options.extraButton?.onPressed();
                    },
                  }
            }
          />
        ),
        { barrierDismissible: false, canPop: false, role: 'alertdialog', label: title },
      )
      .then(() => undefined);
  }

  /**
   * A full-screen dialog, black at 45 % opacity, with a centred spinner.
   * Tapping outside does not close it; the opener closes it (pop of the top
   * entry). Completes when it is closed.
   */
  static dialogLoading(context: AppNavigator): Promise<void> {
    return context
      .showDialog<void>(() => <LoadingBody />, {
        barrierDismissible: false,
        fullScreen: true,
        barrierColor: 'transparent',
        label: 'Loading',
      })
      .then(() => undefined);
  }

  /**
   * Like `dialogLoading`, with a white spinner and under it the text
   * "Mengirim data, harap tunggu..."; the back action closes it only when
   * `canPop`.
   */
  static dialogLoadingMsg(context: AppNavigator, canPop = true): Promise<void> {
    return context
      .showDialog<void>(() => <LoadingBody message={loadingMessage} />, {
        barrierDismissible: false,
        canPop,
        fullScreen: true,
        barrierColor: 'transparent',
        label: loadingMessage,
      })
      .then(() => undefined);
  }

  /**
   * Shows the dialog `builder` builds, covering the whole screen; completes
   * with the result it is closed with.
   */
  static customFullScreenDialogBuilder<R = unknown>(builder: OverlayBuilder<R>, context: AppNavigator): Promise<R | undefined> {
    return context.showDialog<R>(builder, { fullScreen: true, barrierDismissible: false, barrierColor: 'transparent' });
  }
}

/** The text under the spinner of `dialogLoadingMsg`. */
export const loadingMessage = 'Mengirim data, harap tunggu...';

function ConfirmDialogBody(props: {
  title: string;
  message: string;
  confirmButton: string;
  cancelButton: string;
  onConfirm: () => void;
  onCancel: () => void;
  extra?: { label: string; onPressed: () => void };
}) {
  const messageId = useId();
  return (
    <div className="velk-alert" aria-describedby={messageId}>
      <h2 className="velk-alert-title">{props.title}</h2>
      <div className="velk-alert-content" id={messageId}>
        {props.message}
      </div>
      <div className="velk-alert-actions">
        {props.extra !== undefined && <TextButton onClick={props.extra.onPressed}>{props.extra.label}</TextButton>}
        <TextButton onClick={props.onConfirm}>{props.confirmButton}</TextButton>
        <TextButton onClick={props.onCancel}>{props.cancelButton}</TextButton>
      </div>
    </div>
  );
}

function TextButton(props: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="velk-text-button" onClick={props.onClick}>
      {props.children}
    </button>
  );
}

function LoadingBody(props: { message?: string }) {
  return (
    <div className="velk-loading">
      <ProgressIndicator color={props.message === undefined ? undefined : '#FFFFFF'} />
      {props.message !== undefined && <p className="velk-loading-message">{props.message}</p>}
    </div>
  );
}
