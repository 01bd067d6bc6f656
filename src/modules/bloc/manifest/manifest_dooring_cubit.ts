/*
 * Loads a paged list, or a single record, and publishes each step as a state. A list load emits
 * the loading state, asks the pager for page 1 and ends in a list or an error. Later pages are
 * taken from the page number kept in the list state, and the pager repeats the query of the last
 * list load, so a list must be loaded before more can be.
 */
import { Cubit } from '../cubit';
import type { FilterManifest } from '../../../models/filter/filter_manifest';
import type { ManifestDooring } from '../../../models/manifest_dooring';
import { ManifestDooringRepository } from '../../repository/manifest_repository';
import { ManifestListPager } from './manifest_list_pager';
import {
  ManifestDooringError,
  ManifestDooringInitial,
  ManifestDooringListLoad,
  ManifestDooringLoad,
  ManifestDooringLoading,
  type ManifestDooringState,
} from './manifest_dooring_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** State holder of one list or one detail of this manifest kind. */
export class ManifestDooringCubit extends Cubit<ManifestDooringState> {
  private readonly pager: ManifestListPager<ManifestDooring>;

  constructor(private readonly repository: ManifestDooringRepository = new ManifestDooringRepository()) {
    super(new ManifestDooringInitial());
    this.pager = new ManifestListPager((query) => this.repository.get(query), 20);
  }

  /** Loads page 1, replacing the list; later pages come from `loadMoreManifestDooring`. */
  async loadListManifestDooring({ filterManifest }: { filterManifest?: FilterManifest | null } = {}): Promise<void> {
    // Keys of the filter win over these defaults. The limit matches the 20 given to the pager,
    // which reads a page of 19 items as the last one and a page of 20 as possibly followed by
    // more.
    const query: Record<string, string> = { search: '', limit: '20', ...(filterManifest?.valueFilter ?? {}) };
    this.emit(new ManifestDooringLoading());
    try {
      const first = await this.pager.first(query);
      // A newer list load has taken over; emitting here would overwrite its states with an
      // outdated answer.
      if (first === null) return;
      const { result } = first;
      if (result.value === undefined) {
        this.emit(new ManifestDooringError(result.message ?? ''));
      } else if (result.value.length === 0) {
        // `||` also replaces an empty message by the fixed text, where `??` would keep it.
        this.emit(new ManifestDooringError(result.message || 'Manifest Dooring Kosong'));
      } else {
        this.emit(new ManifestDooringListLoad(result.value, first.hasReachedMax, 1));
      }
    } catch (e) {
      this.emit(new ManifestDooringError(errorText(e)));
    }
  }

  /** Appends the next page of the loaded list, until a short or empty page ends it. */
  async loadMoreManifestDooring(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ManifestDooringListLoad) || s.hasReachedMax) return;
    const next = await this.pager.next(s.page);
    // Compared by identity: if another state was emitted while the page was on its way, the page
    // no longer belongs to what is shown.
    if (next === null || this.state !== s) return;
    // A manifest that moved to a later page while paging is shown once.
    const seen = new Set(s.items.map((m) => m.id));
    // With ids 1, 2, 3 loaded and a page of 3, 4, the result is 1, 2, 3, 4.
    this.emit(new ManifestDooringListLoad([...s.items, ...next.items.filter((m) => !seen.has(m.id))], next.hasReachedMax, next.page));
  }

  async loadManifestDooring(id: string): Promise<void> {
    this.emit(new ManifestDooringLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new ManifestDooringError(result.message ?? ''));
      else this.emit(new ManifestDooringLoad(result.value));
    } catch (e) {
      this.emit(new ManifestDooringError(errorText(e)));
    }
  }
}
