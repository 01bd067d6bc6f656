import { Cubit } from '../cubit';
import { PengeluaranRepository } from '../../repository/pengeluaran_repository';
import type { ImageFile } from '../../../utils/image';
import { errorText } from '../../../utils/logger';
import {
  PengeluaranCreateSuccess,
  PengeluaranDetailLoad,
  PengeluaranError,
  PengeluaranInitial,
  PengeluaranListLoad,
  PengeluaranLoading,
  type PengeluaranState,
} from './pengeluaran_state';

/** Expense claims: the list, one claim's detail, or one new claim. */
export class PengeluaranCubit extends Cubit<PengeluaranState> {
  private attempts = 0;

  constructor(private readonly repository: Pick<PengeluaranRepository, 'get' | 'detail' | 'post'> = new PengeluaranRepository()) {
    super(new PengeluaranInitial());
  }

  async loadList(): Promise<void> {
    this.emit(new PengeluaranLoading());
    try {
      const result = await this.repository.get({ page: '1' });
      if (result.value === undefined) this.emit(new PengeluaranError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new PengeluaranError('Pengajuan Dana Kosong'));
      else this.emit(new PengeluaranListLoad(result.value, false, 1));
    } catch (e) {
      this.emit(new PengeluaranError(errorText(e)));
    }
  }

  async loadDetail(id: string): Promise<void> {
    this.emit(new PengeluaranLoading());
    try {
      const result = await this.repository.detail(id);
      this.emit(result.value === undefined ? new PengeluaranError(result.message ?? '') : new PengeluaranDetailLoad(result.value));
    } catch (e) {
      this.emit(new PengeluaranError(errorText(e)));
    }
  }

  async create(photos: readonly ImageFile[], body: Record<string, unknown>, idempotencyKey: string): Promise<void> {
    this.emit(new PengeluaranLoading());
    try {
      const result = await this.repository.post(photos, body, idempotencyKey);
      if (!result.isSuccess || result.statusCode === 422) {
        this.emit(new PengeluaranError(result.message ?? 'Failed to submit data', ++this.attempts));
        return;
      }
      this.emit(new PengeluaranCreateSuccess());
    } catch (e) {
      this.emit(new PengeluaranError(`Something went wrong: ${errorText(e)}`, ++this.attempts));
    }
  }
}
