import { ApiReturnValue } from '../../models/api_return_value';
import { FirebaseNotificationService } from '../../utils/firebase_notification';
import { errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpAuthService } from '../services/http_auth';
import { HttpBasicService } from '../services/http_basic';
import { NotificationInbox } from '../services/notification_inbox';
import { LocalStorage } from '../services/storage/local_storage';

export interface Credentials {
  username: string;
  password: string;
}

/** The parts of the login answer ("result") that sign-in keeps. */
interface LoginAnswer {
  token: { access_token: string; refresh_token: string };
  user: Record<string, unknown>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readLoginAnswer(value: unknown): LoginAnswer | null {
  if (!isObject(value) || !isObject(value.token) || !isObject(value.user)) return null;
  const { access_token, refresh_token } = value.token;
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string') return null;
  return { token: { access_token, refresh_token }, user: value.user };
}

const LOG = 'AuthenticationRepository';

/** Sign-in, sign-out and the start-up check against the server and the secure store. */
export class AuthenticationRepository {
  /**
   * Logs in and, on success, stores the tokens and the user, marks the first
   * run done and subscribes the push topics, each step after the previous one.
   * A 200 answer without the token members or the user stores nothing and
   * fails with "Error, Try Again".
   */
  async signIn(credentials: Credentials): Promise<ApiReturnValue<unknown>> {
    const result = await HttpAuthService.post(credentials);
    // A 200 answer without "result" comes back without value and without message.
    if ((result.value === undefined || result.value === null) && result.message) return result;
    const answer = readLoginAnswer(result.value);
    if (answer === null) {
      failureLog('login answer without "token" members or "user"', LOG);
      return ApiReturnValue.failure('', { errorLog: 'login answer without "token" members or "user"', url: result.url });
    }
    try {
      await LocalStorage.setAccessToken(answer.token.access_token);
      await LocalStorage.setRefreshToken(answer.token.refresh_token);
      await LocalStorage.setUser(answer.user);
      await LocalStorage.setIsFirst();
      await FirebaseNotificationService.subscribeTopic('umum');
      if (answer.user.is_mitra === 1) await FirebaseNotificationService.subscribeTopic('mitraVendor');
    } catch (e) {
      failureLog(`sign-in not completed: ${errorText(e)}`, LOG);
      // No half sign-in stays behind: the next start opens "login" again.
      await this.cleanUserData().catch((c: unknown) => failureLog(`cleanup failed: ${errorText(c)}`, LOG));
      return ApiReturnValue.failure('', { errorLog: errorText(e), url: result.url });
    }
    return result;
  }

  /** Server logout, both topics off, local cleanup; the cleanup runs whatever the server says. */
  async signOut(): Promise<ApiReturnValue<unknown>> {
    const result = await HttpBasicService.post('/logout', null);
    for (const topic of ['umum', 'mitraVendor']) {
      try {
        await FirebaseNotificationService.unsubscribeTopicNotification(topic);
      } catch (e) {
        failureLog(`unsubscribing "${topic}" failed: ${errorText(e)}`, LOG);
      }
    }
    await this.cleanUserData();
    return result;
  }

  async cleanUserData(): Promise<void> {
    await LocalStorage.deleteAccessToken();
    await LocalStorage.deleteRefreshToken();
    await LocalStorage.deleteIsFirst();
    await LocalStorage.deleteUser();
    try {
      await NotificationInbox.clear();
    } catch (e) {
      // The next user never sees them anyway: the inbox is kept per user.
      failureLog(`notifications not cleared: ${errorText(e)}`, LOG);
    }
  }

  /** GET "/me" when online; offline the stored sign-in counts as valid ("fetch from cache"). */
  async profileCheck(): Promise<ApiReturnValue<unknown>> {
    if (await ConnectionService.connectionStatus()) return HttpBasicService.get('/me');
    return new ApiReturnValue<unknown>({ value: {}, message: 'fetch from cache' });
  }
}
