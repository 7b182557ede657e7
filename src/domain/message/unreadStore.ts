// The user's unread message counts, shared by the home page's badge, the message centre and the tab page.
// The store is their only writer; counts of a session that has ended (a sign-out or another sign-in) are
// no longer given.
import type { MessageBadgeModel } from '../../core/models/MessageBadgeModel';
import type { CallOptions, Result } from '../../net/request';
import { currentSession } from '../../net/session';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { messageApi } from './messageApi';

export class UnreadStore extends ChangeNotifier {
  private held: MessageBadgeModel | null = null;
  private session = -1;

  /** The counts as last loaded in this session; null before. */
  get counts(): MessageBadgeModel | null {
    return this.session === currentSession() ? this.held : null;
  }

  /** Loads the counts (without the loading overlay); a success becomes the counts. */
  async load(options: Omit<CallOptions, 'withLoading'> = {}): Promise<Result<MessageBadgeModel>> {
    const result = await messageApi.unreadCounts(options);
    if (result.ok) {
      this.held = result.value;
      this.session = currentSession();
      this.notifyListeners();
    }
    return result;
  }
}

export const unreadStore = new UnreadStore();
