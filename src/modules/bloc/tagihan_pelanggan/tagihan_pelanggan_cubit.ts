/*
 * Publishes the invoice screens' states from repository answers: a paged list, one invoice, a
 * creation or a payment. All of them share the single `state`, so a detail or a submission
 * replaces the list, and paging works again after the next `loadList`. `loadList` must come first,
 * since it stores the customer and the page that `loadMore` continues from. A generation number
 * sorts out late list answers, and one flag keeps submissions from overlapping.
 */
import { Cubit } from '../cubit';
import type { ImageFile } from '../../../utils/image';
import { errorText } from '../../../utils/logger';
import { TagihanPelangganRepository } from '../../repository/tagihan_pelanggan_repository';
import {
  TagihanPelangganCreateSuccess,
  TagihanPelangganError,
  TagihanPelangganInitial,
  TagihanPelangganListLoad,
  TagihanPelangganLoad,
  TagihanPelangganLoading,
  TagihanPelangganPembayaranError,
  TagihanPelangganPembayaranLoading,
  TagihanPelangganPembayaranSuccess,
  type TagihanPelangganState,
} from './tagihan_pelanggan_state';

/** Invoices per page of the list. */
export const tagihanPageSize = 200;

/** A customer's invoices, one invoice's detail, invoice creation and payments. */
export class TagihanPelangganCubit extends Cubit<TagihanPelangganState> {
  readonly repository: TagihanPelangganRepository;
  /**
   * Set by `loadList` and reused for later pages, so they ask for the same customer.
   */
  private idPelanggan = '';
  // Bumped by every first-page load, so a later page of an older list is dropped.
  private generation = 0;
  private loadingMore = false;
  /**
   * Shared by `create` and `pembayaranPiutang`: a payment started while an invoice is being
   * created is ignored too.
   */
  private sending = false;

  constructor(repository: TagihanPelangganRepository = new TagihanPelangganRepository()) {
    super(new TagihanPelangganInitial());
    this.repository = repository;
  }

  private query(page: number): Record<string, string> {
    return { page: String(page), limit: String(tagihanPageSize), id_pelanggan: this.idPelanggan };
  }

  async loadList(idPelanggan: string): Promise<void> {
    const generation = ++this.generation;
    this.idPelanggan = idPelanggan;
    // A page of the previous list may still be on its way, and its `finally` leaves the flag alone
    // once the generation has moved on. Without this line the new list could not load further
    // pages.
    this.loadingMore = false;
    try {
      this.emit(new TagihanPelangganLoading());
      const result = await this.repository.get(this.query(1));
      // A newer `loadList` has taken over, so this answer may belong to another customer.
      if (generation !== this.generation) return;
      // No value means the request failed and the server's message is shown; an empty list is a
      // good answer with its own text.
      if (result.value === undefined || result.value === null) this.emit(new TagihanPelangganError(result.message ?? ''));
      else if (result.value.length === 0) this.emit(new TagihanPelangganError('Tidak Ada Tagihan'));
      else this.emit(new TagihanPelangganListLoad(result.value, result.value.length < tagihanPageSize, 1));
    } catch (e) {
      if (generation === this.generation) this.emit(new TagihanPelangganError(errorText(e)));
    }
  }

  /** The next page, appended; nothing once a short or empty page came, or while a page is loading. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof TagihanPelangganListLoad) || state.hasReachedMax || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const result = await this.repository.get(this.query(state.page + 1));
      // The generation alone is not enough: `load`, `create` and payments replace the state
      // without raising it. Comparing the state object keeps a late page from putting the list
      // back over what they published.
      if (generation !== this.generation || this.state !== state) return;
      // A failed page leaves the list as it is; the next scroll asks again.
      if (result.value === undefined || result.value === null) return;
      // An invoice added between two requests can push one already shown onto the next page, so
      // ids in the list are skipped.
      const known = new Set(state.listTagihan.map((t) => t.id));
      const fresh = result.value.filter((t) => !known.has(t.id));
      // The end is judged by the answer's full length, not by what remains after the filter: 200
      // answered with 1 already known adds 199, yet more pages may follow.
      this.emit(new TagihanPelangganListLoad([...state.listTagihan, ...fresh], result.value.length < tagihanPageSize, state.page + 1));
    } finally {
      // After a reload the flag belongs to the new list, whose own page may be loading; an old
      // page must not clear it.
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  async load(id: string): Promise<void> {
    try {
      this.emit(new TagihanPelangganLoading());
      const result = await this.repository.detail(id);
      if (result.value === undefined || result.value === null) this.emit(new TagihanPelangganError(result.message ?? ''));
      else this.emit(new TagihanPelangganLoad(result.value));
    } catch (e) {
      this.emit(new TagihanPelangganError(errorText(e)));
    }
  }

  /** Creates an invoice; a second call while one is sending does nothing. */
  async create(body: Record<string, unknown>, options: { idempotencyKey?: string } = {}): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      this.emit(new TagihanPelangganLoading());
      const result = await this.repository.post(body, options);
      // A 422 counts as refused even if the answer carries a value. `||` also replaces an empty
      // message with the fallback text.
      if (result.value === undefined || result.value === null || result.statusCode === 422) {
        this.emit(new TagihanPelangganError(result.message || 'Failed to submit data'));
      } else {
        this.emit(new TagihanPelangganCreateSuccess());
      }
    } catch (e) {
      this.emit(new TagihanPelangganError(`Something went wrong: ${errorText(e)}`));
    } finally {
      // Runs after success, refusal and exception alike; a flag left set would block every later
      // creation and payment.
      this.sending = false;
    }
  }

  /** Records a payment of invoice `id`; a second call while one is sending does nothing. */
  async pembayaranPiutang(
    photo: ImageFile | null,
    id: string,
    body: Record<string, unknown>,
    options: { idempotencyKey?: string } = {},
  ): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      this.emit(new TagihanPelangganPembayaranLoading());
      // The repository takes a list of photos, so a payment without one sends an empty list.
      const result = await this.repository.put(id, photo === null ? [] : [photo], body, options);
      if (result.value === undefined || result.value === null || result.statusCode === 422) {
        // Payments have their own loading, success and error states, so a listener can tell a
        // refused payment from a list or creation that failed.
        this.emit(new TagihanPelangganPembayaranError(result.message || 'Failed to submit data'));
      } else {
        this.emit(new TagihanPelangganPembayaranSuccess());
      }
    } catch (e) {
      this.emit(new TagihanPelangganPembayaranError(`Something went wrong: ${errorText(e)}`));
    } finally {
      this.sending = false;
    }
  }
}
