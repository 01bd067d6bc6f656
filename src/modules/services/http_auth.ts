/*
 * Performs the login request and turns each outcome into an ApiReturnValue instead of throwing.
 * HttpService builds the URL and classifies the answer, while HttpBasicService supplies the time
 * limit. Refused logins return just a message; timeouts and other errors also carry a log text,
 * status 500 and the URL.
 */
import { ApiReturnValue } from '../../models/api_return_value';
import { debugLog, errorText, failureLog } from '../../utils/logger';
import { ConnectionService } from './connection';
import { HttpService, readAnswer } from './http';
import { HttpBasicService, RequestTimeoutError, withinBound } from './http_basic';

export interface Credentials {
  username: string;
  password: string;
}

/** The unauthenticated login call. */
export class HttpAuthService {
  /**
   * POSTs the credentials form-encoded to "/login", sent once and bounded like a GET.
   * On success `value` is the answer's "result" (its "token" and "user").
   */
  static async post(credentials: Credentials): Promise<ApiReturnValue<unknown>> {
    // Declared outside the try so the catch can report it; it stays empty if apiUrl throws on a
    // bad host.
    let url = '';
    try {
      url = HttpService.apiUrl('/login');
      if (!(await ConnectionService.connectionStatus())) return ApiReturnValue.failure('No Internet Connection');
      const body = new URLSearchParams({ username: credentials.username, password: credentials.password });
      debugLog(`POST ${url}\n${body.toString()}`, 'http');
      // The body is read inside the callback, so the limit covers it too. header(false) sets no
      // Content-Type, which lets fetch derive the form type from URLSearchParams.
      const answer = await withinBound(HttpBasicService.timeoutMs, async (signal) =>
        readAnswer(await fetch(url, { method: 'POST', headers: await new HttpService().header(false), body, signal })),
      );
      const result = new HttpService().handleResponse(answer, url, true);
      if (!result.isSuccess) {
        failureLog(`login at ${url} failed: ${result.message ?? ''}`, 'http');
        return ApiReturnValue.failure(result.message ?? '');
      }
      return new ApiReturnValue({ value: (result.value as { result?: unknown }).result });
    } catch (error) {
      if (error instanceof RequestTimeoutError) {
        failureLog(`login at ${url} timed out`, 'http');
        return ApiReturnValue.failure('Request Timeout', { errorLog: 'Request Timeout (30 seconds)', statusCode: 500, url });
      }
      const text = errorText(error);
      failureLog(`login at ${url} failed: ${text}`, 'http');
      return ApiReturnValue.failure(text, { errorLog: text, statusCode: 500, url });
    }
  }
}
