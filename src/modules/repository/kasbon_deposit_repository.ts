/*
 * Reads the kasbon and deposit histories and submits withdrawal requests. Both histories go
 * through one helper that returns the entries as the value and the total from the answer's "meta"
 * as the message. A withdrawal is sent only when online, under a key the caller supplies.
 */
import { ApiReturnValue } from '../../models/api_return_value';
import { Deposit } from '../../models/deposit';
import { Kasbon } from '../../models/kasbon';
import { errorText } from '../../utils/logger';
import { HttpBasicService } from '../services/http_basic';
import { refusedOffline, resultList, withoutValue } from './account_common';

/** A history and its total: the list as value, the total as decimal text in the message. */
async function history<T>(path: string, totalKey: string, query: Record<string, string>, read: (item: unknown) => T): Promise<ApiReturnValue<T[]>> {
  const answer = await HttpBasicService.get(path, query);
  if (!answer.isSuccess) return withoutValue(answer);
  try {
    // Runs before "meta" is touched: resultList throws on a null body, so the cast below only
    // meets a body that has a "result" array.
    const list = resultList(answer.value).map(read);
    const meta = (answer.value as { meta?: unknown }).meta;
    if (typeof meta !== 'object' || meta === null) throw new TypeError('the answer has no "meta"');
    const total = (meta as Record<string, unknown>)[totalKey];
    // Only a missing or null total is an error; zero is valid and becomes "0".
    if (total === undefined || total === null) throw new TypeError(`"meta" has no "${totalKey}"`);
    // The message is a total only when reading succeeded. An empty history gives [] with "0",
    // whereas an unreadable answer gives [] with error text, so callers must not assume a number.
    return new ApiReturnValue({ value: list, message: typeof total === 'number' || typeof total === 'string' ? String(total) : JSON.stringify(total) });
  } catch (e) {
    return new ApiReturnValue({ value: [], message: errorText(e) });
  }
}

export class KasbonRepository {
  get(query: Record<string, string>): Promise<ApiReturnValue<Kasbon[]>> {
    return history('/kasbon', 'total_kasbon', query, (item) => Kasbon.fromMap(item));
  }
}

/** The withdrawal request with exactly the keys the sheet builds. */
export interface PengajuanPenarikan {
  id_karyawan: string;
  jumlah_bayar: string;
  catatan: string;
  /**
   * The literal type makes the compiler reject any other transaction kind in a withdrawal.
   */
  jenis_transaksi: 'pencairan';
}

export class DepositRepository {
  get(query: Record<string, string>): Promise<ApiReturnValue<Deposit[]>> {
    return history('/deposit', 'total_deposit', query, (item) => Deposit.fromMap(item));
  }

  /** POST "/deposit"; `idempotencyKey` is kept for every repeat of the same request. */
  async ajukanPenarikan(request: PengajuanPenarikan, idempotencyKey: string): Promise<ApiReturnValue<unknown>> {
    // Null means the device is online and the request may go on; otherwise the returned refusal is
    // the final result and nothing is posted.
    const offline = await refusedOffline();
    if (offline !== null) return offline;
    return HttpBasicService.post('/deposit', request, { headers: { 'Idempotency-Key': idempotencyKey } });
  }
}
