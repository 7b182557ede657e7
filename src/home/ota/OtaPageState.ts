/*
 * Runs one cloud firmware update from the first query to the success page. The first answer
 * decides whether to follow a running task, start the download or wait for a tap. A successful
 * command is followed by a query at once and then by one every 5 s, and each answer replaces
 * `upgradeInfo`, from which the button's text and its enabled state are derived. Commands and
 * failure dialogs first stop the poll and abort the running query, so no old answer can interfere.
 */
import axios, { type CancelTokenSource } from 'axios';
import React from 'react';
import { Text } from 'react-native';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LoadState } from '../../core/LoadState';
import type { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import type { UpgradeInfoModel } from '../../core/models/UpgradeInfoModel';
import { QuilState } from '../../core/QuilState';
import { FirmwarePaths, firmwareApi } from '../../domain/firmware/firmwareApi';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';
import { showSettingFailDialog } from '../widget/SettingFailDialog';
import { cardStyles } from './cardStyles';

/**
 * Names both the step that failed and the step a retry runs; the two can differ.
 */
export enum OTAStep {
  download = 'download',
  install = 'install',
}

export interface OtaPageProps {
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
  isElectric: boolean;
  firmware: FirmwareCheckModel;
}

/**
 * The failure code of a query that was aborted on purpose, which must not open a dialog.
 */
const CANCELLED = 1007;
/**
 * The code whose message is shown to the user as it came, without a retry.
 */
const REFUSED = 506;
const log = (text: string) => Log.v(text, { tag: 'OTA' });

/** One firmware update of the vehicle through the cloud: the two commands and the task's 5 s poll. */
export class OtaPageState extends QuilState {
  /**
   * Null until the first successful query; later failures leave the last answer in place.
   */
  upgradeInfo: UpgradeInfoModel | null = null;
  /** The task's last query: a failure before any answer ends in the download failure dialog. */
  loadState: LoadState = LoadState.idle;
  private cancelPoll: (() => void) | null = null;
  /**
   * Belongs to the latest query. The download and install commands carry no token and cannot be
   * aborted here.
   */
  private cancelToken: CancelTokenSource | null = null;

  constructor(readonly props: OtaPageProps) {
    super();
  }

  /**
   * This firmware type may be installed on a fuel vehicle with acc off, and it changes the tips
   * and the installing text.
   */
  get isMCUType(): boolean {
    return this.props.firmware.upgradeFirmwareType === '0';
  }

  private get task() {
    return { deviceCode: this.props.deviceCode, updateRecordId: this.props.firmware.updateRecordId ?? '' };
  }

  /**
   * Without a home vehicle acc counts as off, which blocks a fuel vehicle's download but not an
   * electric one's install.
   */
  private get acc(): boolean {
    const app = GlobalAppModel.instance;
    return app.hasHomeVehicleState ? app.homeVehicleState.acc : false;
  }

  private get soc(): number | null {
    const app = GlobalAppModel.instance;
    return app.hasHomeVehicleState ? app.homeVehicleState.soc : null;
  }

  override initState(): void {
    // A global flag, held for the life of this page and released in `dispose`.
    GlobalAppModel.instance.keepRefreshing = true;
    this.setTimer(0, () => void this.queryUpgradeInfo({ firstCheck: true }));
  }

  override dispose(): void {
    GlobalAppModel.instance.keepRefreshing = false;
    this.cancelTimer();
    super.dispose();
  }

  cancelTimer(): void {
    this.cancelPoll?.();
    this.cancelPoll = null;
    // Also aborts a query under way, so its answer cannot arrive after a command or a dialog has
    // begun.
    this.cancelToken?.cancel();
  }

  startTimer(): void {
    // Replaces just the timer, not the running query: the callers send a query right before this,
    // and it has to survive.
    this.cancelPoll?.();
    this.cancelPoll = this.setPeriodic(5000, () => void this.queryUpgradeInfo({ firstCheck: false }));
  }

  async queryUpgradeInfo({ firstCheck }: { firstCheck: boolean }): Promise<void> {
    // A tick that comes while the previous query is still open aborts that one, so answers cannot
    // overtake each other.
    this.cancelToken?.cancel();
    const source = axios.CancelToken.source();
    this.cancelToken = source;
    // a task that does not read is reported as code -1 with the reason
    let unreadable = '';
    const r = await firmwareApi.taskInfo(this.task, {
      withLoading: firstCheck,
      cancelToken: source.token,
      logUnreadable: (e) => (unreadable = e instanceof Error ? e.message : String(e)),
    });
    if (!r.ok) {
      const [code, msg] = r.kind === 'unreadable' ? [-1, unreadable] : [r.code, r.msg];
      this.loadState = LoadState.failedWith(code, msg);
      log(`OTA 任务状态获取异常，[${code}][${msg}]`);
      if (!this.mounted) return;
      // Once an answer exists, a failed query is just logged and the poll goes on. Without one
      // there is nothing to show, so the dialog opens, unless the query was aborted.
      if (!this.upgradeInfo && code !== CANCELLED) this.popFailW(OTAStep.download, OTAStep.download);
      return;
    }
    if (!this.mounted) return;
    const info = r.value;
    log(`OTA 任务状态获取正常 [${info.updateState}]`);
    this.loadState = LoadState.loaded;
    this.upgradeInfo = info;
    const state = info.updateState;
    if (state === 4) {
      this.openSuccess();
    } else if (firstCheck) {
      // States 1 and 9 are already running and are polled. States 2, 3 and 5 to 8 wait for a tap.
      // The rest, such as 0, 10 or null, start the download.
      if (state === 1 || state === 9) this.startTimer();
      else if (state === null || ![2, 3, 5, 6, 7, 8].includes(state)) void this.startDownload();
    } else if (state === 2) {
      this.popFailW(OTAStep.download, OTAStep.download);
    } else if (state !== null && [5, 6, 7, 8].includes(state)) {
      // Titled as an upgrade failure, but the retry starts over with the download. States such as
      // 3 or 9 reach no branch here and leave the poll running.
      this.popFailW(OTAStep.install, OTAStep.download);
    }
    this.setState();
  }

  private openSuccess(): void {
    this.cancelTimer();
    void navigator.replaceWith('/otaSuccess', {
      vehicleNick: this.props.vehicleNick,
      versionNumber: this.props.firmware.versionNumber ?? '',
    });
  }

  async startDownload(): Promise<void> {
    const { isElectric } = this.props;
    log(`下载指令端侧条件判断, acc[${this.acc}], isElectric[${isElectric}]`);
    // A fuel vehicle must have acc on; an electric one is not checked before a download.
    if (!isElectric && !this.acc) {
      this.popFailW(OTAStep.download, OTAStep.download);
      return;
    }
    this.cancelTimer();
    // Shows the download before the command is answered. After a failed first query there is no
    // info to change, and the button keeps its loading text.
    this.setState(() => this.upgradeInfo?.setToDownloading());
    const r = await firmwareApi.command(FirmwarePaths.download, this.task);
    if (!r.ok) {
      log(`下载指令调用失败 [${r.code}] [${r.msg}]`);
      if (!this.mounted) return;
      if (r.code === REFUSED) this.popRefusal(r.msg);
      else this.popFailW(OTAStep.download, OTAStep.download);
      this.setState(() => this.upgradeInfo?.setToDownloadFailed());
      return;
    }
    log('下载指令调用成功');
    if (!this.mounted) return;
    // Asks at once rather than after the first 5 s; the timer started next does not abort this
    // query.
    void this.queryUpgradeInfo({ firstCheck: false });
    this.startTimer();
  }

  async startUpgradeDevice(): Promise<void> {
    const { isElectric, firmware } = this.props;
    const acc = this.acc;
    log(
      `安装指令端侧条件判断, upgradeFirmwareType[${firmware.upgradeFirmwareType}], acc[${acc}], acc[${acc}]`,
    );
    // An electric vehicle needs acc off and a charge above 20: 20 is refused, 21 goes ahead, and
    // an unknown charge becomes -1 and is refused. A fuel vehicle needs acc on, except for MCU
    // firmware.
    const refused = isElectric ? acc || (this.soc ?? -1) <= 20 : !acc && !this.isMCUType;
    if (refused) {
      this.popFailW(OTAStep.install, OTAStep.install);
      return;
    }
    this.cancelTimer();
    // Has to be read before `setToInstalling` changes it, as the failure path below puts it back.
    const before = this.upgradeInfo?.updateState ?? null;
    this.setState(() => this.upgradeInfo?.setToInstalling());
    const r = await firmwareApi.command(FirmwarePaths.install, this.task);
    if (!r.ok) {
      log(`安装指令调用失败 [${r.code}] [${r.msg}]`);
      if (!this.mounted) return;
      if (r.code === REFUSED) this.popRefusal(r.msg);
      else this.popFailW(OTAStep.install, OTAStep.install);
      this.setState(() => {
        // Returning to 3 or 8 lets the button offer the install again.
        if (this.upgradeInfo) this.upgradeInfo.updateState = before;
      });
      return;
    }
    log('安装指令调用成功');
    if (!this.mounted) return;
    void this.queryUpgradeInfo({ firstCheck: false });
    this.startTimer();
  }

  private popRefusal(msg: string): void {
    void showYarvCustomDialog(undefined, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: msg,
      rightBtnText: S.current.Confirm,
      justSureButton: true,
      dismissOutSideTouch: false,
      // The button is the dialog's sole way out and closes the page too, unless the page is
      // already gone.
      onRightBtnClicked: () => {
        if (this.mounted) navigator.pop();
      },
    });
  }

  /** The failure dialog of `step`, whose right button runs `retry`. */
  popFailW(step: OTAStep, retry: OTAStep): void {
    // Without this, the next failing answer would open a second dialog over this one.
    this.cancelTimer();
    const s = S.current;
    // Fixed when the dialog opens: Cancel closes the page just if no query had been answered by
    // then.
    const answered = this.upgradeInfo !== null;
    const [p1, p2, p3] = failureTips(s, this.props.isElectric, step, this.isMCUType);
    void showSettingFailDialog(
      {
        title: step === OTAStep.download ? s.OtaDownloadFailure : s.OtaUpgradeFailure,
        content: React.createElement(
          Text,
          { testID: 'ota-fail-tips', style: cardStyles.tips },
          p1,
          React.createElement(Text, { style: { fontWeight: '600' } }, p2),
          p3,
        ),
        rightTitle: retry === OTAStep.download ? s.Redownload : s.Reinstall,
        // Goes through the full command method, so acc and charge are checked again with their
        // current values.
        onRetry: () => {
          if (!this.mounted) return;
          void (retry === OTAStep.download ? this.startDownload() : this.startUpgradeDevice());
        },
        onCancel: () => {
          if (!answered && this.mounted) navigator.pop();
        },
      },
      { dismissible: false },
    );
  }

  actionStatusDesc(s: S): string {
    const info = this.upgradeInfo;
    if (!info) return s.Loading;
    const state = info.updateState;
    if (state === null || state === 0 || state === 2 || state === 5 || state === 6 || state === 7)
      return s.ClickToDownload;
    if (state === 1) {
      // the cloud's download progress in percent, once it reports one
      const progress = info.downloadProgress;
      // Rounded and kept within 0 to 100: 42.4 gives 42% and 130 gives 100%. A missing or
      // non-finite value leaves out the number.
      return typeof progress === 'number' && Number.isFinite(progress)
        ? `${s.OtaDownloading} ${Math.max(0, Math.min(100, Math.round(progress)))}%`
        : s.OtaDownloading;
    }
    if (state === 3 || state === 8) return s.DownloadFinishedClickInstall;
    if (state === 9) {
      // For electric vehicles the firmware type makes no difference to this text.
      if (this.props.isElectric) return s.OtaInstallingElectricWithTips;
      return this.isMCUType ? s.OtaInstallingWithTips : s.OtaInstalling;
    }
    // States without a text of their own, such as 4, 10 or 11, leave the button blank.
    return '';
  }

  get actionEnabled(): boolean {
    const state = this.upgradeInfo?.updateState;
    // Undefined means no answer yet; 1 and 9 are a download or install under way, which a tap must
    // not start again.
    return state !== undefined && state !== null && state !== 1 && state !== 9;
  }

  onAction(): void {
    const state = this.upgradeInfo?.updateState;
    // Just a finished download (3) or a failed install (8) leads to the install; any other state
    // starts with the download.
    void (state === 3 || state === 8 ? this.startUpgradeDevice() : this.startDownload());
  }

  /**
   * Selects the install precautions, which stay up while state 9 is installing.
   */
  get installSet(): boolean {
    const state = this.upgradeInfo?.updateState;
    return state === 3 || state === 8 || state === 9;
  }
}

/** The three parts of the failure dialog's text; the second is drawn semi-bold. */
function failureTips(s: S, isElectric: boolean, step: OTAStep, isMCU: boolean): [string, string, string] {
  // The electric texts depend on the step alone; `isMCU` is not looked at.
  if (isElectric) {
    return step === OTAStep.download
      ? [
          s.OtaFailureTipsElectricVehicle4DownloadPart1,
          s.OtaFailureTipsElectricVehicle4DownloadPart2,
          s.OtaFailureTipsElectricVehicle4DownloadPart3,
        ]
      : [
          s.OtaFailureTipsElectricVehicle4PreInstallPart1,
          s.OtaFailureTipsElectricVehicle4PreInstallPart2,
          s.OtaFailureTipsElectricVehicle4PreInstallPart3,
        ];
  }
  // The off-status wording is used just for installing MCU firmware; a download of the same
  // firmware gets the on-status one.
  const middle =
    step === OTAStep.install && isMCU ? s.OtaFailureTipsPart2OfOffStatus : s.OtaFailureTipsPart2OfOnStatus;
  return [s.OtaFailureTipsPart1, middle, s.OtaFailureTipsPart3];
}
