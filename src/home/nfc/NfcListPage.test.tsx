/*
 * Drives the NFC key list from the screen down to a simulated vehicle and a sandbox cloud, under
 * fake time. Each test starts from a fresh account, a fresh card manager and the ACC on, then
 * changes the cloud's record or the vehicle's replies before pressing something. Results are
 * checked on several sides: what is drawn, which toasts or dialogs came, which frames the vehicle
 * got and which requests the cloud saw. Since replies cross timers and promises, the tests wait
 * through the helpers below before they look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { deviceData } from '../../../sandbox/cloud/routes/device';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ELECTRIC_DEVICE_CODE, WEB_VEHICLE_KEY, WEB_VEHICLE_NAME } from '../../../sandbox/cloud/identities';
import { bleWorld, endBleWorld, type BleWorld } from '../../../test/ble';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { BleCmd } from '../../ble/BleCmd';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { S } from '../../generated/l10n';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  type AccountWorld,
} from '../../my/testing/accountTestKit';
import { navigator } from '../../navigation/navigator';
import { bus } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { eventually } from '../testing/homeVehicleTestKit';
import { VehicleState } from '../../domain/vehicle/VehicleState';
import { NFC_CARD_SYNC_FROM_BLE, NfcCardManager } from './NfcCardManager';
import { NfcConfig } from '../../domain/nfc/NfcCardModel';
import { NfcListPage } from './NfcListPage';
import { NfcPaths } from '../../domain/nfc/nfcApi';

let cloud: SandboxCloud;
let world: AccountWorld;
let ble: BleWorld;
let errors: string[];

// Hands over the sandbox cloud that the setup below passes to freshAccountWorld, so it has to be
// registered first.
registerPageTestHooks((c) => (cloud = c));

beforeEach(async () => {
  world = await freshAccountWorld(cloud);
  // The same name and key are given to connectDevice in link(); the two must agree for the
  // connection to come up.
  ble = bleWorld({ vehicle: { name: WEB_VEHICLE_NAME, desKey: WEB_VEHICLE_KEY } });
  BleMgtCenter.instance.context = { mounted: true };
  // The manager caches a configuration per device, and the page edits that cached object. A new
  // instance keeps one test's switch or names out of the next.
  NfcCardManager.resetInstance();
  errors = [];
  // Keeps the first argument of each error log, the text, so a test can check it; the tag is
  // dropped.
  jest.spyOn(Log, 'e').mockImplementation((t) => void errors.push(String(t)));
  // Adding and deleting both need the ACC on, so the tests about its absence turn it off
  // themselves.
  accOn(true);
});
afterEach(() => endBleWorld());

/**
 * A function, so the texts are looked up when a test asks for them and not when the module loads.
 */
const s = () => S.current;
/**
 * The cloud's own record of the vehicle: changed before open() it decides what the page fetches,
 * read afterwards it shows what was really stored.
 */
const device = () => deviceData(cloud).devices.get(ELECTRIC_DEVICE_CODE)!;
const fetches = () => cloud.requestsTo(NfcPaths.fetch(ELECTRIC_DEVICE_CODE), 'GET');
const saves = () => cloud.requestsTo(NfcPaths.save, 'POST');

/**
 * Takes effect without a redraw, because the page state reads homeVehicleState only when a button
 * is pressed.
 */
function accOn(on: boolean): void {
  const state = new VehicleState();
  state.acc4Remote = on;
  GlobalAppModel.instance.homeVehicleState = state;
}

/**
 * Wrapped in act so that state changes set off by the timers are applied before the next check.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets the vehicle, the cloud and fake time run by turns until `done` holds, then the redraws land. */
async function finish(done: () => boolean) {
  await act(() => eventually(done));
  await settle();
  await flush();
}

async function link(): Promise<void> {
  await act(async () => {
    expect(await BleMgtCenter.instance.connectDevice(WEB_VEHICLE_NAME, null, WEB_VEHICLE_KEY)).toBe(true);
  });
  await passTime(1000);
  expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
}

/** Opens the list (with the link up unless told) and waits for the first fetch to show. */
async function open({ linked = true }: { linked?: boolean } = {}) {
  // Connecting comes before rendering, so the page is never seen without a link unless the test
  // asked for that.
  if (linked) await link();
  renderPage(<NfcListPage deviceCode={ELECTRIC_DEVICE_CODE} vehicleImg="" />);
  // The condition only says that the request reached the cloud; the settling in finish() and the
  // zero-length step after it let the answer be drawn.
  await finish(() => fetches().length === 1);
  await passTime(0);
}

