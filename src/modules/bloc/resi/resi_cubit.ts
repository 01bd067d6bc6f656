import { Cubit } from '../cubit';
import type { FilterResi } from '../../../models/filter/filter_resi';
import { platform } from '../../../platform';
import type { ImageFile } from '../../../utils/image';
import { ResiRepository } from '../../repository/resi_repository';
import {
  ResiError,
  ResiInitial,
  ResiListLoad,
  ResiLoad,
  ResiLoading,
  ResiScanLoad,
  ResiSelesaikanError,
  ResiSelesaikanLoading,
  ResiSelesaikanSuccess,
  type ResiState,
} from './resi_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The shipment domain of one screen: lists, detail, scan lookup and completion. */
export class ResiCubit extends Cubit<ResiState> {
  constructor(private readonly repository: ResiRepository = new ResiRepository()) {
    super(new ResiInitial());
  }

  /** Loads the list ("limit" "all" unless the filter says otherwise); clears the local district. */
  async loadListResi({ filterResi }: { filterResi?: FilterResi | null } = {}): Promise<void> {
    try {
      const query: Record<string, string> = { limit: 'all', ...(filterResi?.valueFilter ?? {}) };
      this.emit(new ResiLoading());
      const result = await this.repository.get(query);
      if (result.value === undefined || result.value === null) {
        this.emit(new ResiError(result.message ?? ''));
      } else if (result.value.length === 0) {
        this.emit(new ResiError('Resi Tidak Ada'));
      } else {
        this.emit(new ResiListLoad(result.value, filterResi ?? null, null));
      }
    } catch (e) {
      this.emit(new ResiError(errorText(e)));
    }
  }

  async loadResi(id: string): Promise<void> {
    try {
      this.emit(new ResiLoading());
      const result = await this.repository.detail(id);
      if (result.value === undefined || result.value === null) this.emit(new ResiError(result.message ?? ''));
      else this.emit(new ResiLoad(result.value));
    } catch (e) {
      this.emit(new ResiError(errorText(e)));
    }
  }

  async loadResibyScan(code: string): Promise<void> {
    try {
      this.emit(new ResiLoading());
      const result = await this.repository.scanResi(code);
      if (result.value === undefined || result.value === null) this.emit(new ResiError(result.message ?? ''));
      else this.emit(new ResiScanLoad(result.value));
    } catch (e) {
      this.emit(new ResiError(errorText(e)));
    }
  }

  /**
   * Completes a delivery with the device position added as "lat"/"long".
   * `idempotencyKey` identifies this completion across repeats (a retry after
   * an error sends the same key, so the server stores it once).
   */
  async selesaikanResi(
    id: string,
    fotoBuktiBayar: ImageFile | null,
    photos: readonly ImageFile[],
    fields: Record<string, unknown>,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<void> {
    try {
      this.emit(new ResiSelesaikanLoading());
      const position = await platform().location.getCurrentPosition();
      fields.lat = String(position.latitude);
      fields.long = String(position.longitude);
      const result = await this.repository.selesaikanResi(id, photos, fields, fotoBuktiBayar, { idempotencyKey });
      if (result.value === undefined || result.value === null || result.statusCode === 422) {
        const status = result.statusCode ?? 0;
        this.emit(new ResiSelesaikanError(result.message ?? 'Failed to submit data', status === 408 || status >= 500));
      } else {
        this.emit(new ResiSelesaikanSuccess());
      }
    } catch (e) {
      this.emit(new ResiSelesaikanError(`Something went wrong: ${errorText(e)}`));
    }
  }

  /** The local district filter (none removes it); no request is sent. */
  filterKecamatanLokal(kecamatan: string | null): void {
    const state = this.state;
    if (!(state instanceof ResiListLoad)) return;
    if (kecamatan === state.kecamatan) return;
    this.emit(new ResiListLoad(state.listResi, state.filterResi, kecamatan));
  }

  /** Drops every shipment with `id` from the loaded list. */
  removeList(id: string): void {
    const state = this.state;
    if (!(state instanceof ResiListLoad)) return;
    if (!state.listResi.some((r) => r.id === id)) return;
    this.emit(state.copyWith(state.listResi.filter((r) => r.id !== id)));
  }
}
