import type { ApiReturnValue } from '../../models/api_return_value';
import { JadwalTrip } from '../../models/jadwal_trip';
import { LocalStorage } from '../services/storage/local_storage';
import { getList } from './account_common';

/** The trip queue, always fetched live, and the queue's rules kept from the remote configuration. */
export class JadwalTripRepository {
  get(query: Record<string, string>): Promise<ApiReturnValue<JadwalTrip[]>> {
    return getList('/jadwal_trip', query, (item) => JadwalTrip.fromMap(item));
  }

  /** The stored rules text, or null. */
  regulasi(): Promise<string | null> {
    return LocalStorage.getRegulasiJadwalTrip();
  }
}
