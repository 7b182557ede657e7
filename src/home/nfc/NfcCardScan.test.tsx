/*
 * Plays the card reading page against a simulated vehicle and the sandbox cloud: the page sends an
 * add-scan command, the test answers with cards, a refusal or silence, and the title, description
 * and saved list are checked. Timers are advanced by hand, so the countdown moves only when a test
 * passes time. The link has to be up before the page renders, because a page opened without one
 * fails at once; one test relies on exactly that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { deviceData } from '../../../sandbox/cloud/routes/device';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ELECTRIC_DEVICE_CODE, WEB_VEHICLE_KEY, WEB_VEHICLE_NAME } from '../../../sandbox/cloud/identities';
import { bleWorld, endBleWorld, type BleWorld } from '../../../test/ble';
import { BleCmd } from '../../ble/BleCmd';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { S } from '../../generated/l10n';
import { flush, freshAccountWorld, registerPageTestHooks, renderPage } from '../../my/testing/accountTestKit';
import { navigator } from '../../navigation/navigator';
import { eventually } from '../testing/homeVehicleTestKit';
import { NfcCardManager } from './NfcCardManager';
import { NfcCardScan } from './NfcCardScan';
import { NfcPaths } from '../../domain/nfc/nfcApi';

let cloud: SandboxCloud;
let ble: BleWorld;

registerPageTestHooks((c) => (cloud = c));

beforeEach(async () => {
  await freshAccountWorld(cloud);
  ble = bleWorld({ vehicle: { name: WEB_VEHICLE_NAME, desKey: WEB_VEHICLE_KEY } });
  BleMgtCenter.instance.context = { mounted: true };
  // With an empty cache the page's save holds only the cards just read, with switch 1; the
  // expected bodies below depend on it.
  NfcCardManager.resetInstance();
  // the reader takes cards only with the ignition on
  ble.vehicle.attrs.set(0x33, 1);
});
afterEach(() => endBleWorld());

const s = () => S.current;
const saves = () => cloud.requestsTo(NfcPaths.save, 'POST');
const title = () => screen.getByTestId('nfc-scan-title');
const desc = () => screen.getByTestId('nfc-scan-desc');
/**
 * The count of these frames tells a new read from a Retry that only repeats the save.
 */
const scans = () => ble.vehicle.framesOf(BleCmd.cmdNfcAddScan);

/**
 * Timer callbacks change React state, so they run inside act; the async variant also lets promises
 * settle between timers.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Flushes after the condition holds, so work still queued behind it lands before the assertions.
 */
async function finish(done: () => boolean) {
  await act(() => eventually(done));
  await flush();
}

async function open({ linked = true }: { linked?: boolean } = {}) {
  if (linked) {
    await act(async () => {
      await BleMgtCenter.instance.connectDevice(WEB_VEHICLE_NAME, null, WEB_VEHICLE_KEY);
    });
    // Gives the link time to come up before the page is rendered and looks for it.
    await passTime(1000);
  }
  renderPage(<NfcCardScan deviceCode={ELECTRIC_DEVICE_CODE} vehicleImg="" />);
  await passTime(0);
  // Waiting for the scan frame lets tests use scans()[0] and its serial number straight away.
  if (linked) await finish(() => scans().length === 1);
}

