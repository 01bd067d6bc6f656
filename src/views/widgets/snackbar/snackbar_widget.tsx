import type { AppNavigator } from '../../../routes/navigator';
import { SnackbarStatus, snackbarDurationMs, type SnackbarMessage } from './snackbar_messenger';

export { SnackbarStatus, snackbarDurationMs, type SnackbarMessage } from './snackbar_messenger';

/** The app's snackbar: floating, one at a time, 800 ms. */
export class SnackBarWidget {
  /**
   * Removes the snackbar on screen, then shows `message` for 800 ms with the
   * icon of `status` at the right (success: white on green with a check
   * mark; error: white on red with a cross; warning: black on orange with an
   * exclamation in a circle). `context` is the navigator of the root.
   */
  static snackbar(context: AppNavigator, status: SnackbarStatus, message: string): SnackbarMessage {
    return context.snackbars.show(status, message, snackbarDurationMs);
  }

  /** Removes every snackbar at once. */
  static clearSnackbars(context: AppNavigator): void {
    context.snackbars.clearSnackbars();
  }
}
