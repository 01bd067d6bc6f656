import { ApiReturnValue } from '../../models/api_return_value';
import { errorText } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';

/** The current password, the new one and its repetition, as typed. */
export interface GantiPasswordForm {
  /** The current password; the server checks it, so a token alone cannot change the password. */
  passwordLama: string;
  passwordBaru: string;
  konfirmasiPassword: string;
}

/** Changes the signed-in user's password on the back-office. */
export class GantiPasswordRepository {
  async gantiPassword(form: GantiPasswordForm): Promise<ApiReturnValue<unknown>> {
    try {
      // A password change cannot be queued: it needs the server's answer now.
      if (!(await ConnectionService.connectionStatus())) return ApiReturnValue.failure('No Internet Connection');
      return await HttpBasicService.post('/ganti_password', {
        password_lama: form.passwordLama,
        password_baru: form.passwordBaru,
        konfirmasi_password: form.konfirmasiPassword,
      });
    } catch (e) {
      return ApiReturnValue.failure('', { errorLog: errorText(e) });
    }
  }
}