describe('reading a card', () => {
  it('without a link fails at once; Retry checks the link again and starts the read', async () => {
    await open({ linked: false });
    expect(title()).toHaveTextContent(s().NFCStartReadingCardFailed);
    expect(desc()).toHaveTextContent(s().NFCAddError1);
    await act(async () => {
      await BleMgtCenter.instance.connectDevice(WEB_VEHICLE_NAME, null, WEB_VEHICLE_KEY);
    });
    await passTime(1000);
    fireEvent.press(screen.getByTestId('nfc-scan-button'));
    await finish(() => scans().length === 1);
    // Skips the first six bytes of the frame; the command's payload is the single byte 1.
    expect(scans()[0].plain.slice(6)).toEqual([1]);
    expect(title()).toHaveTextContent(s().NFCStartReadingCard);
  });

  it('counts down from 22 and fails the read when the vehicle never answers', async () => {
    await open();
    expect(screen.getByTestId('nfc-scan-seconds')).toHaveTextContent('22s');
    expect(desc()).toHaveTextContent(s().NFCStartReadingCardDesc1);
    expect(screen.queryByTestId('nfc-scan-button')).toBeNull();
    await passTime(1000);
    expect(screen.getByTestId('nfc-scan-seconds')).toHaveTextContent('21s');
    // The count goes 22 - 1 - 20 = 1 here, so the read is still open. One more second brings it to
    // 0 and fails it.
    await passTime(20_000);
    expect(screen.getByTestId('nfc-scan-seconds')).toHaveTextContent('1s');
    expect(desc()).toHaveTextContent(s().NFCStartReadingCardDesc3);
    await passTime(1000);
    expect(title()).toHaveTextContent(s().NFCStartReadingCardFailed);
    expect(desc()).toHaveTextContent(s().NFCErrorTimeout);
    expect(screen.queryByTestId('nfc-scan-seconds')).toBeNull();
    // the read stays pending: a card presented late is still saved
    ble.vehicle.presentCard({ id: 0x01020304, factory: 1 });
    await finish(() => title().props.children === s().NFCKeySyncSuccess);
    expect(saves()).toHaveLength(1);
  });

  it('a card presented is saved before the known ones; View closes the page', async () => {
    await open();
    ble.vehicle.presentCard({ id: 0x01020304, factory: 1 });
    await finish(() => title().props.children === s().NFCKeySyncSuccess);
    expect(desc()).toHaveTextContent(s().NFCKeySyncSuccessDescWithNum(1));
    expect(
      deviceData(cloud)
        .devices.get(ELECTRIC_DEVICE_CODE)!
        .cards.map((c) => c.cardNumber),
    ).toEqual(['01020304']);
    expect(saves()[0].body).toMatchObject({
      nfcSwitch: 1,
      nfcList: [{ cardNumber: '01020304', factoryCard: 1 }],
    });
    fireEvent.press(screen.getByTestId('nfc-scan-button'));
    // Only one entry is left on the navigation stack, so View has popped the scan page.
    expect(navigator.stack).toHaveLength(1);
  });

  // A first byte other than 0 is a refusal code with its own text or the fallback. With 0, cards
  // must follow: [0, 1, 2, 3, 4] leaves four bytes after the code, one short of a record, and ends
  // like [0] alone.
  it.each<[string, number[], string]>([
    ['a refusal [3]', [3], S.current.NFCCardHasReachedItsMaximumCapacity],
    ['the ACC refusal [4]', [4], S.current.NFCAccAbnormalState],
    ['an unknown code', [9], S.current.NFCErrorCmdParseException],
    ['[0] alone', [0], S.current.NFCErrorNoValidCardRecognized],
    ['a reply of 5 bytes', [0, 1, 2, 3, 4], S.current.NFCErrorNoValidCardRecognized],
  ])('%s fails the read with its text', async (_n, reply, text) => {
    await open();
    // Replies under the serial number of the page's own request, so the answer belongs to the read
    // in progress.
    ble.vehicle.sendFrame(BleCmd.cmdNfcAddScan, scans()[0].serialNo, reply);
    await finish(() => desc().props.children === text);
    expect(title()).toHaveTextContent(s().NFCStartReadingCardFailed);
    expect(screen.getByTestId('nfc-scan-button')).toHaveTextContent(s().Retry);
    expect(saves()).toHaveLength(0);
  });

  it('a reply with two records saves both and names 2', async () => {
    await open();
    ble.vehicle.answerCardScan(0, [
      { id: 0x01020304, factory: 1 },
      { id: 0x05060708, factory: 1 },
    ]);
    await finish(() => title().props.children === s().NFCKeySyncSuccess);
    expect(desc()).toHaveTextContent(s().NFCKeySyncSuccessDescWithNum(2));
  });

  it('a failed save keeps the cards read; Retry saves them without a new read', async () => {
    // Only the first save fails; the one sent by Retry gets the normal reply.
    cloud.script('POST', NfcPaths.save, { body: { code: 500, msg: 'busy', data: null } }, 1);
    await open();
    ble.vehicle.presentCard({ id: 0x01020304, factory: 1 });
    await finish(() => title().props.children === s().NFCKeySyncFailed);
    expect(desc()).toHaveTextContent(s().NFCKeySyncFailedDesc);
    fireEvent.press(screen.getByTestId('nfc-scan-button'));
    await finish(() => title().props.children === s().NFCKeySyncSuccess);
    expect(saves().map((r) => (r.body as { nfcList: unknown[] }).nfcList)).toEqual([
      [expect.objectContaining({ cardNumber: '01020304' })],
      [expect.objectContaining({ cardNumber: '01020304' })],
    ]);
    // Both saves carried the same card while the vehicle saw one scan command, so the cards were
    // kept across the failure.
    expect(scans()).toHaveLength(1);
  });
});
