/*
 * Loads the cash-advance history in one request for page 1 with up to 1000 entries and publishes
 * it with its total. A failed request, an empty history and a thrown error all end in the error
 * state.
 */
import { Cubit } from '../cubit';
import { KasbonRepository } from '../../repository/kasbon_deposit_repository';
import { errorText } from '../../../utils/logger';
import { parseTotal } from './history_total';
import { KasbonError, KasbonInitial, KasbonListLoad, KasbonLoading, type KasbonState } from './kasbon_state';

/** The cash-advance history of one screen. */
export class KasbonCubit extends Cubit<KasbonState> {
  constructor(private readonly repository: Pick<KasbonRepository, 'get'> = new KasbonRepository()) {
    super(new KasbonInitial());
  }

  async loadList(): Promise<void> {
    this.emit(new KasbonLoading());
    // The total travels as text in the message; if it is not an integer, parseTotal throws and the
    // error state replaces the list, even though rows arrived.
    try {
      const result = await this.repository.get({ limit: '1000', page: '1' });
      if (result.value === undefined) this.emit(new KasbonError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new KasbonError('Kasbon Kosong'));
      else this.emit(new KasbonListLoad(result.value, parseTotal(result.message)));
    } catch (e) {
      this.emit(new KasbonError(errorText(e)));
    }
  }
}
