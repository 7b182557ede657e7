import { showTextPlovToast } from '../basic/components/Toast';
import { LoadState } from '../core/LoadState';
import type { ECUMListModel } from '../core/models/ECUMListModel';
import { QuilState } from '../core/QuilState';
import { firmwareApi } from '../domain/firmware/firmwareApi';

/** The version report of one T-Box, fetched once. */
export class ECUInfoPageState extends QuilState {
  model: ECUMListModel | null = null;
  loadState: LoadState = LoadState.idle;

  constructor(readonly deviceCode: string) {
    super();
  }

  override initState(): void {
    void this.getECU();
  }

  async getECU(): Promise<void> {
    this.loadState = LoadState.loading;
    // a report of the wrong shape shows nothing, as a reply without one does
    const r = await firmwareApi.ecuList(this.deviceCode, { logUnreadable: () => undefined });
    if (r.ok) {
      const model = r.value;
      this.loadState = LoadState.loaded;
      if (model) this.setState(() => (this.model = model));
      return;
    }
    this.loadState = LoadState.failedWith(r.code, r.msg);
    if (r.kind !== 'unreadable' && this.mounted) showTextPlovToast(r.msg);
  }
}
