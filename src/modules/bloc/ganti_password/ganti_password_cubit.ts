/*
 * Sends a password change and reports its course as states: loading first, then success or an
 * error with a text to show. Failures of the repository call are turned into the error state, so
 * the caller reads the outcome from the state.
 */
import { Cubit } from '../cubit';
import { GantiPasswordRepository, type GantiPasswordForm } from '../../repository/ganti_password_repository';
import { errorText } from '../../../utils/logger';
import {
  GantiPasswordError,
  GantiPasswordInitial,
  GantiPasswordLoading,
  GantiPasswordSuccess,
  type GantiPasswordState,
} from './ganti_password_state';

/** The password screen's submission. */
export class GantiPasswordCubit extends Cubit<GantiPasswordState> {
  constructor(private readonly repository: Pick<GantiPasswordRepository, 'gantiPassword'> = new GantiPasswordRepository()) {
    super(new GantiPasswordInitial());
  }

  async gantiPassword(form: GantiPasswordForm): Promise<void> {
    this.emit(new GantiPasswordLoading());
    try {
      const result = await this.repository.gantiPassword(form);
      // Status 422 is a refusal even if the answer carries a value.
      if (!result.isSuccess || result.statusCode === 422) {
        this.emit(new GantiPasswordError(result.message ?? 'Failed to submit data'));
        return;
      }
      this.emit(new GantiPasswordSuccess());
    } catch (e) {
      this.emit(new GantiPasswordError(`Something went wrong: ${errorText(e)}`));
    }
  }
}
