/*
 * Sends the name and optional photo to the repository and turns the answer into a success or error
 * state. A refusal and an exception both end in an error.
 */
import { Cubit } from '../cubit';
import { UpdateProfileRepository } from '../../repository/update_profile_repository';
import type { ImageFile } from '../../../utils/image';
import { errorText } from '../../../utils/logger';
import { UpdateProfileError, UpdateProfileInitial, UpdateProfileLoading, UpdateProfileSuccess, type UpdateProfileState } from './update_profile_state';

/** Saves the profile; the application-wide profile is reloaded only after the server's success. */
export class UpdateProfileCubit extends Cubit<UpdateProfileState> {
  /**
   * Counts failures over the holder's life and is never reset. The same message twice gives
   * attempts 1 and 2, so the two error states differ.
   */
  private attempts = 0;

  constructor(
    private readonly profile: { loadProfile(): Promise<void> },
    private readonly repository: Pick<UpdateProfileRepository, 'save'> = new UpdateProfileRepository(),
  ) {
    super(new UpdateProfileInitial());
  }

  async save(namaKaryawan: string, photo: ImageFile | null): Promise<void> {
    this.emit(new UpdateProfileLoading());
    try {
      const result = await this.repository.save(namaKaryawan, photo);
      if (!result.isSuccess || result.statusCode === 422) {
        this.emit(new UpdateProfileError(result.message ?? 'Failed to submit data', ++this.attempts));
        return;
      }
      // Awaited before success is published, so listeners find the reload finished; if it rejects,
      // the catch below publishes an error instead.
      await this.profile.loadProfile();
      this.emit(new UpdateProfileSuccess());
    } catch (e) {
      this.emit(new UpdateProfileError(`Something went wrong: ${errorText(e)}`, ++this.attempts));
    }
  }
}
