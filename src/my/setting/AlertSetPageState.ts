import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import type { JsonMap } from '../../net/KepUtils';
import { userApi } from '../../domain/account/userApi';

export interface AlertRow {
  name: string;
  key: string;
  on: boolean;
}

/** The user's alert-message switches, one settings object read and written at "message". */
export class AlertSetPageState extends QuilState {
  /** The object of the last successful read or write; null until the first read succeeded. */
  settings: JsonMap | null = null;
  /** The read of the switches: failed with its error (a toast; the switches stay off). */
  loadState: LoadState = LoadState.idle;

  override initState(): void {
    void this.getMessageSet();
  }

  /** The rows in the current language, from the settings object; a switch is on only for the integer 1. */
  rows(s: S = S.current): AlertRow[] {
    const on = (key: string) => this.settings?.[key] === 1;
    return [
      { name: s.ElectronicFence, key: 'electricFence', on: on('electricFence') },
      { name: s.UnauthorizedMovement, key: 'illegalMovement', on: on('illegalMovement') },
      { name: s.AntTheftAlert, key: 'theftAlarm', on: on('theftAlarm') },
    ];
  }

  async getMessageSet(): Promise<void> {
    this.loadState = LoadState.loading;
    const result = await userApi.alertSettings();
    if (!result.ok) {
      this.loadState = LoadState.failedWith(result.code, result.msg);
      return showTextPlovToast(result.kind === 'unreadable' ? S.current.OperationFailure : result.msg);
    }
    const data = result.value;
    this.setState(() => {
      this.settings = data;
      this.loadState = LoadState.loaded;
    });
  }

  async setMessageSet(index: number, value: boolean, name: string): Promise<void> {
    const settings = this.settings;
    const row = this.rows()[index];
    if (settings === null || !row) {
      showPlovToast(S.current.ParameterSettingFailed(name));
      // every switch shows the stored value again
      this.setState();
      return;
    }
    const next: JsonMap = { ...settings, [row.key]: value ? 1 : 0 };
    const result = await userApi.saveAlertSettings(next);
    if (!result.ok) {
      this.setState();
      showTextPlovToast(result.msg);
      return;
    }
    showTextPlovToast(S.current.SuccessfulSetting);
    this.setState(() => (this.settings = next));
  }
}
