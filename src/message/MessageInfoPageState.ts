import { LoadState } from '../core/LoadState';
import type { Rows } from '../core/models/MessageListModel';
import { QuilState } from '../core/QuilState';
import { messageApi } from '../domain/message/messageApi';

/** One message in full, loaded once by its row's id under the loading overlay. */
export class MessageInfoPageState extends QuilState {
  message: Rows | null = null;
  load: LoadState = LoadState.idle;

  constructor(readonly row: Rows) {
    super();
  }

  /** Loads the message once; a failed or unreadable reply leaves the body empty. */
  async getMessageInfo(): Promise<void> {
    if (this.load.kind !== 'idle') return;
    this.load = LoadState.loading;
    const r = await messageApi.row(this.row.id ?? '', { withLoading: true });
    if (!r.ok) {
      this.load = LoadState.failedWith(r.code, r.msg);
      return;
    }
    this.setState(() => {
      this.message = r.value;
      this.load = LoadState.loaded;
    });
  }
}
