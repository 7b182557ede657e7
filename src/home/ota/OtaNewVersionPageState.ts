/*
 * Keeps the list of firmware offers for one vehicle up to date while its page is open. It starts
 * with the rows handed in, asks the cloud again on a timer, and attaches a local task to dashboard
 * rows so that the task's state is shown instead of the cloud's. A tap on a row opens the matching
 * update page, and coming back triggers a fresh query. When a refresh brings an empty list, the
 * page closes itself shortly after.
 */
import { LoadState } from '../../core/LoadState';
import type { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { QuilState } from '../../core/QuilState';
import { firmwareFileName } from '../../dashboard/OtaFileManager';
import type { OtaFirmware } from '../../dashboard/OtaFirmware';
import { dashboardTasks } from '../../domain/firmware/dashboardTasks';
import { firmwareApi } from '../../domain/firmware/firmwareApi';
import { unreadableLine } from '../../domain/unreadableLine';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';

export interface OtaNewVersionPageProps {
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
  isElectric: boolean;
  firmwareList: FirmwareCheckModel[];
}

export const isDashboardRow = (m: FirmwareCheckModel): boolean =>
  m.upgradeFirmwareType === '2' && m.ecuId === '14';

const taskOf = (m: FirmwareCheckModel): OtaFirmware | null => (m.otaFirmware as OtaFirmware | null) ?? null;

/** The row's state: its dashboard task's when it has one, else the cloud's; 0 when missing. */
export function modelState(m: FirmwareCheckModel): number {
  // `??` skips just null and undefined, so a task in state 0 still wins over a cloud state of 4.
  return taskOf(m)?.state ?? m.updateState ?? 0;
}

const refreshException = unreadableLine('OtaNewVersionPage refresh exception: ');

/** The firmware offers of one vehicle, asked for again every 5 s while the page is fully visible. */
export class OtaNewVersionPageState extends QuilState {
  firmwareList: FirmwareCheckModel[];
  /** The list's last refresh: a failure is only logged, the rows shown stay. */
  loadState: LoadState = LoadState.idle;
  isVisible = false;
  private cancelTaskTimer: (() => void) | null = null;

  constructor(
    readonly props: OtaNewVersionPageProps,
    private readonly routeKey: string | null,
  ) {
    super();
    this.firmwareList = props.firmwareList;
  }

  override initState(): void {
    this.setTimer(0, () => {
      void this.refresh();
      this.startTaskTimer();
      if (this.routeKey !== null) {
        // Redraws when the page above is popped, since a task's state may have moved on while this
        // page was covered.
        this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.setState() }));
      }
    });
    // The field is read when the cleanup runs, so it cancels the latest timer; at this point the
    // field is still null.
    this.own(() => this.cancelTaskTimer?.());
  }

  private get onTop(): boolean {
    // Without a route key the page counts as being on top.
    return this.routeKey === null || navigator.top?.key === this.routeKey;
  }

  onVisibilityChanged(fraction: number): void {
    // A page that is 99% visible counts as hidden: ticks are then skipped and an empty list does
    // not close it.
    this.isVisible = fraction === 1;
  }

  startTaskTimer(): void {
    // Drops the previous timer first, so repeated calls leave one poll running, not two.
    this.cancelTaskTimer?.();
    this.cancelTaskTimer = this.setPeriodic(5000, () => {
      if (this.isVisible) void this.refresh();
    });
  }

  async refresh(): Promise<void> {
    const r = await firmwareApi.offers(this.props.deviceCode, {
      noDataAsNone: true,
      logUnreadable: refreshException,
    });
    // an unreadable list is dropped
    if (!r.ok && r.kind === 'unreadable') return;
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      Log.e(`firmwareUpgradeList ${r.code}, ${r.msg}`);
      return;
    }
    this.loadState = LoadState.loaded;
    const list = r.value;
    try {
      this.setState(() => {
        this.firmwareList = list;
        // Reads `this.firmwareList`, so it has to follow the assignment; inside the same update,
        // the new rows get their tasks before they are drawn.
        this.handleDashboardWifiUpgradeScene();
      });
      // Visibility is checked now, the place in the stack one second later, when the pop is due.
      if (this.isVisible && list.length === 0) {
        this.setTimer(1000, () => {
          // only the list itself: a page opened in the meantime stays
          if (this.mounted && this.onTop) navigator.pop();
        });
      }
    } catch (e) {
      refreshException(e);
    }
  }

  /** Gives every dashboard row without a task its task. */
  handleDashboardWifiUpgradeScene(): void {
    for (const row of this.firmwareList) {
      // Rows that already hold a task keep it, which makes repeated calls harmless.
      if (!isDashboardRow(row) || row.otaFirmware) continue;
      const url = row.versionUrl ?? '';
      const task = dashboardTasks().createFirmware(
        row.updateRecordId ?? '',
        firmwareFileName(url),
        url,
        row.versionFileSize ?? 0,
        row.versionNumber ?? '',
      );
      row.otaFirmware = task;
      if (task.state === 4) task.setState(4);
    }
  }

  /** The tap on a row's state button. */
  onStateButton(row: FirmwareCheckModel): void {
    if (modelState(row) === 4) return;
    let opened: Promise<unknown>;
    if (isDashboardRow(row)) {
      const task = taskOf(row);
      if (!task) return;
      opened = navigator.open('/ota4Dashboard', {
        vehicleNick: row.vehicleNick ?? '',
        vehicleImg: row.vehicleImg ?? '',
        firmware: row,
        otaFirmware: task,
      });
    } else {
      opened = navigator.open('/ota', {
        deviceCode: row.deviceCode ?? '',
        vehicleNick: row.vehicleNick ?? '',
        vehicleImg: row.vehicleImg ?? '',
        isElectric: this.props.isElectric,
        firmware: row,
      });
    }
    // Runs once the opened page's promise resolves. The restarted timer waits a full 5 s after
    // this refresh.
    void opened.then(() => {
      if (!this.mounted) return;
      this.cancelTaskTimer?.();
      void this.refresh();
      this.startTaskTimer();
    });
  }
}
