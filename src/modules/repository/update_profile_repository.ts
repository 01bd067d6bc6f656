/*
 * Sends a changed name and an optional photo to the server, merges the user it answers into the
 * stored record and returns the parsed profile. An offline refusal, a failed upload or an answer
 * without a user object ends the save early, and a thrown error becomes a failure result, so
 * callers get a result rather than an exception.
 */
import { ApiReturnValue } from '../../models/api_return_value';
import { Profile } from '../../models/profile';
import { canvasCompressor, ImageUtils, type ImageCompressor, type ImageFile } from '../../utils/image';
import { errorText } from '../../utils/logger';
import { HttpBasicService } from '../services/http_basic';
import { LocalStorage } from '../services/storage/local_storage';
import { refusedOffline, withoutValue } from './account_common';

/** Saves the signed-in user's name and photo; the stored user record changes only after the server's success. */
export class UpdateProfileRepository {
  private readonly compressor: ImageCompressor;

  constructor(options: { compressor?: ImageCompressor } = {}) {
    this.compressor = options.compressor ?? canvasCompressor;
  }

  async save(namaKaryawan: string, photo: ImageFile | null): Promise<ApiReturnValue<Profile>> {
    try {
      const offline = await refusedOffline<Profile>();
      if (offline !== null) return offline;
      // A null photo becomes an empty file list, so "foto" is still passed but holds no files.
      const foto = photo === null ? [] : await ImageUtils.compressedImage([photo], { compressor: this.compressor });
      const answer = await HttpBasicService.uploadFiles<{ result?: unknown }>({ nama_karyawan: namaKaryawan }, [{ fieldName: 'foto', files: foto }], '/update_profile');
      if (!answer.isSuccess) return withoutValue(answer);
      const user = answer.value?.result;
      if (typeof user !== 'object' || user === null || Array.isArray(user)) return ApiReturnValue.failure('Failed to submit data');
      // Keeps what the stored record has beyond the answer (nothing is lost if the answer is shorter).
      const record = { ...(await LocalStorage.getUser()), ...(user as Record<string, unknown>) };
      // Parsing comes before the write: if it throws, the stored record stays as it was.
      const profile = Profile.fromMap(record);
      await LocalStorage.setUser(record);
      return new ApiReturnValue({ value: profile, message: (answer.value as { message?: string }).message });
    } catch (e) {
      return ApiReturnValue.failure(errorText(e));
    }
  }
}
