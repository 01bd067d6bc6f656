import type { ApiReturnValue } from '../../models/api_return_value';
import { JadwalTrip } from '../../models/jadwal_trip';
import { getList } from './account_common';

/** The trip queue, always fetched live. */
export class JadwalTripRepository {
  get(query: Record<string, string>): Promise<ApiReturnValue<JadwalTrip[]>> {
    return getList('/jadwal_trip', query, (item) => JadwalTrip.fromMap(item));
  }
}
