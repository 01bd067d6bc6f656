/*
 * Publishes the inbox's list as state, or an error text when reading it fails. Construction only
 * subscribes; `loadList` must be called, or an inbox event arrive, before a list is read.
 */
import { Cubit } from '../cubit';
import { NotificationInbox } from '../../services/notification_inbox';
import { errorText } from '../../../utils/logger';
import { NotificationError, NotificationInitial, NotificationListLoad, type NotificationState } from './notification_state';

/** The received notifications of the signed-in user, reloaded whenever one arrives. */
export class NotificationCubit extends Cubit<NotificationState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly inbox: Pick<typeof NotificationInbox, 'list' | 'subscribe'> = NotificationInbox) {
    super(new NotificationInitial());
    // Nobody awaits this load; `loadList` catches a failed read itself and emits an error state.
    this.unsubscribe = inbox.subscribe(() => void this.loadList());
  }

  async loadList(): Promise<void> {
    try {
      this.emit(new NotificationListLoad(await this.inbox.list()));
    } catch (e) {
      this.emit(new NotificationError(errorText(e)));
    }
  }

  override close(): Promise<void> {
    // Unsubscribing first keeps later inbox events from starting loads on a closed holder.
    this.unsubscribe();
    return super.close();
  }
}
