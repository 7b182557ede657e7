/*
 * Holds the input of the create form, checks it and sends it. `submit` runs `check` first and
 * makes no request while something is missing or out of range. After that it turns the fields into
 * the request, reading the numbers through `parsedInt`; a refused request shows its message and
 * leaves the form as it was.
 */
import { TextEditingController } from '../basic/components/TextEditingController';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { QuilState } from '../core/QuilState';
import { groupApi } from '../domain/group/groupApi';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { VehicleChoice } from './VehicleChoice';

export const LAG_DISTANCE_MIN = 1000;
export const LAG_DISTANCE_MAX = 10000000;
const DEFAULT_MAX_USERS = 50;
const DEFAULT_LAG_DISTANCE = 1000;

/** A whole number typed in a digits-only field, or `fallback` when it does not read. */
export function parsedInt(text: string, fallback: number): number {
  const t = text.trim();
  // The pattern must match the whole text: ` 0050 ` gives 50, while `1.5`, `-3` and an empty text
  // give the fallback.
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** Whether a lag-reminder distance lies within 1 km .. 10000 km. */
export function lagDistanceAllowed(metres: number): boolean {
  // Both ends count as allowed: 1000 and 10000000 pass, 999 and 10000001 do not.
  return metres >= LAG_DISTANCE_MIN && metres <= LAG_DISTANCE_MAX;
}

/** The create-group form: checks in order, then creates the group; pops true once the group exists. */
export class MotorcadeCreatePageState extends QuilState {
  readonly name = new TextEditingController();
  readonly maxUsers = new TextEditingController();
  readonly lagDistance = new TextEditingController();
  readonly profile = new TextEditingController();
  lagReminder = true;
  readonly vehicle = new VehicleChoice(() => this.setState());

  setLagReminder(on: boolean): void {
    this.setState(() => {
      this.lagReminder = on;
    });
  }

  /** The first failed check's text, or null when the form may be sent. */
  private check(): { text: string; plain: boolean } | null {
    const s = S.current;
    // `plain` picks the toast function in `submit`; the missing vehicle is the one case that uses
    // `showPlovToast`.
    if (!this.vehicle.getCurrentVehicle()) return { text: s.PleaseSelectVehicle, plain: true };
    if (!this.name.text.trim()) return { text: s.PleaseEnterTeamNickname, plain: false };
    if (!this.maxUsers.text.trim()) return { text: s.PleaseEnterLimitedNumberPeople, plain: false };
    if (!this.lagDistance.text.trim()) return { text: s.PleaseEnterLagReminderDistance, plain: false };
    // Uses the same fallback as `submit`, so the distance checked is the distance sent.
    if (!lagDistanceAllowed(parsedInt(this.lagDistance.text, DEFAULT_LAG_DISTANCE)))
      return { text: s.PleaseEnterLagReminderDistanceConstraint, plain: false };
    if (!this.profile.text.trim()) return { text: s.PleaseEnterTeamProfile, plain: false };
    return null;
  }

  async submit(): Promise<void> {
    const failed = this.check();
    if (failed) {
      if (failed.plain) showPlovToast(failed.text);
      else showTextPlovToast(failed.text);
      return;
    }
    // The `!` holds because `check` has just found a vehicle and nothing is awaited in between.
    const vehicle = this.vehicle.getCurrentVehicle()!;
    // The warning status runs opposite to the switch: on sends 0, off sends 1. Name and profile go
    // as typed, since `check` trims them just to see whether they are empty.
    const r = await groupApi.create({
      groupName: this.name.text,
      groupIntro: this.profile.text,
      groupMaxUsers: parsedInt(this.maxUsers.text, DEFAULT_MAX_USERS),
      departureWarningStatus: this.lagReminder ? 0 : 1,
      expireTime: 0,
      stragglingDistance: parsedInt(this.lagDistance.text, DEFAULT_LAG_DISTANCE),
      vehicleCode: vehicle.vehicleCode,
      deviceCode: vehicle.deviceCode,
    });
    if (!r.ok) return showTextPlovToast(r.msg);
    // Skips the pop when the page went away during the request.
    if (this.mounted) navigator.pop(true);
  }
}
