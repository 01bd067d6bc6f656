import { Cubit } from '../cubit';
import { DepositRepository, type PengajuanPenarikan } from '../../repository/kasbon_deposit_repository';
import { errorText } from '../../../utils/logger';
import { parseTotal } from '../kasbon/history_total';
import {
  DepositAjukanPenarikanError,
  DepositAjukanPenarikanLoading,
  DepositAjukanPenarikanSuccess,
  DepositError,
  DepositInitial,
  DepositListLoad,
  DepositLoading,
  type DepositState,
} from './deposit_state';

/** The deposit history of one screen and its withdrawal request. */
export class DepositCubit extends Cubit<DepositState> {
  private attempts = 0;

  constructor(private readonly repository: Pick<DepositRepository, 'get' | 'ajukanPenarikan'> = new DepositRepository()) {
    super(new DepositInitial());
  }

  async loadList(): Promise<void> {
    this.emit(new DepositLoading());
    try {
      const result = await this.repository.get({ limit: '1000', page: '1' });
      if (result.value === undefined) this.emit(new DepositError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new DepositError('Deposit Kosong'));
      else this.emit(new DepositListLoad(result.value, parseTotal(result.message)));
    } catch (e) {
      this.emit(new DepositError(errorText(e)));
    }
  }

  /** Sends one request; on success the history is loaded again, so the page shows it anew. */
  async ajukanPenarikan(request: PengajuanPenarikan, idempotencyKey: string): Promise<void> {
    const before = this.state;
    this.emit(new DepositAjukanPenarikanLoading());
    let failure: string | null = null;
    try {
      const result = await this.repository.ajukanPenarikan(request, idempotencyKey);
      if (!result.isSuccess || result.statusCode === 422) failure = result.message ?? 'Failed to submit data';
    } catch (e) {
      failure = `Something went wrong: ${errorText(e)}`;
    }
    if (failure !== null) {
      this.emit(new DepositAjukanPenarikanError(failure, ++this.attempts));
      // A refused request changed nothing: the history stays on screen and the sheet can be used again.
      if (before instanceof DepositListLoad) this.emit(before);
      return;
    }
    this.emit(new DepositAjukanPenarikanSuccess('Pengajuan penarikan berhasil dikirim'));
    await this.loadList();
  }
}
