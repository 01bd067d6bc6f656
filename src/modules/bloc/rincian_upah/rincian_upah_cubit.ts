import { Cubit } from '../cubit';
import { RincianUpahRepository } from '../../repository/rincian_upah_repository';
import { errorText } from '../../../utils/logger';
import { RincianUpahError, RincianUpahInitial, RincianUpahLoad, RincianUpahLoading, type RincianUpahState } from './rincian_upah_state';

/** One month's wage summary. */
export class RincianUpahCubit extends Cubit<RincianUpahState> {
  /** Counts loads and resets: an answer that arrives after a newer one was asked for is dropped. */
  private generation = 0;

  constructor(private readonly repository: Pick<RincianUpahRepository, 'get'> = new RincianUpahRepository()) {
    super(new RincianUpahInitial());
  }

  /** Fetches the month that holds `month`. */
  async load(month: Date): Promise<void> {
    const generation = ++this.generation;
    this.emit(new RincianUpahLoading());
    let next: RincianUpahState;
    try {
      const result = await this.repository.get(month);
      next = result.value === undefined ? new RincianUpahError(result.message ?? '') : new RincianUpahLoad(result.value);
    } catch (e) {
      next = new RincianUpahError(errorText(e));
    }
    if (generation === this.generation) this.emit(next);
  }

  /** Forgets the figures (sign-out), so the next user never sees them. */
  reset(): void {
    this.generation++;
    this.emit(new RincianUpahInitial());
  }
}
