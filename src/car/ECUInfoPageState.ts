import { showTextPlovToast } from '../basic/components/Toast';
import type { ECUMListModel } from '../core/models/ECUMListModel';
import { QuilState } from '../core/QuilState';
import { firmwareApi } from '../domain/firmware/firmwareApi';

/** The version report of one T-Box, fetched once. */
export class ECUInfoPageState extends QuilState {
  model: ECUMListModel | null = null;

  constructor(readonly deviceCode: string) {
    super();
  }

  override initState(): void {
    void this.getECU();
  }

  async getECU(): Promise<void> {
    // a report of the wrong shape shows nothing, as a reply without one does
    const r = await firmwareApi.ecuList(this.deviceCode, { logUnreadable: () => undefined });
    if (r.ok) {
      const model = r.value;
      if (model) this.setState(() => (this.model = model));
    } else if (r.kind !== 'unreadable' && this.mounted) showTextPlovToast(r.msg);
  }
}
