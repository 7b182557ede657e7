import { GlobalAppModel } from '../core/GlobalAppModel';

/** One run of a ride figure: a number in the value style or a unit in the unit style. */
export interface RideRun {
  text: string;
  kind: 'value' | 'unit';
}

const value = (text: string | number): RideRun => ({ text: String(text), kind: 'value' });
const unit = (text: string): RideRun => ({ text, kind: 'unit' });

function known(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0;
}

/**
 * A ride distance in the user's unit: "--" when unknown, whole metres below one unit, else one decimal.
 * (Values are never negative here, so rounding half up is rounding half away from zero.)
 */
export function ridingMileageRuns(mileage: number | null | undefined): RideRun[] {
  const unitText = ` ${GlobalAppModel.mileageUnitAbbr()}`;
  if (!known(mileage)) return [value('--'), unit(unitText)];
  if (mileage < 1) return [value(Math.round(mileage * GlobalAppModel.upwardUnitOfMeters())), unit(' m')];
  return [value(mileage.toFixed(1)), unit(unitText)];
}

/** A ride time given in hours: seconds below a minute, else whole minutes rounded up, with hours from one. */
export function ridingDurationRuns(hours: number | null | undefined): RideRun[] {
  if (!known(hours)) return [value('--'), unit(' h')];
  let s = Math.round(hours * 3600);
  if (s < 60) return [value(s), unit(' s')];
  s = Math.floor(s / 60) * 60 + (s % 60 === 0 ? 0 : 60);
  if (s >= 3600) {
    return [value(Math.floor(s / 3600)), unit(' h '), value(Math.floor((s % 3600) / 60)), unit(' min')];
  }
  return [value(Math.floor(s / 60)), unit(' min ')];
}
