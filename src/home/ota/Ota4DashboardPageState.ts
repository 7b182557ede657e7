/*
 * Holds the logic behind the dashboard update page. A notifier registered on the task turns its
 * state and progress changes into redraws, and some states also trigger a connection attempt or
 * the move to the success page. The phone must be on the dashboard's hotspot for the transfer, so
 * the link is tried on opening, on return to the foreground and when the download ends. The
 * install tap checks the hotspot again and either starts the transfer or sends the user to the
 * Wi-Fi settings.
 */
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import type { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { QuilState } from '../../core/QuilState';
import { DashboardWifiInterface } from '../../dashboard/DashboardWifiInterface';
import { OtaState, type OtaFirmware } from '../../dashboard/OtaFirmware';
import { OtaStateNotifier } from '../../dashboard/OtaStateNotifier';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { wifi } from '../../platform/wifi/wifi';
import { Log } from '../../utils/Log';

export interface Ota4DashboardPageProps {
  vehicleNick: string;
  vehicleImg: string;
  firmware: FirmwareCheckModel;
  otaFirmware: OtaFirmware;
}

const INFO_ICON = 'assets/img/2.0x/innfo_red.png';

/** The dashboard's update: the file downloaded, then sent over the dashboard's hotspot. */
export class Ota4DashboardPageState extends QuilState {
  readonly notifier: OtaStateNotifier;

  constructor(
    readonly props: Ota4DashboardPageProps,
    private readonly routeKey: string | null,
  ) {
    super();
    this.notifier = new OtaStateNotifier(
      (state, msg) => {
        Log.v(`newState[${state}] msg[${msg}]`, { tag: 'Ota4DashboardPage' });
        // The reaction to the new state runs inside the setState callback, so it belongs to the
        // same update as the redraw.
        this.setState(() => this.onState(state));
      },
      () => this.setState(),
    );
    props.otaFirmware.addBleNotifier(this.notifier);
  }

  get task(): OtaFirmware {
    return this.props.otaFirmware;
  }

  override initState(): void {
    // The zero delay moves the connection attempt and the subscriptions out of initState into a
    // later turn.
    this.setTimer(0, () => {
      void this.autoConnectDashboardSocket();
      // Without a route key there is nothing to subscribe to, and the page simply gets no redraw
      // when a page above it closes.
      if (this.routeKey !== null) {
        this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.setState() }));
      }
      this.own(
        AppLifecycle.onChange((state) => {
          // This is how a user sent to the Wi-Fi settings gets connected: coming back resumes the
          // app, and after 500 ms the hotspot is checked again.
          if (state === AppLifecycleState.resumed)
            this.setTimer(500, () => void this.autoConnectDashboardSocket());
        }),
      );
    });
  }

  override dispose(): void {
    // The task comes from the props and can go on after the page is closed, so its notifier has to
    // be taken off here or it would keep calling a disposed state.
    this.task.removeBleNotifier(this.notifier);
    super.dispose();
  }

  private onState(state: number): void {
    if (state === OtaState.downloaded) void this.autoConnectDashboardSocket();
    if (state === OtaState.done) {
      // Replacing rather than pushing means that going back from the success page does not return
      // to a finished update.
      void navigator.replaceWith('/otaSuccess4Dashboard', { otaFirmware: this.task });
    }
  }

  async autoConnectDashboardSocket(): Promise<void> {
    const wifiInterface = DashboardWifiInterface.instance;
    // Does nothing off the hotspot or when the link is already up, so the several callers need no
    // checks of their own. The link is read after the wait for the Wi-Fi answer, not before it.
    if ((await wifiInterface.wifiConnected()) && !wifiInterface.isConnected()) await wifiInterface.connect();
  }

  startDownload(): void {
    this.task.startDownload();
  }

  async startUpgradeDevice(): Promise<void> {
    const onHotspot = await DashboardWifiInterface.instance.wifiConnected();
    // The page may have been closed during the hotspot check; going on would start a transfer or
    // open a dialog for a page that is gone.
    if (!this.mounted) return;
    if (onHotspot) {
      this.task.startSync((text) => {
        // The failure can arrive long after the tap, hence a second check for a closed page. Retry
        // runs this whole method again, so a phone that has left the hotspot meanwhile gets the
        // reminder instead of a transfer.
        if (this.mounted) this.popSyncError(text, () => void this.startUpgradeDevice());
      });
      return;
    }
    const s = S.current;
    void showYarvCustomDialog(s.WarmReminder, {
      icon: INFO_ICON,
      dismissOutSideTouch: false,
      subtitle: s.OtaTipsDashboardWifiConnectTips,
      subtitleTextAlign: 'left',
      rightBtnText: s.GoConnect,
      onRightBtnClicked: () => void wifi().openWifiSettings(),
    });
  }

  popSyncError(text: string, retry: () => void): void {
    const s = S.current;
    void showYarvCustomDialog(s.OtaUpgradeFailedPleaseTryAgainLater, {
      icon: INFO_ICON,
      dismissOutSideTouch: false,
      subtitle: `${s.ReasonsForFailure}: ${text}\n${s.TurnVehicleOnOffAgainThenClickUpgrade}`,
      subtitleTextAlign: 'left',
      rightBtnText: s.Retry,
      leftBtnText: s.Cancel,
      onRightBtnClicked: retry,
    });
  }

  /** The action button's text and tap by the task's state; no tap while the task is busy. */
  action(s: S): { text: string; onTap?: () => void } {
    switch (this.task.state) {
      case OtaState.noFile:
      case OtaState.downloadFailed:
        return { text: s.ClickToDownload, onTap: () => this.startDownload() };
      case OtaState.downloading:
        return { text: progressText(s.OtaDownloading, this.task.downloadProgress) };
      case OtaState.downloaded:
      // A failed transfer returns to the install step and not to the download.
      case OtaState.syncFailed:
        return { text: s.DownloadFinishedClickInstall, onTap: () => void this.startUpgradeDevice() };
      case OtaState.syncing:
        return { text: progressText(s.OtaInstalling, this.task.syncProgress) };
      case OtaState.done:
        return { text: '', onTap: () => this.startDownload() };
      default:
        return { text: '' };
    }
  }
}

/** The button text with the task's progress after it, once it has started. */
function progressText(text: string, progress: number | null): string {
  // Rounds down, so 0.456 reads 45% and 0.999 reads 99%; 100% appears only once the progress
  // reaches 1. A progress of 0 does show, as 0%, because only null hides the number.
  return progress === null ? text : `${text} ${Math.floor(progress * 100)}%`;
}
