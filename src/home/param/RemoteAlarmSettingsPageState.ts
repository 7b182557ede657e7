import { showTextPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import type { RemoteAlarm } from '../../domain/settings/RemoteAlarm';
import { settingsApi } from '../../domain/settings/settingsApi';
import { popBleSetFail } from '../widget/popBleSetFail';

export const MASTER_ALARM_CODE = 'all_alarm_switch';

/** Which alarm messages the cloud sends for one vehicle; cloud only. */
export class RemoteAlarmSettingsPageState extends QuilState {
  list: RemoteAlarm[] = [];
  /** The list's last load: a failure is told by a toast, the switches shown stay. */
  loadState: LoadState = LoadState.idle;

  constructor(readonly vehicleCode: string) {
    super();
  }

  override initState(): void {
    this.requestConfig();
  }

  /** The master switch's record, when exactly one record carries its code. */
  get master(): RemoteAlarm | undefined {
    const found = this.list.filter((r) => r.infoCode === MASTER_ALARM_CODE);
    return found.length === 1 ? found[0] : undefined;
  }

  get others(): RemoteAlarm[] {
    return this.list.filter((r) => r.infoCode !== MASTER_ALARM_CODE);
  }

  async requestConfig(): Promise<void> {
    const r = await settingsApi.alarms(this.vehicleCode);
    // a list that does not read is dropped
    if (!r.ok && r.kind === 'unreadable') return;
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      if (!this.mounted) return;
      showTextPlovToast(r.msg);
      this.setState();
      return;
    }
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.list = r.value;
    });
  }

  async handleRemoteSet(openStatus: number, infoCode: string, name: string): Promise<void> {
    const r = await settingsApi.setAlarm(this.vehicleCode, infoCode, openStatus);
    if (!r.ok) {
      if (!this.mounted) return;
      this.setState();
      popBleSetFail(null, name, () => void this.handleRemoteSet(openStatus, infoCode, name), r.msg);
      return;
    }
    this.setState(() => {
      const found = this.list.filter((alarm) => alarm.infoCode === infoCode);
      if (found.length === 1) found[0].openStatus = openStatus;
    });
  }
}
