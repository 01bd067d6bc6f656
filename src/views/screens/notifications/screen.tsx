/*
 * Turns the state of a NotificationCubit into one of four views: a spinner, an error text, an
 * empty notice or a list of cards. The cubit comes from useOwnedCubit, the effect asks it to load
 * after mounting, and useCubitState feeds each new state back into the render. No sorting happens
 * here, so the cards keep the order of the state's list.
 */
import { useEffect } from 'react';
import { NotificationCubit } from '../../../modules/bloc/notification/notification_cubit';
import { NotificationError, NotificationListLoad } from '../../../modules/bloc/notification/notification_state';
import { useCubitState, useOwnedCubit } from '../../../modules/bloc/react';
import { VelkAppBar } from '../../widgets/appbars/velk_app_bar';
import { ErrorListWidget } from '../../widgets/miscellaneous/error_list_widget';
import { ProgressIndicator } from '../../widgets/miscellaneous/progress_indicator';
import { ItemNotificationWidget } from './widget/item_notification_widget';
import '../../shared/account_screens.css';

/** The notifications this device received for the signed-in user ("/notifications"), newest first. */
export function NotificationScreen() {
  const cubit = useOwnedCubit(() => new NotificationCubit());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadList();
  }, [cubit]);

  let body;
  if (state instanceof NotificationListLoad) {
    // An empty list is a successful load, yet it borrows the error widget to show its text.
    body =
      state.listNotification.length === 0 ? (
        <ErrorListWidget message="Belum ada notifikasi" />
      ) : (
        <div className="velk-acc-list" aria-label="Notifikasi">
          {state.listNotification.map((n) => (
            <ItemNotificationWidget key={n.id} notification={n} />
          ))}
        </div>
      );
  } else if (state instanceof NotificationError) {
    body = <ErrorListWidget message={state.message} />;
  } else {
    // Catch-all for states that are neither a list nor an error, so a newly added state class
    // would spin here until it gets its own branch.
    body = (
      <div className="velk-acc-center">
        <ProgressIndicator />
      </div>
    );
  }

  return (
    <div className="velk-acc-page">
      <VelkAppBar title="Notifikasi" />
      <div className="velk-acc-body">{body}</div>
    </div>
  );
}
