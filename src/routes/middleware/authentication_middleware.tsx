import { useRef, type ReactNode } from 'react';
import {
  AuthenticationAuthenticated,
  AuthenticationError,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
} from '../../modules/bloc/authentication/authentication_state';
import { useRegistry } from '../../modules/bloc/react';
import { useRootListener, type RootHolders } from '../../modules/bloc/root_holders';
import { DialogWidget } from '../../views/widgets/dialog/dialog_widget';
import { SnackBarWidget, SnackbarStatus } from '../../views/widgets/snackbar/snackbar_widget';
import { useNavigator } from '../navigator';

/**
 * The guard on "/": always shows its child (the home screen) and reacts to
 * the authentication holder's changes with the loading dialog, snackbars and
 * the way back to "login".
 */
export function AuthenticationMiddleware(props: { children: ReactNode }) {
  const navigator = useNavigator();
  const registry = useRegistry<RootHolders>();
  // The loading dialog this guard opened, closed by its id so that no other entry is popped instead.
  const loadingDialog = useRef<number | null>(null);

  const showLoading = () => {
    void DialogWidget.dialogLoading(navigator);
    loadingDialog.current = navigator.top().id;
  };
  const closeLoading = () => {
    if (loadingDialog.current !== null) navigator.remove(loadingDialog.current);
    loadingDialog.current = null;
  };

  useRootListener('AuthenticationCubit', (state) => {
    if (state instanceof AuthenticationLoading) {
      showLoading();
    } else if (state instanceof AuthenticationAuthenticated) {
      closeLoading();
      void registry.get('AppInfoCubit').getVersion();
    } else if (state instanceof AuthenticationUnauthenticated) {
      loadingDialog.current = null;
      const status = state.message === 'Logout Success' ? SnackbarStatus.success : SnackbarStatus.error;
      SnackBarWidget.snackbar(navigator, status, state.message);
      void navigator.pushNamedAndRemoveUntil('login', () => false);
    } else if (state instanceof AuthenticationError) {
      closeLoading();
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, state.message);
    }
  });

  return <>{props.children}</>;
}
