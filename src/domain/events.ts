// The events that several areas share, each declared once with its payload. An event that one area alone
// sends and hears is declared in that area; one that a lower layer uses, in that layer
// ("tesk_token_expiration" in utils/EventBus, the host channel's notification tap in native_method_channel,
// the SMS code countdown in widget/CodeTextFieldW).
import { defineEvent } from '../utils/EventBus';

/** The user's vehicles changed (bound, activated, detached, edited, shares answered): reload the garage. */
export const ADD_RM_UPDATE = defineEvent('tesk_add_rm_update');

/** Where a default change was made: the home page, or the vehicle details and garage pages. */
export type DefaultOrigin = 'home' | 'car_info';

/** A vehicle was made the default: its code and where that was done. */
export const VEHICLE_DEFAULT_CHANGED = defineEvent<readonly [vehicleCode: string, origin: DefaultOrigin]>(
  'tesk_vehicle_default_changed',
);

/** The home page checks the firmware of this vehicle (its code, null when unknown). */
export const HOME_OTA_CHECK = defineEvent<string | null>('tesk_home_ota_check');

/** The home page refreshes its vehicle status. */
export const REFRESH_HOME_STATUS = defineEvent('tesk_refresh_home_status');

/** The tab just chosen: 0 home, 1 group rides, 2 My (sent only when it differs from the current one). */
export const TAB_UPDATE = defineEvent<number>('tesk_tab_update');

/** The tab page checks for pending vehicle-share invitations. */
export const TAB_CAR_SHARE_CHECK = defineEvent('tesk_tab_car_share_check');

/** Messages were read, marked or deleted: reload the unread counts. */
export const SYSTEM_MESSAGE_UPDATE = defineEvent('tesk_system_message_update');