const switchOn = () => screen.getByTestId(`switch:${s().NFCFunction}`);
/**
 * Notices put their text in the subtitle under an empty title, while the delete question has only
 * a title, hence the fallback.
 */
const dialogText = () => dialogStore.dialogs.map((d) => d.options.subtitle ?? d.title);

describe('the list', () => {
  it('shows the switch, the heading with the count and each card with its tag', async () => {
    await open();
    expect(screen.getByTestId('nfc-heading')).toHaveTextContent(`${s().NFCKey} (2/6)`);
    expect(screen.getByText('Blue tag')).toBeTruthy();
    // the main card has no remark: it is named by the key text (as the title is)
    expect(screen.getAllByText(s().NFCKey)).toHaveLength(2);
    expect(screen.getByText(s().NFCOriginalCard)).toBeTruthy();
    expect(screen.getByText(s().NFCSecondCard)).toBeTruthy();
    expect(screen.getByText(`${s().NFCKeyID}: 1A2B3C4D`)).toBeTruthy();
    expect(screen.queryByTestId('nfc-empty')).toBeNull();
  });

  // An empty list and a missing one are different cases to the page: [] draws the picture, null
  // draws nothing below the switch.
  it.each<[string, unknown, boolean]>([
    ['an empty list shows the empty picture', [], true],
    ['no list shows neither rows nor the picture', null, false],
  ])('%s', async (_n, nfcList, empty) => {
    cloud.script(
      'GET',
      NfcPaths.fetch(ELECTRIC_DEVICE_CODE),
      { body: { code: 200, msg: 'ok', data: { deviceCode: ELECTRIC_DEVICE_CODE, nfcSwitch: 1, nfcList } } },
      1,
    );
    await open();
    expect(screen.queryByTestId('nfc-heading')).toBeNull();
    expect(!!screen.queryByTestId('nfc-empty')).toBe(empty);
    expect(!!screen.queryByText(s().NFCKeyEmpty)).toBe(empty);
  });

  it('a failed fetch toasts and shows nothing; the vehicle report event replaces the configuration', async () => {
    cloud.script(
      'GET',
      NfcPaths.fetch(ELECTRIC_DEVICE_CODE),
      { body: { code: 500, msg: 'busy', data: null } },
      1,
    );
    await open();
    expect(world.toasts).toEqual(['busy']);
    // With no configuration the page leaves out the switch row altogether instead of drawing it as
    // off.
    expect(screen.queryByTestId(`switch:${s().NFCFunction}`)).toBeNull();
    // The listener takes only NfcConfig instances, so a plain object with the same fields would be
    // ignored here.
    await act(async () => {
      bus.emit(
        NFC_CARD_SYNC_FROM_BLE,
        new NfcConfig({ deviceCode: ELECTRIC_DEVICE_CODE, nfcSwitch: 0, nfcList: [] }),
      );
      await jest.advanceTimersByTimeAsync(60);
    });
    expect(screen.getByTestId('nfc-empty')).toBeTruthy();
    expect(switchOn()).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
  });
});

describe('the NFC switch', () => {
  it('without a link toasts and keeps the switch; with one it tells the vehicle, then the cloud', async () => {
    await open({ linked: false });
    fireEvent.press(switchOn());
    await flush();
    expect(world.toasts).toEqual([s().NFCAddError1]);
    // The unlinked press returns before the configuration is touched, so the switch is still drawn
    // from the fetched value 1.
    expect(switchOn()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));

    await link();
    fireEvent.press(switchOn());
    await finish(() => saves().length === 1);
    // The slice skips the first six bytes of the frame; the last byte left is the control value, 0
    // for off.
    expect(ble.vehicle.framesOf(BleCmd.cmdCtlControl).map((f) => f.plain.slice(6))).toEqual([[7, 0]]);
    expect(ble.vehicle.nfcEnabled).toBe(0);
    // The empty object accepts whatever the other card holds, yet the array must still have
    // exactly two entries: switching off sends the cards along.
    expect(saves()[0].body).toMatchObject({ nfcSwitch: 0, nfcList: [{ cardNumber: '1A2B3C4D' }, {}] });
    expect(device().nfcSwitch).toBe(0);
    // Still the one toast from the unlinked press, as a successful change is silent.
    expect(world.toasts).toHaveLength(1);
  });

  it('a refused switch toasts and puts the switch back; the cloud is not asked', async () => {
    await open();
    // A first byte other than 0 is a refusal. The page has already set the switch to 0 by then and
    // must undo it.
    ble.vehicle.override(BleCmd.cmdCtlControl, () => [1]);
    fireEvent.press(switchOn());
    await finish(() => world.toasts.length === 1);
    expect(world.toasts).toEqual([s().OperationFailure]);
    // Looks in the manager's cache, not just on the screen, because the page changes the cached
    // object itself.
    expect(NfcCardManager.instance.configs.get(ELECTRIC_DEVICE_CODE)?.nfcSwitch).toBe(1);
    expect(switchOn()).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
    expect(saves()).toHaveLength(0);
  });
});

