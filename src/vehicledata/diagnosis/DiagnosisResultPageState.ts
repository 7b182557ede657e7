import { QuilState } from '../../core/QuilState';
import type { DiagnosisModel, FaultListItem } from '../../domain/vehicledata/DiagnosisModel';
import { showFaultDialog } from './FaultDialog';

/** How the list brings a module's row to a place in its view; false when the row is not on screen. */
export interface RowScroller {
  scrollToRow(key: string, options: { durationMs: number; alignment: number }): boolean;
}

export const SCROLL_DELAY_MS = 50;
export const SCROLL_MS = 200;
export const SCROLL_BACK_DELAY_MS = 500;
export const SCROLL_BACK_MS = 300;
/** The list scrolls along with every this many modules of a reveal. */
export const SCROLL_EVERY = 4;

/** The items at fault of the modules, in order: every item whose "isFault" is above 0. */
export function collectFaults(modules: readonly DiagnosisModel[]): FaultListItem[] {
  return modules.flatMap((m) => (m.faultList ?? []).filter((item) => (item.isFault ?? 0) > 0));
}

/**
 * The result list of the self-diagnosis: follows the reveal by scrolling to the module under examination
 * and gathers the faults for the verdict.
 */
export class DiagnosisResultPageState extends QuilState {
  faults: FaultListItem[] = [];
  updateCount = 0;
  /** The modules as the screen gave them at its last redraw. */
  modules: readonly DiagnosisModel[] = [];
  scroller: RowScroller | null = null;

  /** The reveal has moved on to `module`: redraw, and now and then scroll it to the middle. */
  update(module: DiagnosisModel): void {
    this.setState();
    this.updateCount++;
    const modules = this.modules;
    const isLast = modules.length > 0 && modules[modules.length - 1] === module;
    if (this.updateCount % SCROLL_EVERY === 0 || isLast) {
      this.setTimer(SCROLL_DELAY_MS, () => this.scrollTo(module, SCROLL_MS));
    }
    if (isLast) {
      this.updateCount = 0;
      const first = modules[0];
      this.setTimer(SCROLL_BACK_DELAY_MS, () => {
        this.scrollTo(first, SCROLL_BACK_MS);
        this.setTimer(SCROLL_BACK_MS, () => this.setState());
      });
    }
  }

  packageFault(): void {
    this.faults = collectFaults(this.modules);
  }

  /** Opens the fault dialog of an item. */
  popDiagnosis(item: FaultListItem): Promise<void> {
    return showFaultDialog(item);
  }

  private scrollTo(module: DiagnosisModel, durationMs: number): void {
    if (!this.mounted) return;
    try {
      this.scroller?.scrollToRow(module.key, { durationMs, alignment: 0.5 });
    } catch {
      // the row is no longer on screen
    }
  }
}
