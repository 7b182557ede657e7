/*
 * Drives `VehicleState` through its setters and a fake clock, then reads back the merged getters,
 * both raw sides and the number of notifications. `make` builds a state already reset as an
 * electric or fuel vehicle, with a link flag a case can flip midway. Two separate conditions
 * decide whether a server write also reaches the Bluetooth side: `bleActive` for power, ACC,
 * arming and seat, the link's own answer for charge, fuel and voltage. Timer cases stop one
 * millisecond before a deadline and then step onto it.
 */
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { PowerState } from './PowerState';
import { VehicleState } from './VehicleState';

// Jest hoists this call above the imports, so `VehicleState` loads with the fake `Log`, which the
// reset case inspects.
jest.mock('../../utils/Log', () => ({ Log: { v: jest.fn(), e: jest.fn(), d: jest.fn() } }));
const { Log } = jest.requireMock('../../utils/Log') as { Log: { v: jest.Mock } };

function make({ electric = false, connected = false } = {}) {
  // An object rather than a plain boolean, because the closure below reads it at every write and
  // so sees later changes.
  const link = { connected };
  const state = new VehicleState({ isBleConnected: () => link.connected });
  state.reset(electric);
  const notify = jest.fn();
  // Added after `reset`, whose own notification therefore does not count in any case.
  state.addListener(notify);
  return { state, notify, link };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('electric power', () => {
  it('an opening confirmed by ACC shows on at once; the 8 s check sets on again and notifies', () => {
    const { state, notify } = make({ electric: true });
    state.power4Remote = PowerState.opening;
    expect(state.power).toBe(PowerState.opening);
    jest.advanceTimersByTime(3000);
    // ACC matches the pending `opening`, so power settles now, but the check started at 0 keeps
    // running: 3000 + 4999 is 7999, and one more millisecond fires it.
    state.acc4Remote = true;
    expect(state.power).toBe(PowerState.on);
    notify.mockClear();
    jest.advanceTimersByTime(4999);
    expect(notify).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The check notifies even though it sets `on` over `on`.
    expect(notify).toHaveBeenCalledTimes(1);
    expect([state.power4Ble, state.power4Remote]).toEqual([PowerState.on, PowerState.on]);
    expect(state.electricPowerCheckRunning).toBe(false);
  });

  it('a closing without an ACC report shows on again after 8 s (Bluetooth active, ACC on)', () => {
    const { state } = make({ electric: true });
    state.bleActive = true;
    // Set before the closing: with no check running yet, this report itself turns power on. The
    // check later reads the same ACC value and undoes the closing.
    state.acc4Ble = true;
    state.power4Ble = PowerState.closing;
    jest.advanceTimersByTime(7999);
    expect(state.power).toBe(PowerState.closing);
    jest.advanceTimersByTime(1);
    expect(state.power).toBe(PowerState.on);
  });

  it('without a running check, ACC sets the power directly', () => {
    const { state } = make({ electric: true });
    // No power command has been given, so no check is pending and the report decides power in
    // either direction.
    state.acc4Remote = false;
    expect(state.power).toBe(PowerState.off);
    state.acc4Remote = true;
    expect(state.power).toBe(PowerState.on);
  });

  it('with Bluetooth active, a server ACC moves only the server power', () => {
    const { state } = make({ electric: true });
    state.bleActive = true;
    // `bleActive` keeps this report from the Bluetooth side, which the merged `power` and `acc`
    // read, so both still show off.
    state.acc4Remote = true;
    expect(state.power4Remote).toBe(PowerState.on);
    expect(state.power4Ble).toBe(PowerState.off);
    expect([state.power, state.acc]).toEqual([PowerState.off, false]);
  });

  it('a report that does not confirm the request leaves the requested state until the check', () => {
    const { state } = make({ electric: true });
    state.power4Remote = PowerState.opening;
    // ACC off contradicts `opening`, so it settles nothing; at 8 s the check reads ACC off and
    // gives up the request.
    state.acc4Remote = false;
    expect(state.power).toBe(PowerState.opening);
    jest.advanceTimersByTime(8000);
    expect(state.power).toBe(PowerState.off);
  });

  it('two power commands 5 s apart: the check runs 8 s after the second', () => {
    const { state } = make({ electric: true });
    state.power4Remote = PowerState.opening;
    jest.advanceTimersByTime(5000);
    // The second command cancels the first check and starts a new one, due at 13000. The old one
    // would have ended `opening` at 8000, within the next advance.
    state.power4Remote = PowerState.opening;
    jest.advanceTimersByTime(7999);
    expect(state.power).toBe(PowerState.opening);
    jest.advanceTimersByTime(1);
    expect(state.power).toBe(PowerState.off);
  });
});

describe('fuel power', () => {
  it('on goes back to off after 22 s without an ACC report', () => {
    const { state } = make();
    state.power4Remote = PowerState.on;
    jest.advanceTimersByTime(21999);
    expect(state.power).toBe(PowerState.on);
    jest.advanceTimersByTime(1);
    expect(state.power).toBe(PowerState.off);
    expect(state.fuelPowerAutoOffRunning).toBe(false);
  });

  it.each([
    ['Bluetooth', (s: VehicleState) => (s.acc4Ble = true)],
    ['server', (s: VehicleState) => (s.acc4Remote = true)],
  ])('an ACC true from the %s side turns on off at once, and nothing happens at 22 s', (_side, setAcc) => {
    const { state, notify } = make();
    state.power4Remote = PowerState.on;
    jest.advanceTimersByTime(5000);
    // For a fuel vehicle a true ACC runs the auto-off early: it cancels the timer and turns both
    // sides off, whichever side reported.
    setAcc(state);
    expect(state.power).toBe(PowerState.off);
    expect(state.fuelPowerAutoOffRunning).toBe(false);
    notify.mockClear();
    // Reaches 35 s after the command, well past 22 s, to show that the timer was cancelled and not
    // merely harmless.
    jest.advanceTimersByTime(30000);
    expect(notify).not.toHaveBeenCalled();
  });

  it('opening starts no timer; ACC false changes nothing about power; off cancels the timer', () => {
    const { state } = make();
    // The timer rule of a fuel vehicle reacts to `on` and `off`; `opening` falls through without
    // starting or stopping anything.
    state.power4Remote = PowerState.opening;
    expect(state.fuelPowerAutoOffRunning).toBe(false);
    state.acc4Remote = false;
    expect(state.power).toBe(PowerState.opening);
    state.power4Ble = PowerState.on;
    expect(state.fuelPowerAutoOffRunning).toBe(true);
    state.power4Ble = PowerState.off;
    expect(state.fuelPowerAutoOffRunning).toBe(false);
  });
});

describe('merging the two sides', () => {
  it('fortify: the server value is hidden while the server reports ACC on', () => {
    const { state } = make();
    state.fortify4Remote = true;
    expect(state.fortify).toBe(true);
    state.acc4Remote = true;
    expect(state.fortify).toBe(false);
    state.bleActive = true;
    // The arming was copied to the Bluetooth side while `bleActive` was clear, and that side is
    // not masked by ACC.
    expect(state.fortify).toBe(true);
  });

  it('fuel and voltage fall back to the server while the Bluetooth value is null; soc does not', () => {
    // Connected, so the server writes below are not copied and the Bluetooth values stay null.
    const { state } = make({ connected: true });
    state.bleActive = true;
    state.fuel4Remote = 40;
    state.soc4Remote = 80;
    state.smallBatteryVoltage4Remote = 12.5;
    expect([state.fuel, state.soc, state.smallBatteryVoltage]).toEqual([40, null, 12.5]);
    state.fuel4Ble = 30;
    state.soc4Ble = 70;
    // Writing the Bluetooth charge also overwrites the server one, 80 becoming 70; the fuel setter
    // leaves the server value alone.
    expect([state.fuel, state.soc, state.soc4Remote]).toEqual([30, 70, 70]);
  });

  it.each([
    ['soc4Remote', 'soc4Ble'],
    ['fuel4Remote', 'fuel4Ble'],
    ['smallBatteryVoltage4Remote', 'smallBatteryVoltage4Ble'],
  ] as const)('%s reaches %s only while the link is not connected', (remote, ble) => {
    const { state, link } = make();
    state[remote] = 80;
    expect(state[ble]).toBe(80);
    link.connected = true;
    // The Bluetooth side keeps the 80 copied before the link came up; `bleActive` stays clear
    // throughout and plays no part.
    state[remote] = 60;
    expect([state[remote], state[ble]]).toEqual([60, 80]);
  });

  it('the server ACC, arming and seat reach the Bluetooth side only while bleActive is clear', () => {
    const { state } = make();
    state.acc4Remote = true;
    state.fortify4Remote = true;
    expect([state.acc4Ble, state.fortify4Ble]).toEqual([true, true]);
    state.bleActive = true;
    state.acc4Remote = false;
    state.fortify4Remote = false;
    state.seat4Remote = true;
    expect([state.acc4Ble, state.fortify4Ble, state.seat4Ble]).toEqual([true, true, false]);
  });

  it('asks the link manager at the moment of each write unless told otherwise', () => {
    const state = new VehicleState();
    // Spying after construction works because the default looks up the manager at each write,
    // which also explains the two calls counted below.
    const connected = jest.spyOn(BleMgtCenter.instance, 'isBleConnected').mockReturnValue(false);
    state.soc4Remote = 50;
    connected.mockReturnValue(true);
    state.soc4Remote = 60;
    expect([state.soc4Remote, state.soc4Ble]).toEqual([60, 50]);
    expect(connected).toHaveBeenCalledTimes(2);
    connected.mockRestore();
  });

  it('every setter notifies once', () => {
    const { state, notify } = make({ electric: true });
    state.soh4Ble = 90;
    state.fortify4Ble = true;
    state.fuel4Ble = 3;
    expect(notify).toHaveBeenCalledTimes(3);
  });
});

describe('seat and finding clears', () => {
  it('seat: both sides are false 2 s after a true, even across a reset', () => {
    const { state, notify } = make();
    state.bleActive = true;
    state.seat4Remote = true;
    expect([state.seat4Remote, state.seat4Ble]).toEqual([true, false]);
    // This starts a second clear beside the one from the server write. Both fall due at 2000 and
    // both notify, hence no exact count below.
    state.seat4Ble = true;
    jest.advanceTimersByTime(1999);
    expect(state.seat).toBe(true);
    notify.mockClear();
    jest.advanceTimersByTime(1);
    expect([state.seat4Ble, state.seat4Remote]).toEqual([false, false]);
    expect(notify).toHaveBeenCalled();
  });

  it('finding: the first delay clears a finding set again before it ran out', () => {
    const { state, notify } = make();
    state.finding = true;
    jest.advanceTimersByTime(1000);
    state.finding = false;
    jest.advanceTimersByTime(500);
    // Now at 1500, with the first clear due at 2000 and this one at 3500. Turning finding off did
    // not cancel the first, so it ends the new finding after 500 ms.
    state.finding = true;
    notify.mockClear();
    jest.advanceTimersByTime(500);
    expect(state.finding).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1500);
    // The second clear finds the flag already false and returns without notifying.
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('reset and the voltage text', () => {
  it('reset turns power and flags off, stops the timers and keeps the measured values', () => {
    const { state } = make({ electric: false });
    state.gsmActive = state.gpsActive = state.bleActive = true;
    // Must come before `power4Ble` is set to on: a true ACC afterwards would turn the fuel
    // vehicle's power off and cancel the timer expected below.
    state.acc4Ble = true;
    state.soc4Ble = 55;
    state.soh4Ble = 97;
    state.fuel4Remote = 20;
    state.smallBatteryVoltage4Ble = 12.4;
    state.fortify4Ble = true;
    state.power4Ble = PowerState.on;
    state.finding = true;
    expect(state.fuelPowerAutoOffRunning).toBe(true);
    // Drops the line logged by the `reset` inside `make`, so the next check sees this reset's own.
    Log.v.mockClear();
    state.reset(true);
    expect(Log.v).toHaveBeenCalledWith('isElectric true', { tag: 'VehicleState' });
    expect(state.isElectric).toBe(true);
    expect([state.gsmActive, state.gpsActive, state.bleActive]).toEqual([false, false, false]);
    expect([state.power4Ble, state.power4Remote, state.fortify, state.seat]).toEqual([
      PowerState.off,
      PowerState.off,
      false,
      false,
    ]);
    expect([state.fuelPowerAutoOffRunning, state.electricPowerCheckRunning]).toEqual([false, false]);
    // ACC and finding survive as well as the measurements; `fuel` reads the server's 20 because
    // `bleActive` is now clear.
    expect([state.acc4Ble, state.soc4Ble, state.soh4Ble, state.fuel, state.finding]).toEqual([
      true,
      55,
      97,
      20,
      true,
    ]);
    expect(state.smallBatteryVoltage4Ble).toBe(12.4);
  });

  // The limit of 5 is inclusive, whole numbers lose their decimals, and other values are printed
  // unrounded, as the floating-point sum in the last row shows.
  it.each([
    [null, '--'],
    [-1, '--'],
    [4.9, '--'],
    [5, '5'],
    [12.0, '12'],
    [12.6, '12.6'],
    [0.1 + 12.2, '12.299999999999999'],
  ])('smallBatteryVoltageDesc of %p is %p', (volts, expected) => {
    const { state } = make();
    state.smallBatteryVoltage4Remote = volts;
    expect(state.smallBatteryVoltageDesc()).toBe(expected);
  });
});
