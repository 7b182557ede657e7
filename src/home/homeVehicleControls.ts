// The home page's vehicle controls: Bluetooth first, the cloud's remote control otherwise. Each control
// shows its new state at once and sets it back when the command fails.
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { BleCtl, SEAT_VEHICLE_MOVING } from '../ble/BleCmd';
import type { BleReceiveCallback } from '../ble/BleDeviceService';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { S } from '../generated/l10n';
import { argb } from '../theme/colors';
import { PowerState } from '../domain/vehicle/PowerState';
import { ControlPaths, controlApi, LockType, type RemoteControlPath } from '../domain/vehicle/controlApi';
import type { HomeVehiclePage } from './HomeVehiclePage';

/** Laid over the controls while they cannot work: grey at alpha 50. */
export const CONTROL_OVERLAY_COLOR = argb(0x329e9e9e);
/** The code of a request that received nothing in time. */
const RECEIVE_TIMEOUT = 1006;

const ble = () => BleMgtCenter.instance;

/** A reply counts as success unless it timed out or its first byte is not 0. */
const bleSucceeded = (payload: number[] | undefined, timeout: boolean) =>
  !timeout && (!payload || payload.length === 0 || payload[0] === 0);

/** A control command's reply, read once: success, or the failure with its first byte. */
function onReply(
  done: (ok: boolean, timeout: boolean, firstByte: number | undefined) => void,
): BleReceiveCallback {
  return {
    callback: (payload, _serial, options) => {
      const timeout = options?.timeout === true;
      done(bleSucceeded(payload, timeout), timeout, payload?.[0]);
    },
  };
}

const cloudErrorText = (code: number, message: string) =>
  code === RECEIVE_TIMEOUT ? S.current.HttpResponseTimeout : message;
/** The cloud's success text of a command, or the app's own. */
const successText = (msg: string | null, own: string) => (msg ? msg : own);

/** The controls work: the service is valid, or the link is up. */
export function isControlPanelValid(page: HomeVehiclePage): boolean {
  return !(page.isServiceExpired() && !ble().isBleConnected());
}

/** The overlay of the buttons and the slider: none while the panel is valid. */
export function controlOverlayColor(page: HomeVehiclePage): string | null {
  return isControlPanelValid(page) ? null : CONTROL_OVERLAY_COLOR;
}

/** Without a link, an expired service stops a control and shows the renewal tip. */
export function isControlInvalidWithTips(page: HomeVehiclePage): boolean {
  if (ble().isBleConnected()) return false;
  return page.isServiceExpired({ showTips: true });
}

/** The vehicle has an arming control of its own; otherwise its find control also arms it. */
export function fortifyIndependent(page: HomeVehiclePage): boolean {
  const vehicle = page.currentVehicle;
  if (!vehicle) return false;
  return vehicle.isElectric || vehicle.supportFortify();
}

function deviceCodeOf(page: HomeVehiclePage): string {
  return page.currentVehicle?.deviceCode ?? '';
}

/**
 * A cloud command with the task timer paused (when `pause`): it is cancelled before the request and
 * started again on either answer.
 */
function remote(
  page: HomeVehiclePage,
  path: RemoteControlPath,
  keys: Record<string, number>,
  { withLoading, pause }: { withLoading: boolean; pause: boolean },
  onSuccess: (msg: string | null) => void,
  onError: (text: string) => void,
): void {
  if (pause) page.cancelTaskTimer();
  void controlApi.remote(path, deviceCodeOf(page), keys, { withLoading }).then((r) => {
    if (pause) page.startTaskTimer();
    if (r.ok) onSuccess(r.value);
    else onError(cloudErrorText(r.code, r.msg));
  });
}

export function handleSeatClicked(page: HomeVehiclePage): void {
  if (isControlInvalidWithTips(page)) return;
  const state = page.vehicleState;
  if (state.seat) return;
  const s = S.current;
  if (ble().isBleConnected()) {
    state.seat4Ble = true;
    ble().ctl(
      BleCtl.ctlSeat,
      onReply((ok, timeout, first) => {
        if (ok) return page.showControlError(s.SeatCushionSuccessful);
        state.seat4Ble = false;
        if (timeout) page.showControlError(s.DeviceCmdResponseTimeout);
        else if (first === SEAT_VEHICLE_MOVING) page.showControlError(s.DoNotOperateWhileVehicleIsInMotion);
        else page.showControlError(s.SeatCushionFailed);
      }),
    );
    return;
  }
  state.seat4Remote = true;
  remote(
    page,
    ControlPaths.lock,
    { lockType: LockType.seat },
    { withLoading: true, pause: true },
    (msg) => page.showControlError(successText(msg, s.SeatCushionSuccessful)),
    (text) => {
      state.seat4Remote = false;
      page.showControlError(text);
    },
  );
}

