import { ApiReturnValue } from '../../models/api_return_value';
import { Profile } from '../../models/profile';
import { errorText } from '../../utils/logger';
import { LocalStorage } from '../services/storage/local_storage';

/** The profile comes from the user record stored at sign-in, not from the server. */
export class ProfileRepository {
  async loadProfile(): Promise<ApiReturnValue<Profile>> {
    try {
      const profile = Profile.fromMap(await LocalStorage.getUser());
      return new ApiReturnValue({ value: profile, message: 'Load Success' });
    } catch (e) {
      return ApiReturnValue.failure('', { errorLog: errorText(e) });
    }
  }
}
