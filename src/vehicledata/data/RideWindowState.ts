import { QuilState } from '../../core/QuilState';
import type { S } from '../../generated/l10n';
import {
  pickWindowDay,
  presetWindow,
  RangeIndex,
  rangeLabels,
  type RideWindow,
  type WindowEnd,
} from './rideWindow';

/** The window of days of a ride page: its kind, its menu and its two pickers. */
export abstract class RideWindowState extends QuilState {
  startDate: string;
  endDate: string;
  rangeIndex: number;
  /** The kinds' names, filled once in the language of the first drawing. */
  rangeLabels: string[] = [];
  showRangeMenu = false;

  constructor(window: RideWindow, rangeIndex: number) {
    super();
    this.startDate = window.startDate;
    this.endDate = window.endDate;
    this.rangeIndex = rangeIndex;
  }

  /** Loads the page's data for a window the user just changed. */
  protected abstract loadWindow(): Promise<void>;

  get window(): RideWindow {
    return { startDate: this.startDate, endDate: this.endDate };
  }

  fillRangeLabels(s: S): void {
    if (this.rangeLabels.length === 0) this.rangeLabels = rangeLabels(s);
  }

  /** Sets the window for the kind; the custom kind keeps it. */
  updateDate(): void {
    const w = presetWindow(this.rangeIndex);
    if (!w) return;
    this.startDate = w.startDate;
    this.endDate = w.endDate;
  }

  toggleRangeMenu(): void {
    this.setState(() => (this.showRangeMenu = !this.showRangeMenu));
  }

  closeRangeMenu(): void {
    this.setState(() => (this.showRangeMenu = false));
  }

  selectRange(index: number): Promise<void> {
    this.setState(() => {
      this.rangeIndex = index;
      this.showRangeMenu = false;
      this.updateDate();
    });
    return this.loadWindow();
  }

  async showDateTimePicker(day: string, end: WindowEnd): Promise<void> {
    const next = await pickWindowDay(this.window, end, day);
    if (!next || !this.mounted) return;
    this.setState(() => {
      this.startDate = next.startDate;
      this.endDate = next.endDate;
      this.rangeIndex = RangeIndex.custom;
    });
    await this.loadWindow();
  }
}