describe('adding a key', () => {
  // The expected texts are read while this table is built, before the setup hooks run; the set-up
  // steps are functions because the cloud exists only later. Four cards on top of the account's
  // two make 6, which meets the limit. A switch value of 2 still opens the page, since only null
  // and 0 count as off for adding.
  it.each<[string, () => void, 'toast' | 'dialog' | 'page', string]>([
    [
      '6 keys',
      () =>
        device().cards.push(
          ...[1, 2, 3, 4].map((i) => ({
            id: `X${i}`,
            cardNumber: `0000000${i}`,
            cardKey: '',
            factoryCard: 1,
            encryptionCard: 0,
            remark: '',
          })),
        ),
      'toast',
      S.current.NFCKeyMaxWithNum(6),
    ],
    ['the ACC off', () => accOn(false), 'dialog', S.current.NFCAddError2],
    ['the function off', () => (device().nfcSwitch = 0), 'dialog', S.current.NFCDisableTips],
    ['a switch value other than 0 and 1', () => (device().nfcSwitch = 2), 'page', ''],
  ])('with %s', async (_n, setUp, outcome, text) => {
    // Runs before the page opens, because the limit and switch checks use the configuration
    // fetched at that moment.
    setUp();
    await open();
    fireEvent.press(screen.getByTestId('nfc-add'));
    await flush();
    expect(world.toasts).toEqual(outcome === 'toast' ? [text] : []);
    expect(dialogText()).toEqual(outcome === 'dialog' ? [text] : []);
    // Depth 2 means the list is still on top; 3 means the scan page was opened over it.
    expect(navigator.stack).toHaveLength(outcome === 'page' ? 3 : 2);
  });

  it('without a link shows the Bluetooth notice', async () => {
    await open({ linked: false });
    fireEvent.press(screen.getByTestId('nfc-add'));
    expect(dialogStore.dialogs[0].options).toMatchObject({
      subtitle: s().NFCAddError1,
      icon: 'assets/img/2.0x/innfo_red.png',
      justSureButton: true,
    });
  });

  it('checks that cannot be evaluated stop the add with a failure toast and a log line', async () => {
    await open();
    // no home page has published the vehicle's state
    (GlobalAppModel.instance as unknown as { _homeVehicleState: null })._homeVehicleState = null;
    fireEvent.press(screen.getByTestId('nfc-add'));
    await flush();
    expect(world.toasts).toEqual([s().OperationFailure]);
    // Matches only the fixed beginning, as the rest is the text of whatever exception was thrown.
    expect(errors).toEqual([expect.stringMatching(/^添加卡的条件判断异常: /)]);
    expect(navigator.stack).toHaveLength(2);
    expect(ble.vehicle.framesOf(BleCmd.cmdNfcAddScan)).toHaveLength(0);
  });
});

