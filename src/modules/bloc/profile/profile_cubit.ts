import { Cubit } from '../cubit';
import { ProfileRepository } from '../../repository/profile_repository';
import { FirstScreenHint } from '../../../utils/first_screen_hint';
import { failureLog } from '../../../utils/logger';
import { ProfileInitial, ProfileLoad, type ProfileState } from './profile_state';

/** The signed-in user's profile, application-wide. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly repository = new ProfileRepository()) {
    super(new ProfileInitial());
  }

  async loadProfile(): Promise<void> {
    const result = await this.repository.loadProfile();
    if (result.value === undefined) {
      // No readable user record: the state stays as it is.
      failureLog(`profile not loaded: ${result.errorLog ?? result.message ?? ''}`, 'ProfileCubit');
      return;
    }
    this.emit(new ProfileLoad(result.value));
    FirstScreenHint.setGreeting(result.value.namaKaryawan);
  }

  unLoadProfile(): void {
    this.emit(new ProfileInitial());
  }
}
