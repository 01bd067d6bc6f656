/*
 * Loads agent manifests as a paged list or as one detail and publishes each outcome as a state.
 * The pager fetches the list pages, while the page number and filter travel inside the list state,
 * so loading more continues from the list on show. List and detail share the single state, so
 * opening a detail ends paging until a list is loaded again.
 */
import { Cubit } from '../cubit';
import { FilterManifest } from '../../../models/filter/filter_manifest';
import type { ManifestAgent } from '../../../models/manifest_agent';
import { ManifestAgentRepository } from '../../repository/manifest_repository';
import { ManifestListPager } from './manifest_list_pager';
import {
  ManifestAgentError,
  ManifestAgentInitial,
  ManifestAgentListLoad,
  ManifestAgentLoad,
  ManifestAgentLoading,
  type ManifestAgentState,
} from './manifest_agent_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** State holder of one list or one detail of this manifest kind. */
export class ManifestAgentCubit extends Cubit<ManifestAgentState> {
  private readonly pager: ManifestListPager<ManifestAgent>;

  constructor(private readonly repository: ManifestAgentRepository = new ManifestAgentRepository()) {
    super(new ManifestAgentInitial());
    // The 20 repeats the `limit` sent with the first page; change the two together.
    this.pager = new ManifestListPager((query) => this.repository.get(query), 20);
  }

  /** Loads page 1, replacing the list; later pages come from `loadMoreManifestAgent`. */
  async loadListManifestAgent({ filterManifest }: { filterManifest?: FilterManifest | null } = {}): Promise<void> {
    const filter = filterManifest ?? new FilterManifest();
    // The filter is spread last, so its values win over the defaults; an empty filter adds
    // nothing.
    const query: Record<string, string> = { limit: '20', ...filter.valueFilter };
    this.emit(new ManifestAgentLoading());
    try {
      const first = await this.pager.first(query);
      // On null this call publishes nothing more and leaves the state to whichever call set it
      // last.
      if (first === null) return;
      const { result } = first;
      if (result.value === undefined) {
        this.emit(new ManifestAgentError(result.message ?? ''));
      } else if (result.value.length === 0) {
        // An empty list is published as an error text here, so a list state from this holder has
        // at least one item.
        this.emit(new ManifestAgentError('Manifest Agent Kosong'));
      } else {
        this.emit(new ManifestAgentListLoad(result.value, first.hasReachedMax, 1, filter));
      }
    } catch (e) {
      this.emit(new ManifestAgentError(errorText(e)));
    }
  }

  /** Appends the next page of the loaded list, until a short or empty page ends it. */
  async loadMoreManifestAgent(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ManifestAgentListLoad) || s.hasReachedMax) return;
    const next = await this.pager.next(s.page);
    // Compares by identity: a reload or a detail published during the wait makes this page stale,
    // and appending it would bring back the old list.
    if (next === null || this.state !== s) return;
    // A manifest that moved to a later page while paging is shown once.
    const seen = new Set(s.items.map((m) => m.id));
    // If ids 1 to 20 are shown and the next page brings 20 to 39, 19 are added. The page number
    // therefore comes from the pager and not from the item count.
    this.emit(new ManifestAgentListLoad([...s.items, ...next.items.filter((m) => !seen.has(m.id))], next.hasReachedMax, next.page, s.filterManifest));
  }

  async loadManifestAgent(id: string): Promise<void> {
    this.emit(new ManifestAgentLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new ManifestAgentError(result.message ?? ''));
      else this.emit(new ManifestAgentLoad(result.value));
    } catch (e) {
      this.emit(new ManifestAgentError(errorText(e)));
    }
  }
}
