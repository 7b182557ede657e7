/*
 * Feeds random byte lists to the handlers that turn Bluetooth reports into page state, and checks
 * that nothing is thrown and that the live values stay absent or within their limits. The page is
 * built anew before each test but not before each of the 500 runs, so the state left by one input
 * is the starting point of the next. The card manager's sync and the log are silenced, which keeps
 * the runs to parsing and state.
 */
import fc from 'fast-check';
import { BleDeviceAttrList } from '../ble/BleDeviceAttrList';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { Log } from '../utils/Log';
import { bleWorld, endBleWorld } from '../../test/ble';
import { handleNFCKeysSync, queryTBoxInfo } from './homeVehicleLink';
import { NfcCardManager } from './nfc/NfcCardManager';
import { HomeVehiclePageStandIn } from './testing/homeVehicleTestKit';

let page: HomeVehiclePageStandIn;

beforeEach(() => {
  jest.useFakeTimers();
  bleWorld();
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  jest.spyOn(NfcCardManager.instance, 'syncFromBle').mockImplementation(() => undefined);
  page = new HomeVehiclePageStandIn(new VehicleCarModel('V', { fuelType: 6, deviceCode: 'D' }));
  page.attach();
});
afterEach(() => {
  page.detach();
  endBleWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const bytes = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 80 });
/** Attribute entries: mostly ids the list knows, with values of any width. */
const attributeBytes = fc
  .array(
    fc.tuple(
      fc.constantFrom(0x33, 0x24, 0x35, 0x73, 0x74, 0x192, 0x67, 0x999),
      fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 0, maxLength: 3 }),
    ),
    { maxLength: 8 },
  )
  .map((entries) => entries.flatMap(([id, value]) => [id >> 8, id & 0xff, ...value]));

/**
 * Null means the value is absent and passes. The upper limits for fuel and voltage stop just short
 * of a full field: 254 is one below 255, and 6553.4 is 65534 tenths, one below 0xffff. Those two
 * full values are the ones a T-Box answer must turn into null.
 */
function expectInRange(): void {
  const s = page.vehicleState;
  const inRange = (v: number | null, max: number) => v === null || (Number.isFinite(v) && v >= 0 && v <= max);
  expect(inRange(s.soc4Ble, 100)).toBe(true);
  expect(inRange(s.soh4Ble, 100)).toBe(true);
  expect(inRange(s.fuel4Ble, 254)).toBe(true);
  expect(inRange(s.smallBatteryVoltage4Ble, 6553.4)).toBe(true);
  expect(typeof s.acc4Ble).toBe('boolean');
  expect(typeof s.seat4Ble).toBe('boolean');
  expect(typeof s.fortify4Ble).toBe('boolean');
}

describe('reports from the vehicle fed random bytes', () => {
  it('handleNFCKeysSync never throws, whatever the bytes and the kind', () => {
    fc.assert(
      fc.property(bytes, fc.boolean(), (data, push) => {
        expect(() => handleNFCKeysSync(page, data, push)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });

  it('attribute pushes leave every live value in range or absent', () => {
    page.initBleListener();
    fc.assert(
      fc.property(attributeBytes, (data) => {
        const list = BleDeviceAttrList.parse(data);
        // A list that does not parse is not pushed; the state left by earlier runs must then still
        // pass the check.
        if (list) page.bleNotifier?.bleDeviceSyncCallback?.(list);
        expectInRange();
      }),
      { numRuns: 500 },
    );
  });

  it('T-Box answers leave every live value in range or absent', () => {
    const center = BleMgtCenter.instance;
    let answer: number[] = [];
    jest.spyOn(center, 'isBleConnected').mockReturnValue(true);
    jest.spyOn(center, 'cmd').mockImplementation((_cmd, _time, o) => {
      // Answers before cmd returns, so the state is already updated when the range check follows
      // queryTBoxInfo.
      o?.bleReceiveCallback?.callback(answer, 0, {});
      return true;
    });
    fc.assert(
      fc.property(attributeBytes, (data) => {
        answer = data;
        queryTBoxInfo(page);
        expectInRange();
      }),
      { numRuns: 500 },
    );
  });
});
