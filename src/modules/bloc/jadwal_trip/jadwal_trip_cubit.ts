/*
 * Loads the trip queue of a screen into states and fetches the queue's rules as plain text. The
 * list passes through loading to either a loaded or an error state, while the rules are returned
 * directly and leave the state alone.
 */
import { Cubit } from '../cubit';
import { JadwalTripRepository } from '../../repository/jadwal_trip_repository';
import { errorText } from '../../../utils/logger';
import { JadwalTripError, JadwalTripInitial, JadwalTripListLoad, JadwalTripLoading, type JadwalTripState } from './jadwal_trip_state';

/** The trip queue of one screen. */
export class JadwalTripCubit extends Cubit<JadwalTripState> {
  constructor(private readonly repository: Pick<JadwalTripRepository, 'get' | 'regulasi'> = new JadwalTripRepository()) {
    super(new JadwalTripInitial());
  }

  /** The queue's rules with their escaped line breaks ("\\n") as real ones; "-" when none is stored. */
  async regulasi(): Promise<string> {
    try {
      return ((await this.repository.regulasi()) ?? '-').replaceAll('\\n', '\n');
    } catch {
      // A failed request gives the same "-" as missing rules, so the caller needs no error
      // handling.
      return '-';
    }
  }

  async loadList(): Promise<void> {
    this.emit(new JadwalTripLoading());
    try {
      const result = await this.repository.get({ page: '1' });
      // An undefined value means the request failed; an empty list is also shown as an error, with
      // its own text.
      if (result.value === undefined) this.emit(new JadwalTripError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new JadwalTripError('Jadwal Trip Kosong'));
      else this.emit(new JadwalTripListLoad(result.value));
    } catch (e) {
      this.emit(new JadwalTripError(errorText(e)));
    }
  }
}