export function handleTrunkLockClicked(page: HomeVehiclePage): void {
  if (isControlInvalidWithTips(page)) return;
  const s = S.current;
  LoadingUtils.show({ status: s.TrunkLockOpening });
  if (ble().isBleConnected()) {
    ble().ctl(
      BleCtl.ctlTrunkLock,
      onReply((ok, timeout) => {
        LoadingUtils.dismiss();
        if (ok) page.showControlError(s.TrunkLockOpenSuccess);
        else page.showControlError(timeout ? s.DeviceCmdResponseTimeout : s.TrunkLockOpenFailed);
      }),
    );
    return;
  }
  remote(
    page,
    ControlPaths.lock,
    { lockType: LockType.trunk },
    { withLoading: false, pause: false },
    (msg) => {
      LoadingUtils.dismiss();
      page.showControlError(successText(msg, s.TrunkLockOpenSuccess));
    },
    (text) => {
      LoadingUtils.dismiss();
      page.showControlError(text);
    },
  );
}

export function handleFindingClicked(page: HomeVehiclePage): void {
  if (isControlInvalidWithTips(page)) return;
  const state = page.vehicleState;
  const s = S.current;
  if (state.acc) return page.showControlError(s.DoNotPerformThisOperationWhenVehicleIsOnFire);
  if (state.finding) return;
  const alone = fortifyIndependent(page);
  const success = alone ? s.FindCarSuccessful : s.DefenseFindCarSuccessful;
  const failure = alone ? s.FindCarFailed : s.DefenseFindCarFailed;
  state.finding = true;
  if (ble().isBleConnected()) {
    ble().ctl(
      BleCtl.ctlFinding,
      onReply((ok, timeout) => {
        if (ok) return page.showControlError(success);
        state.finding = false;
        page.showControlError(timeout ? s.DeviceCmdResponseTimeout : failure);
      }),
    );
    return;
  }
  remote(
    page,
    ControlPaths.beep,
    {},
    { withLoading: true, pause: false },
    (msg) => page.showControlError(successText(msg, success)),
    (text) => {
      state.finding = false;
      page.showControlError(text);
    },
  );
}

export function handleFortifyClicked(page: HomeVehiclePage): void {
  if (isControlInvalidWithTips(page)) return;
  const state = page.vehicleState;
  const s = S.current;
  // Disarming is allowed with the ACC on; arming is not.
  if (!state.fortify && state.acc)
    return page.showControlError(s.DoNotPerformThisOperationWhenVehicleIsOnFire);
  const succeeded = (arm: boolean) => (arm ? s.DefenseSuccessful : s.DisarmingSuccessful);
  if (ble().isBleConnected()) {
    page.isBleFortifying = true;
    LoadingUtils.show();
    const arm = !state.fortify4Ble;
    state.fortify4Ble = arm;
    ble().ctl(
      BleCtl.ctlFortify,
      onReply((ok, timeout) => {
        page.isBleFortifying = false;
        LoadingUtils.dismiss();
        if (ok) return page.showControlError(succeeded(arm));
        if (timeout) page.showControlError(s.DeviceCmdResponseTimeout);
        else page.showControlError(arm ? s.DefenseFailed : s.DisarmingFailed);
        state.fortify4Ble = !arm;
      }),
      { control: arm ? 1 : 0 },
    );
    return;
  }
  page.isRemoteFortifying = true;
  const arm = !state.fortify4Remote;
  state.fortify4Remote = arm;
  remote(
    page,
    ControlPaths.defense,
    { type: 2, status: arm ? 1 : 0 },
    { withLoading: true, pause: true },
    (msg) => {
      page.isRemoteFortifying = false;
      page.showControlError(successText(msg, succeeded(arm)));
    },
    (text) => {
      page.isRemoteFortifying = false;
      state.fortify4Remote = !arm;
      page.showControlError(text);
    },
  );
}

/** The power slider of a fuel vehicle. */
export function onPowerChange(page: HomeVehiclePage, reported: PowerState): void {
  changePower(page, reported, false);
}

/** The power slider of an electric vehicle: a cloud switch is settled later by ACC or the 8 s check. */
export function onElectricPowerChange(page: HomeVehiclePage, reported: PowerState): void {
  changePower(page, reported, true);
}

function changePower(page: HomeVehiclePage, reported: PowerState, electric: boolean): void {
  if (isControlInvalidWithTips(page)) {
    // The slider snaps back to the shown state.
    page.redrawPowerSlider();
    return;
  }
  const state = page.vehicleState;
  const on = reported === PowerState.on || reported === PowerState.opening;
  const target = on ? PowerState.on : PowerState.off;
  const opposite = on ? PowerState.off : PowerState.on;
  const s = S.current;
  if (ble().isBleConnected()) {
    ble().ctl(
      BleCtl.ctlPower,
      onReply((ok, timeout) => {
        if (ok) return page.setState(() => (state.power4Ble = target));
        page.showControlError(timeout ? s.DeviceCmdResponseTimeout : on ? s.BootFailure : s.ShutdownFailure);
        page.setState(() => (state.power4Ble = opposite));
      }),
      { control: on ? 1 : 0 },
    );
    state.power4Ble = reported;
    return;
  }
  state.power4Remote = reported;
  remote(
    page,
    ControlPaths.power,
    { status: on ? 0 : 1 },
    { withLoading: false, pause: true },
    () => {
      if (!electric) page.setState(() => (state.power4Remote = target));
    },
    (text) => {
      page.showControlError(text);
      page.setState(() => (state.power4Remote = opposite));
    },
  );
}
