/*
 * Holds the state for the list of payment promises, the detail of one promise and its completion.
 * All three publish a loading state, ask the repository and turn the answer into a result or an
 * error state. They share one current state, so a later call replaces what an earlier one
 * published.
 */
import { Cubit } from '../cubit';
import type { ImageFile } from '../../../utils/image';
import { errorText } from '../../../utils/logger';
import { JanjiBayarRepository } from '../../repository/janji_bayar_repository';
import {
  JanjiBayarError,
  JanjiBayarInitial,
  JanjiBayarListLoad,
  JanjiBayarLoad,
  JanjiBayarLoading,
  JanjiBayarSelesaikanError,
  JanjiBayarSelesaikanLoading,
  JanjiBayarSelesaikanSuccess,
  type JanjiBayarState,
} from './janji_bayar_state';

/** The payment promises, one promise's detail and its completion. */
export class JanjiBayarCubit extends Cubit<JanjiBayarState> {
  readonly repository: JanjiBayarRepository;
  /**
   * True from the start of a completion until it has succeeded or failed.
   */
  private sending = false;

  constructor(repository: JanjiBayarRepository = new JanjiBayarRepository()) {
    super(new JanjiBayarInitial());
    this.repository = repository;
  }

  async loadList(): Promise<void> {
    this.emit(new JanjiBayarLoading());
    const result = await this.repository.get({ search: '', limit: '20', page: '1' });
    // An empty list is not an error here: it is published as a loaded list with no entries.
    if (result.value === undefined || result.value === null) this.emit(new JanjiBayarError(result.message ?? ''));
    else this.emit(new JanjiBayarListLoad(result.value, false, 1));
  }

  async load(id: string): Promise<void> {
    try {
      this.emit(new JanjiBayarLoading());
      const result = await this.repository.detail(id);
      if (result.value === undefined || result.value === null) this.emit(new JanjiBayarError(result.message ?? ''));
      else this.emit(new JanjiBayarLoad(result.value));
    } catch (e) {
      this.emit(new JanjiBayarError(errorText(e)));
    }
  }

  /** Completes promise `id`; a second call while one is sending does nothing. */
  async selesaikan(photo: ImageFile | null, id: string, body: Record<string, unknown>, options: { idempotencyKey?: string } = {}): Promise<void> {
    if (this.sending) return;
    // Set before the first await, so a second tap in the same tick already finds it.
    this.sending = true;
    try {
      this.emit(new JanjiBayarSelesaikanLoading());
      const result = await this.repository.selesaikan(id, photo, body, options);
      // A 422 fails the completion even when a value came with it, and an empty message is
      // replaced by the fixed text as well as a missing one.
      if (result.value === undefined || result.value === null || result.statusCode === 422) {
        this.emit(new JanjiBayarSelesaikanError(result.message || 'Failed to submit data'));
      } else {
        this.emit(new JanjiBayarSelesaikanSuccess());
      }
    } catch (e) {
      this.emit(new JanjiBayarSelesaikanError(`Something went wrong: ${errorText(e)}`));
    } finally {
      // Runs after success and failure alike; without it, one failed completion would block every
      // later attempt.
      this.sending = false;
    }
  }
}
