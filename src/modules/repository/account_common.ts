import { ApiReturnValue } from '../../models/api_return_value';
import { errorText } from '../../utils/logger';
import { ConnectionService } from '../services/connection';
import { HttpBasicService } from '../services/http_basic';

/** A copy of a failed result without its value (message, log, status and URL kept). */
export function withoutValue<T>(result: ApiReturnValue<unknown>): ApiReturnValue<T> {
  return new ApiReturnValue<T>({ message: result.message, errorLog: result.errorLog, statusCode: result.statusCode, url: result.url });
}

/** The "result" array of a list answer. */
export function resultList(body: unknown): unknown[] {
  const result = (body as { result?: unknown } | null)?.result;
  if (!Array.isArray(result)) throw new TypeError('"result" is not an array');
  return result;
}

/**
 * GET `path` and read each element of "result" with `read`. No value: the call's message only;
 * an element that does not read: an empty list with the error's text.
 */
export async function getList<T>(path: string, query: Record<string, string>, read: (item: unknown) => T): Promise<ApiReturnValue<T[]>> {
  const answer = await HttpBasicService.get(path, query);
  if (!answer.isSuccess) return withoutValue(answer);
  try {
    return new ApiReturnValue({ value: resultList(answer.value).map(read), message: answer.message });
  } catch (e) {
    return new ApiReturnValue({ value: [], message: errorText(e) });
  }
}

/**
 * Money records are never queued: offline they are refused at once, so nothing is created late
 * or twice behind the user's back.
 */
export async function refusedOffline<T>(): Promise<ApiReturnValue<T> | null> {
  return (await ConnectionService.connectionStatus()) ? null : ApiReturnValue.failure<T>('No Internet Connection');
}
