import { ApiReturnValue } from '../../models/api_return_value';
import { RincianUpah } from '../../models/rincian_upah';
import { DateHelperUtils } from '../../utils/formatter/date_helper';
import { errorText, failureLog } from '../../utils/logger';
import { HttpBasicService } from '../services/http_basic';

const UNAVAILABLE = 'Rincian Tidak Tersedia';

/** The first and the last day of the month that holds `month`, as 2024-03-1 and 2024-03-31. */
export function monthRange(month: Date): { startDate: string; endDate: string } {
  return {
    startDate: DateHelperUtils.dateYearMonthDay(DateHelperUtils.firstDay(month)),
    endDate: DateHelperUtils.dateYearMonthDay(DateHelperUtils.lastDay(month)),
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class RincianUpahRepository {
  /** The wage summary of the month holding `month`; every failure reads "Rincian Tidak Tersedia". */
  async get(month: Date): Promise<ApiReturnValue<RincianUpah>> {
    try {
      const result = await HttpBasicService.get('/rincian_driver', monthRange(month));
      const body = result.value;
      if (!isObject(body) || !isObject(body.result)) {
        return ApiReturnValue.failure(UNAVAILABLE, { errorLog: result.errorLog ?? result.message, statusCode: result.statusCode, url: result.url });
      }
      return new ApiReturnValue({ value: RincianUpah.fromMap(body.result), message: result.message });
    } catch (e) {
      failureLog(`rincian_driver unreadable: ${errorText(e)}`, 'RincianUpahRepository');
      return ApiReturnValue.failure(UNAVAILABLE, { errorLog: errorText(e) });
    }
  }
}
