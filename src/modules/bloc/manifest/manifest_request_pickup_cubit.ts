/*
 * Turns repository answers for a list or a single record into states. The list path goes through
 * the pager, which remembers the query and drops overtaken answers, while the detail path asks the
 * repository directly. The emitted list state carries the last loaded page, and loading more
 * starts from that number and builds a new state instead of changing the old one.
 */
import { Cubit } from '../cubit';
import type { FilterManifest } from '../../../models/filter/filter_manifest';
import type { ManifestRequestPickup } from '../../../models/manifest_request_pickup';
import { ManifestRequestPickupRepository } from '../../repository/manifest_repository';
import { ManifestListPager } from './manifest_list_pager';
import {
  ManifestRequestPickupError,
  ManifestRequestPickupInitial,
  ManifestRequestPickupListLoad,
  ManifestRequestPickupLoad,
  ManifestRequestPickupLoading,
  type ManifestRequestPickupState,
} from './manifest_request_pickup_state';

/**
 * Anything can be thrown, so a value that is no `Error` is shown as its string form.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** State holder of one list or one detail of this manifest kind. */
export class ManifestRequestPickupCubit extends Cubit<ManifestRequestPickupState> {
  private readonly pager: ManifestListPager<ManifestRequestPickup>;

  constructor(private readonly repository: ManifestRequestPickupRepository = new ManifestRequestPickupRepository()) {
    super(new ManifestRequestPickupInitial());
    this.pager = new ManifestListPager((query) => this.repository.get(query), 20);
  }

  /** Loads page 1, replacing the list; later pages come from `loadMoreManifestRequestPickup`. */
  async loadListManifestRequestPickup({ filterManifest }: { filterManifest?: FilterManifest | null } = {}): Promise<void> {
    const query: Record<string, string> = { search: '', limit: '20', ...(filterManifest?.valueFilter ?? {}) };
    // Emitted before the request, so a page still being appended to the former list finds another
    // state and is discarded.
    this.emit(new ManifestRequestPickupLoading());
    try {
      const first = await this.pager.first(query);
      if (first === null) return;
      const { result } = first;
      if (result.value === undefined) {
        this.emit(new ManifestRequestPickupError(result.message ?? ''));
      } else if (result.value.length === 0) {
        // An empty first page becomes an error with a fixed text, so a list state holds at least
        // one item.
        this.emit(new ManifestRequestPickupError('Manifest Request Pickup Kosong'));
      } else {
        this.emit(new ManifestRequestPickupListLoad(result.value, first.hasReachedMax, 1));
      }
    } catch (e) {
      this.emit(new ManifestRequestPickupError(errorText(e)));
    }
  }

  /** Appends the next page of the loaded list, until a short or empty page ends it. */
  async loadMoreManifestRequestPickup(): Promise<void> {
    const s = this.state;
    // Without a loaded list there is no page number to continue from, and after the last page no
    // request is needed.
    if (!(s instanceof ManifestRequestPickupListLoad) || s.hasReachedMax) return;
    const next = await this.pager.next(s.page);
    if (next === null || this.state !== s) return;
    // A manifest that moved to a later page while paging is shown once.
    const seen = new Set(s.items.map((m) => m.id));
    this.emit(new ManifestRequestPickupListLoad([...s.items, ...next.items.filter((m) => !seen.has(m.id))], next.hasReachedMax, next.page));
  }

  /**
   * Takes the place of a shown list, so `loadMoreManifestRequestPickup` does nothing until a list
   * state is emitted again.
   */
  async loadManifestRequestPickup(id: string): Promise<void> {
    this.emit(new ManifestRequestPickupLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new ManifestRequestPickupError(result.message ?? ''));
      else this.emit(new ManifestRequestPickupLoad(result.value));
    } catch (e) {
      this.emit(new ManifestRequestPickupError(errorText(e)));
    }
  }
}
