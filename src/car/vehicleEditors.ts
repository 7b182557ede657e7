/*
 * Opens the shared field-edit page for a vehicle's nickname or plate number. The vehicle record
 * supplies the starting value and the request parameters, and the caller's callback receives the
 * outcome. Nicknames also pass a duplicate check against the garage held in GlobalAppModel, so the
 * check is only as current as that list.
 */
import { showPlovToast } from '../basic/components/Toast';
import { GlobalAppModel } from '../core/GlobalAppModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { Method } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import { EDIT_VEHICLE_PATH } from '../domain/vehicle/vehicleApi';
import type { FieldEditMode } from '../pages/FieldEditPage';

/**
 * Limits the plate number too, since both editors pass it as their maximum length.
 */
export const NICKNAME_MAX = 20;

export type VehicleField = 'vehicleNick' | 'vehicleNumber';

const orEmpty = (v: string | null | undefined) => v ?? '';

/** False (with the toast) when another vehicle of the garage has this nickname. */
export function nicknameFree(vehicleCode: string | null, text: string): boolean {
  // Skips the vehicle being edited, so saving its own nickname unchanged passes. The match is
  // exact, so "Bike" and "bike" count as different names, and a garage that is still null blocks
  // nothing.
  const taken = (GlobalAppModel.instance.vehicleList ?? []).some(
    (v) => (v.vehicleCode ?? null) !== vehicleCode && v.vehicleNick === text,
  );
  if (taken) showPlovToast(S.current.VehicleNicknameDuplicate);
  return !taken;
}

/** Opens the nickname or plate editor of a vehicle; the nickname must be free in the garage. */
export function openVehicleFieldEditor(
  record: VehicleCarModel | null,
  field: VehicleField,
  mode: FieldEditMode,
  onSuccess: (mode: FieldEditMode, text: string) => void,
): Promise<unknown> {
  const s = S.current;
  const nick = field === 'vehicleNick';
  // Only the plate may be saved empty, and only the nickname gets a validator.
  return navigator.open('/fieldEdit', {
    title: nick ? s.VehicleNickname : s.LicensePlateNumber,
    value: orEmpty(nick ? record?.vehicleNick : record?.vehicleNumber),
    mode,
    url: EDIT_VEHICLE_PATH,
    method: Method.post,
    fieldKey: field,
    params: {
      vehicleCode: record?.vehicleCode ?? null,
      vehicleNick: record?.vehicleNick ?? null,
      vehicleNumber: record?.vehicleNumber ?? null,
    },
    allowEmpty: !nick,
    maxLength: NICKNAME_MAX,
    validator: nick ? (text: string) => nicknameFree(record?.vehicleCode ?? null, text) : undefined,
    onSuccess,
  });
}
