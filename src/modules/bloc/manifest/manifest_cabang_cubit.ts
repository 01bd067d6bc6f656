/*
 * Loads branch manifests, as a list in pages of ten or as one detail, and turns each repository
 * result into a state. A first load needs a filter, which is kept in the list state and passed on
 * with each appended page, so it stays available next to the items. Failures become an error state
 * with a message, whether they were returned or thrown.
 */
import { Cubit } from '../cubit';
import type { FilterManifest } from '../../../models/filter/filter_manifest';
import type { ManifestCabang } from '../../../models/manifest_cabang';
import { ManifestCabangRepository } from '../../repository/manifest_repository';
import { ManifestListPager } from './manifest_list_pager';
import {
  ManifestCabangError,
  ManifestCabangInitial,
  ManifestCabangListLoad,
  ManifestCabangLoad,
  ManifestCabangLoading,
  type ManifestCabangState,
} from './manifest_cabang_state';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** State holder of one list or one detail of this manifest kind. */
export class ManifestCabangCubit extends Cubit<ManifestCabangState> {
  private readonly pager: ManifestListPager<ManifestCabang>;

  constructor(private readonly repository: ManifestCabangRepository = new ManifestCabangRepository()) {
    super(new ManifestCabangInitial());
    // Must stay equal to the `limit` in the first-page query; this kind uses 10.
    this.pager = new ManifestListPager((query) => this.repository.get(query), 10);
  }

  /** Loads page 1, replacing the list; later pages come from `loadMoreManifestCabang`. */
  async loadListManifestCabang(filter: FilterManifest): Promise<void> {
    // `search` is sent even though it is empty, and the filter's values, spread last, would
    // replace a default of the same name.
    const query: Record<string, string> = { search: '', limit: '10', ...filter.valueFilter };
    this.emit(new ManifestCabangLoading());
    try {
      const first = await this.pager.first(query);
      // Null ends the load silently; the loading state published above is then for another call to
      // replace.
      if (first === null) return;
      const { result } = first;
      if (result.value === undefined) {
        this.emit(new ManifestCabangError(result.message ?? ''));
      } else if (result.value.length === 0) {
        // An empty result is still a list here, marked complete so that no further page is
        // requested, and it keeps the filter that matched nothing.
        this.emit(new ManifestCabangListLoad([], true, 1, filter));
      } else {
        this.emit(new ManifestCabangListLoad(result.value, first.hasReachedMax, 1, filter));
      }
    } catch (e) {
      this.emit(new ManifestCabangError(errorText(e)));
    }
  }

  /** Appends the next page of the loaded list, until a short or empty page ends it. */
  async loadMoreManifestCabang(): Promise<void> {
    const s = this.state;
    if (!(s instanceof ManifestCabangListLoad) || s.hasReachedMax) return;
    const next = await this.pager.next(s.page);
    // Another state may have been published while the page was on its way; the page belongs to `s`
    // and is dropped unless `s` is still current.
    if (next === null || this.state !== s) return;
    // A manifest that moved to a later page while paging is shown once.
    const seen = new Set(s.items.map((m) => m.id));
    // Earlier items keep their place and the copy already shown wins over a repeated one.
    this.emit(new ManifestCabangListLoad([...s.items, ...next.items.filter((m) => !seen.has(m.id))], next.hasReachedMax, next.page, s.filterManifest));
  }

  async loadManifestCabang(id: string): Promise<void> {
    this.emit(new ManifestCabangLoading());
    try {
      const result = await this.repository.detail(id);
      if (result.value === undefined) this.emit(new ManifestCabangError(result.message ?? ''));
      else this.emit(new ManifestCabangLoad(result.value));
    } catch (e) {
      this.emit(new ManifestCabangError(errorText(e)));
    }
  }
}
