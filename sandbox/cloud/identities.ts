// The people and vehicles of the sandbox world, shared by the areas' data sets and their tests.

/** The signed-in sandbox user (data.ts holds the account). */
export const SANDBOX_USER_CODE = 'U1001';

/** A second registered user, who owns a vehicle shared with the sandbox user. */
export const SECOND_USER_CODE = 'U1002';
export const SECOND_USER_PHONE = '13900139001';
export const SECOND_USER_TOKEN = 'sandbox-token-2';

/** The sandbox user's electric vehicle: the browser build's simulated vehicle answers to its name and key. */
export const ELECTRIC_VEHICLE_CODE = 'VC-EV-1001';
export const ELECTRIC_DEVICE_CODE = '861234050001001';
/** The sandbox user's fuel vehicle. */
export const FUEL_VEHICLE_CODE = 'VC-FU-1002';
export const FUEL_DEVICE_CODE = '861234050001002';
/** The second user's electric vehicle, shared with the sandbox user. */
export const SHARED_VEHICLE_CODE = 'VC-EV-2001';
export const SHARED_DEVICE_CODE = '861234050002001';
/** A second vehicle of the second user, not shared with the sandbox user: the one of the waiting invitation. */
export const INVITATION_VEHICLE_CODE = 'VC-EV-2002';
export const INVITATION_DEVICE_CODE = '861234050002002';

/** Bluetooth name and key of the electric vehicle, as the simulated vehicle of the browser build knows them. */
export const WEB_VEHICLE_NAME = 'YARV-SIM-0001';
export const WEB_VEHICLE_KEY = 'sandbox-vehicle-key-0001';