describe('deleting a key', () => {
  it('asks, removes the card from the vehicle, then from the cloud by id, and fetches again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('nfc-1-delete'));
    expect(dialogStore.dialogs[0].title).toBe(s().NFCKeyDeleteDeleteConfirm);
    fireEvent.press(screen.getByTestId('dialog-right'));
    // The second fetch is the last step of a successful delete, so waiting for it covers the
    // vehicle's reply, the cloud's removal and the toast.
    await finish(() => fetches().length === 2);
    // A leading 1, then card number 0A0B0C0D as four bytes, then the card's factoryCard value, 1.
    expect(ble.vehicle.framesOf(BleCmd.cmdNfcDelete).map((f) => f.plain.slice(6))).toEqual([
      [1, 0x0a, 0x0b, 0x0c, 0x0d, 1],
    ]);
    const [removal] = cloud.requests.filter((r) => r.method === 'DELETE');
    expect(removal.path).toBe('api/device/v1/nfc/deleteNfc/N2');
    expect(removal.query).toEqual({ id: 'N2' });
    expect(world.toasts).toEqual([s().NFCKeyDeleteSuccess]);
    // This count comes from the second fetch; the page does not take the card out of its list
    // itself.
    expect(screen.getByTestId('nfc-heading')).toHaveTextContent(/\(1\/6\)$/);
    expect(ble.vehicle.nfcCards).toHaveLength(1);
  });

  // The main-card check comes first, so it answers with a toast even without a link. Link and ACC
  // follow in that order, each with its own notice, and neither reaches the delete question.
  it('refuses the original main card, no link and the ACC off before the vehicle', async () => {
    await open({ linked: false });
    fireEvent.press(screen.getByTestId('nfc-0-delete'));
    expect(world.toasts).toEqual([s().NFCMainCardCannotBeRemoved]);
    fireEvent.press(screen.getByTestId('nfc-1-delete'));
    await link();
    accOn(false);
    fireEvent.press(screen.getByTestId('nfc-1-delete'));
    expect(dialogText()).toEqual([s().NFCAddError1, s().NFCAddError2]);
    expect(ble.vehicle.framesOf(BleCmd.cmdNfcDelete)).toHaveLength(0);
  });

  // Only a first byte of 0 or 1 lets the delete go on to the cloud. An empty reply fails here,
  // whereas the switch takes one as success.
  it.each<[string, () => number[] | null]>([
    ['a refusal', () => [2]],
    ['an empty reply', () => []],
  ])('%s from the vehicle toasts and never asks the cloud', async (_n, reply) => {
    await open();
    ble.vehicle.override(BleCmd.cmdNfcDelete, reply);
    fireEvent.press(screen.getByTestId('nfc-1-delete'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => world.toasts.length === 1);
    expect(world.toasts).toEqual([s().OperationFailure]);
    expect(cloud.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });
});

describe('renaming a key', () => {
  it('sends the card with its new name in the body only, and shows the name without a new fetch', async () => {
    await open();
    fireEvent.press(screen.getByTestId('nfc-1-edit'));
    expect(screen.getByTestId('field-edit-input')).toHaveProp('value', 'Blue tag');
    fireEvent.changeText(screen.getByTestId('field-edit-input'), '  Spare  ');
    fireEvent.press(screen.getByTestId('field-edit-confirm'));
    await finish(() => cloud.requestsTo(NfcPaths.rename, 'PUT').length === 1);
    const [rename] = cloud.requestsTo(NfcPaths.rename, 'PUT');
    // The card holds its key, so nothing of it may show up in the query.
    expect(rename.query).toEqual({});
    // An exact match: a field too many fails as well as one missing. The surrounding spaces typed
    // above are gone from the remark.
    expect(rename.body).toEqual({
      id: 'N2',
      deviceCode: ELECTRIC_DEVICE_CODE,
      cardNumber: '0A0B0C0D',
      cardKey: expect.any(String),
      factoryCard: 1,
      encryptionCard: expect.anything(),
      remark: 'Spare',
    });
    await passTime(1000);
    await flush();
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('Spare')).toBeTruthy();
    expect(device().cards.find((c) => c.id === 'N2')?.remark).toBe('Spare');
    // The name shown comes from the card object, changed in place once the rename succeeded, so
    // the first fetch remains the only one.
    expect(fetches()).toHaveLength(1);
  });

  // Spaces alone count as empty. The page's own validator accepts everything, so the refusal comes
  // from the editor being told not to allow an empty value.
  it('refuses an empty name in the editor', async () => {
    await open();
    fireEvent.press(screen.getByTestId('nfc-1-edit'));
    fireEvent.changeText(screen.getByTestId('field-edit-input'), '   ');
    fireEvent.press(screen.getByTestId('field-edit-confirm'));
    expect(world.toasts).toEqual([s().InputCannotBeEmpty]);
    expect(cloud.requestsTo(NfcPaths.rename, 'PUT')).toHaveLength(0);
  });
});
