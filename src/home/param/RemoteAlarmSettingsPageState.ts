import { showTextPlovToast } from '../../basic/components/Toast';
import { QuilState } from '../../core/QuilState';
import { popBleSetFail } from '../widget/popBleSetFail';
import type { RemoteAlarm } from './model/RemoteAlarm';
import { settingsApi } from './settingsApi';

export const MASTER_ALARM_CODE = 'all_alarm_switch';

/** Which alarm messages the cloud sends for one vehicle; cloud only. */
export class RemoteAlarmSettingsPageState extends QuilState {
  list: RemoteAlarm[] = [];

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

  requestConfig(): Promise<void> {
    return settingsApi.alarms(
      this.vehicleCode,
      (_code, msg) => {
        if (!this.mounted) return;
        showTextPlovToast(msg);
        this.setState();
      },
      (list) => this.setState(() => (this.list = list)),
    );
  }

  handleRemoteSet(openStatus: number, infoCode: string, name: string): Promise<void> {
    return settingsApi.setAlarm(
      this.vehicleCode,
      infoCode,
      openStatus,
      (_code, msg) => {
        if (!this.mounted) return;
        this.setState();
        popBleSetFail(null, name, () => void this.handleRemoteSet(openStatus, infoCode, name), msg);
      },
      () => {
        this.setState(() => {
          const found = this.list.filter((r) => r.infoCode === infoCode);
          if (found.length === 1) found[0].openStatus = openStatus;
        });
      },
    );
  }
}
