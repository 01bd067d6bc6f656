import { Cubit } from '../cubit';
import type { ManifestBorongan } from '../../../models/manifest_borongan';
import { ManifestBoronganRepository } from '../../repository/manifest_repository';
import { ManifestListPager } from './manifest_list_pager';
import {
  ManifestBoronganError,
  ManifestBoronganInitial,
  ManifestBoronganListLoad,
  ManifestBoronganLoad,
  ManifestBoronganLoading,
  type ManifestBoronganState,
} from './manifest_borongan_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** State holder of one list or one detail of this manifest kind. */
export class ManifestBoronganCubit extends Cubit<ManifestBoronganState> {
  private readonly pager: ManifestListPager<ManifestBorongan>;

  constructor(private readonly repository: ManifestBoronganRepository = new ManifestBoronganRepository()) {
    super(new ManifestBoronganInitial());
    this.pager = new ManifestListPager((query) => this.repository.get(query), 20);
  }

  /** Loads page 1, replacing the list; later pages come from `loadMore`. */
  async loadList(): Promise<void> {
    const query: Record<string, string> = { search: '', limit: '20' };
    this.emit(new ManifestBoronganLoading());
    try {
      const first = await this.pager.first(query);
      if (first === null) return;
      const { result } = first;
      if (result.value === undefined) {
        this.emit(new ManifestBoronganError(result.message ?? ''));
      } else if (result.value.length === 0) {
        this.emit(new ManifestBoronganError(result.message || 'Belum Ada Penawaran'));
      } else {
        this.emit(new ManifestBoronganListLoad(result.value, first.hasReachedMax, 1));
      }
    } catch (e) {
      this.emit(new ManifestBoronganError(errorText(e)));
    }
  }

  /** Appends the next page of the loaded list, until a short or empty page ends it. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ManifestBoronganListLoad) || s.hasReachedMax) return;
    const next = await this.pager.next(s.page);
    if (next === null || this.state !== s) return;
    // A manifest that moved to a later page while paging is shown once.
    const seen = new Set(s.items.map((m) => m.id));
    this.emit(new ManifestBoronganListLoad([...s.items, ...next.items.filter((m) => !seen.has(m.id))], next.hasReachedMax, next.page));
  }

  async load(id: string): Promise<void> {
    this.emit(new ManifestBoronganLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new ManifestBoronganError(result.message ?? ''));
      else this.emit(new ManifestBoronganLoad(result.value));
    } catch (e) {
      this.emit(new ManifestBoronganError(errorText(e)));
    }
  }
}
