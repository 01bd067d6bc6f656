/*
 * Lists the queued entries held by the shared OutboxCubit and passes the user's retry and discard
 * requests back to it. The cubit comes from useRootHolder instead of being created here, and the
 * list changes only when that cubit publishes a new state. Both actions address an entry by its
 * key, report success in a snackbar and write failures to the log.
 */
import { useCubitState } from '../../../modules/bloc/react';
import { useRootHolder } from '../../../modules/bloc/root_holders';
import { discardWarning, type OutboxEntry } from '../../../modules/services/post_pending_outbox';
import { useNavigator } from '../../../routes/navigator';
import { errorText, failureLog } from '../../../utils/logger';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { DialogWidget } from '../../widgets/dialog/dialog_widget';
import { ErrorListWidget } from '../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../widgets/miscellaneous/progress_indicator';
import { SnackBarWidget, SnackbarStatus } from '../../widgets/snackbar/snackbar_widget';
import { OutboxEntryCard } from './widget/outbox_entry_card';
import './outbox.css';

/** The outbox: every queued submission of the signed-in account, with "Kirim ulang" and "Hapus". */
export function OutboxScreen() {
  const navigator = useNavigator();
  const cubit = useRootHolder('OutboxCubit');
  const state = useCubitState(cubit);

  // The snackbar waits for the cubit's promise to resolve. The catch sits last in the chain, so it
  // also logs an error thrown while showing the snackbar.
  const retry = (entry: OutboxEntry) => {
    cubit
      .retry(entry.key)
      .then(() => SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Data dikirim ulang saat ada sinyal'))
      .catch((e: unknown) => failureLog(`retry failed: ${errorText(e)}`, 'OutboxScreen'));
  };
  // Nothing is discarded until the dialog runs its confirm callback; the warning text is built
  // from the entry itself.
  const discard = (entry: OutboxEntry) => {
    void DialogWidget.confirmDialog(
      discardWarning(entry),
      navigator,
      () => {
        cubit
          .discard(entry.key)
          .then(() => SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Data dihapus'))
          .catch((e: unknown) => failureLog(`discard failed: ${errorText(e)}`, 'OutboxScreen'));
      },
      { title: 'Hapus Data', confirmButton: 'Hapus', cancelButton: 'Batal' },
    );
  };

  // The loaded flag is tested before the length, so an outbox that hasn't been read yet shows a
  // spinner and not the "all sent" text. Each card gets the sending progress only if its key
  // matches the one being sent; the others get null.
  return (
    <div className="velk-outbox-page">
      <VelkAppBar title="Kotak Keluar" />
      {!state.loaded ? (
        <ProgressIndicator />
      ) : state.entries.length === 0 ? (
        <ErrorListWidget message="Semua data sudah terkirim" />
      ) : (
        <div className="velk-outbox-list" role="list" aria-label="Data belum terkirim">
          {state.entries.map((entry) => (
            <div role="listitem" key={entry.key}>
              <OutboxEntryCard
                entry={entry}
                sending={state.sending?.key === entry.key ? state.sending : null}
                onRetry={() => retry(entry)}
                onDiscard={() => discard(entry)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
