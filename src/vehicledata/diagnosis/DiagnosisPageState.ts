import { showTextPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { diagnosisApi } from '../../domain/vehicledata/diagnosisApi';
import type { DiagnosisPageProps } from '../../domain/vehicledata/routeParams';
import { S } from '../../generated/l10n';
import { Log } from '../../utils/Log';
import {
  MODULE_BUSY,
  MODULE_FAULTY,
  MODULE_SOUND,
  type DiagnosisModel,
  type FaultListItem,
} from '../../domain/vehicledata/DiagnosisModel';
import type { DiagnosisResultPageState } from './DiagnosisResultPageState';

/** The phase of the self-diagnosis screen. */
export enum DiagnosisState {
  /** Idle: the start button is shown. */
  init = 'init',
  /** Started: waiting for the fault answer. */
  scanning = 'scanning',
  /** The outcome is revealed module by module. */
  animations = 'animations',
  /** The verdict is shown. */
  result = 'result',
}

/** How the screen reaches the embedded result list's state while the list is on screen. */
export interface ResultListKey {
  current: DiagnosisResultPageState | null;
}

export const PROGRESS_TICK_MS = 50;
/** The reveal spreads the modules over this many milliseconds. */
export const REVEAL_MS = 5000;

/** The wait between two modules of a reveal of `n` modules. */
export function revealStepMs(n: number): number {
  return Math.trunc(REVEAL_MS / n);
}

/** The progress after one tick: fast and up to 99 during the reveal, slow and up to 50 before it. */
export function nextProgress(progress: number, state: DiagnosisState): number {
  const revealing = state === DiagnosisState.animations;
  return Math.min(progress + (revealing ? 1 : 0.4), revealing ? 99 : 50);
}

/**
 * The outcome of one check item: the "isFault" of the single result item with its code (0 without one),
 * and 0 when no result item or more than one carries the code.
 */
export function matchedFault(item: FaultListItem, results: readonly FaultListItem[]): number {
  const found = results.filter((r) => r.code === item.code);
  return found.length === 1 ? (found[0].isFault ?? 0) : 0;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The self-diagnosis: loads the vehicle's modules, asks the server for the faults, then settles the
 * modules one by one over about five seconds while the progress bar runs, and shows the verdict.
 */
export class DiagnosisPageState extends QuilState {
  state = DiagnosisState.init;
  timer: ReturnType<typeof setInterval> | null = null;
  progress = 0;
  lastCheckFaultTime: string | null = null;
  checkList: DiagnosisModel[] = [];
  /** The check list's last load (a failure stops the diagnosis with a toast). */
  loadState: LoadState = LoadState.idle;
  resultList: DiagnosisModel[] = [];
  /** Redraws the progress bar alone; set by the bar each time it is drawn. */
  progressRedraw: (() => void) | null = null;
  readonly resultListKey: ResultListKey = { current: null };

  constructor(readonly props: DiagnosisPageProps) {
    super();
  }

  override initState(): void {
    void this.getDiagnosisFaultItems(true);
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** The start button: scans with the modules held, or loads them first (with the loading overlay). */
  onStartTap(): void {
    if (this.checkList.length > 0) this.handleStartScan();
    else void this.getDiagnosisFaultItems(false);
  }

  /** Loads the check list; unless `isInit`, the scan starts once it has arrived. */
  async getDiagnosisFaultItems(isInit: boolean): Promise<void> {
    const { deviceCode, vehicleTypeId } = this.props;
    const r = await diagnosisApi.checkList(deviceCode, vehicleTypeId, { withLoading: !isInit });
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      this.stopWithError(r.msg);
      return;
    }
    this.loadState = LoadState.loaded;
    this.keepCheckList(r.value.lastCheckFaultTime, r.value.checkFaultList ?? []);
    if (!isInit) this.handleStartScan();
  }

  /**
   * The reload that follows a fault answer: it only refreshes the time of the last diagnosis, so a failure
   * is logged and leaves the reveal under way alone.
   */
  private async reloadAfterFaults(): Promise<void> {
    const { deviceCode, vehicleTypeId } = this.props;
    const r = await diagnosisApi.checkList(deviceCode, vehicleTypeId, { withLoading: false });
    if (!r.ok) {
      Log.e(`diagnosis: the check list after the fault answer failed: ${r.code} ${r.msg}`);
      return;
    }
    this.keepCheckList(r.value.lastCheckFaultTime, r.value.checkFaultList ?? []);
  }

  private keepCheckList(lastCheckFaultTime: string | null, modules: DiagnosisModel[]): void {
    this.lastCheckFaultTime = lastCheckFaultTime;
    // The modules on screen are kept; the new time shows at the next redraw.
    if (this.checkList.length === 0) this.setState(() => (this.checkList = modules));
  }

  private stopWithError(msg: string): void {
    this.cancelTimer();
    this.setState(() => {
      this.state = DiagnosisState.init;
      this.progress = 0;
    });
    if (this.mounted) showTextPlovToast(msg);
  }

  /** Clears the last outcome and starts a diagnosis; without a module there is nothing to diagnose. */
  handleStartScan(): void {
    if (this.checkList.length === 0) {
      if (this.mounted) showTextPlovToast(S.current.NoDataAvailable);
      return;
    }
    for (const module of this.checkList) {
      module.status = null;
      for (const item of module.faultList ?? []) item.isFault = null;
    }
    this.checkList[0].status = MODULE_BUSY;
    this.setState(() => {
      this.progress = 0;
      this.state = DiagnosisState.scanning;
    });
    this.startTimer();
    void this.getDiagnosisFault();
  }

  startTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), PROGRESS_TICK_MS);
  }

  cancelTimer(): void {
    this.progress = 0;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.progress = nextProgress(this.progress, this.state);
    try {
      this.progressRedraw?.();
    } catch {
      // the bar is no longer on screen
    }
  }

  async getDiagnosisFault(): Promise<void> {
    const { deviceCode, vehicleTypeId } = this.props;
    const r = await diagnosisApi.faults(deviceCode, vehicleTypeId);
    if (!r.ok) {
      this.stopWithError(r.msg);
      return;
    }
    this.resultList = r.value;
    void this.handleResultStepByStep();
    void this.reloadAfterFaults();
  }

  /** Settles the modules one by one; only the progress bar and the result list redraw until the verdict. */
  async handleResultStepByStep(): Promise<void> {
    this.state = DiagnosisState.animations;
    const results = this.resultList.flatMap((m) => m.faultList ?? []);
    const modules = this.checkList;
    const n = modules.length;
    for (let i = 0; i < n; i++) {
      const module = modules[i];
      for (const item of module.faultList ?? []) item.isFault = matchedFault(item, results);
      module.status = (module.faultList ?? []).some((item) => item.isFault === 1)
        ? MODULE_FAULTY
        : MODULE_SOUND;
      if (i === n - 1) {
        this.cancelTimer();
        this.setState(() => {
          this.resultListKey.current?.packageFault();
          this.state = DiagnosisState.result;
        });
        return;
      }
      const step = revealStepMs(n);
      Log.v(`milliseconds ${step}  `);
      const next = modules[i + 1];
      next.status = MODULE_BUSY;
      this.resultListKey.current?.update(next);
      await wait(step);
    }
  }
}
