/*
 * Follows an update offer from the server's reply to the dialog's buttons. The first group scripts
 * a reply on a sandbox cloud, runs the silent check and looks at whether `offer` is set. The
 * second puts an offer straight into a check and renders the dialog beside the overlay host, which
 * is needed because the dialog draws nothing in its own place. One cloud serves the whole file,
 * while each test makes a fresh login world before it runs or shows a check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { kitOverlay, KitOverlayHost } from '../../basic/components/KitOverlay';
import { AppVersionModel } from '../../core/models/AppVersionModel';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { SpUtil } from '../../utils/SpUtil';
import { freshLoginWorld, startCloud, until, type LoginWorld } from '../../login/testing/loginTestKit';
import { UpdateCheck } from './appUpdate';
import { UpdateDialog } from './UpdateDialog';

let cloud: SandboxCloud;
let world: LoginWorld;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
afterEach(() => jest.restoreAllMocks());

/**
 * An `isForce` of 1 makes the offer optional and the tests use 2 for a forced one. The default
 * number 120 is the one that the rows below store as ignored.
 */
const offer = (isForce: number, versionNumber = '120') => ({
  versionName: '2.1.0',
  versionNumber,
  versionUrl: 'https://example.invalid/app.apk',
  versionDescription: 'Faster maps\nFewer crashes',
  isForce,
});

/**
 * Resets the cloud before scripting it, because the wait below expects exactly one request and an
 * earlier row's request would spoil the count. The world must exist before the check runs, since
 * `prefs` holds the ignored number that the check compares with.
 */
async function silentCheck(prefs: Record<string, unknown>, data: unknown): Promise<UpdateCheck> {
  cloud.reset();
  world = await freshLoginWorld(cloud.baseUrl, { prefs });
  cloud.script('GET', 'app/version/checkVersion/100', { body: { code: 200, msg: 'ok', data } });
  const check = new UpdateCheck();
  await check.checkSilently();
  await until(() => cloud.requestsTo('app/version/checkVersion/100').length === 1);
  return check;
}

describe('the silent update check', () => {
  // With 120 stored, an optional offer of 120 stays hidden, but a forced 120 is shown because
  // `isIgnored` is true only for `isForce` 1. With 119 stored the numbers differ, so the optional
  // offer is shown.
  it.each([
    ['no data', {}, null, false],
    ['empty data', {}, '', false],
    ['an optional update', {}, offer(1), true],
    ['an optional update the user ignored', { versionNumber: '120' }, offer(1), false],
    ['an optional update other than the ignored one', { versionNumber: '119' }, offer(1), true],
    ['a forced update whose number was once ignored', { versionNumber: '120' }, offer(2), true],
    ['a reply missing a field', {}, { versionName: '2' }, false],
  ])('%s → dialog %s', async (_name, prefs, data, shown) => {
    const check = await silentCheck(prefs, data);
    expect(check.offer !== null).toBe(shown);
  });

  it('shows nothing for a failed check or a reply after the screen closed', async () => {
    cloud.reset();
    world = await freshLoginWorld(cloud.baseUrl);
    cloud.script('GET', 'app/version/checkVersion/100', { body: { code: 500, msg: 'down', data: null } });
    const failed = new UpdateCheck();
    await failed.checkSilently();
    expect(failed.offer).toBeNull();
    expect(world.toasts).toEqual([]);

    cloud.script('GET', 'app/version/checkVersion/100', { body: { code: 200, data: offer(1) }, delayMs: 20 });
    const late = new UpdateCheck();
    // The promise is kept rather than awaited, so `dispose` runs while the reply is still held
    // back for 20 ms. The check then finds itself disposed and returns before `show`.
    const pending = late.checkSilently();
    late.dispose();
    await pending;
    expect(late.offer).toBeNull();
  });
});

describe('UpdateDialog', () => {
  // Layers live in the shared `kitOverlay`, so one left open by a forced dialog would reach the
  // next test.
  afterEach(() => act(() => kitOverlay.clear()));
  /** The back action as the system gives it: the newest listener first, until one takes it. */
  function backPresses(): () => boolean {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      const sub = add(name, handler);
      return {
        remove: () => {
          handlers.splice(handlers.indexOf(handler), 1);
          sub.remove();
        },
      };
    });
    // Walks a reversed copy, so a handler that removes itself cannot disturb the loop. `some`
    // stops at the first handler that returns true, and the result is false when none takes the
    // press.
    return () => [...handlers].reverse().some((h) => h() === true);
  }

  // Calls `show` directly, so neither the server nor the stored ignored number decides whether the
  // dialog appears.
  async function showDialog(isForce: number, versionUrl?: string) {
    world = await freshLoginWorld(cloud.baseUrl);
    const check = new UpdateCheck();
    check.show(AppVersionModel.fromJson({ ...offer(isForce), ...(versionUrl ? { versionUrl } : {}) }));
    render(
      <>
        <UpdateDialog check={check} />
        <KitOverlayHost />
      </>,
    );
    return check;
  }

  it('optional: both buttons; back is refused; Ignore closes and stores the number', async () => {
    const pressBack = backPresses();
    await showDialog(1);
    let taken = false;
    act(() => void (taken = pressBack()));
    expect(taken).toBe(true);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(screen.getByText('A new version has been detected, Whether to update now')).toBeTruthy();
    expect(screen.getByText('Version Number：V2.1.0')).toBeTruthy();
    expect(screen.getByText('Update Description：\nFaster maps\nFewer crashes')).toBeTruthy();
    fireEvent.press(screen.getByText('Ignore Version'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(kitOverlay.layers).toHaveLength(0);
    expect(SpUtil.getVersionNumber()).toBe('120');
    expect(world.launched).toEqual([]);
    // With the layer gone the card has unmounted and removed its listener, so the same press is no
    // longer taken.
    act(() => void (taken = pressBack()));
    expect(taken).toBe(false);
  });

  it('optional: Confirm closes the dialog before the address goes out', async () => {
    const check = await showDialog(1);
    fireEvent.press(screen.getByText('Confirm'));
    expect(check.offer).toBeNull();
    await until(() => world.launched.length === 1);
    expect(world.launched).toEqual(['https://example.invalid/app.apk']);
    // Confirming does not store the number, so the same update can be offered again by a later
    // check.
    expect(SpUtil.getVersionNumber()).toBe('');
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/evil.apk', 'intent://x#Intent;end'])(
    'Confirm opens no update address %p that is no web address',
    async (versionUrl) => {
      const check = await showDialog(1, versionUrl);
      fireEvent.press(screen.getByText('Confirm'));
      expect(check.offer).toBeNull();
      // Lets pending promise callbacks run first; otherwise the empty list could just mean that a
      // launch had not happened yet.
      await new Promise((r) => setImmediate(r));
      expect(world.launched).toEqual([]);
    },
  );

  it('forced: Confirm alone; it stays open on Confirm and back', async () => {
    const pressBack = backPresses();
    const check = await showDialog(2);
    expect(screen.getByText('A new version has been detected')).toBeTruthy();
    expect(screen.queryByText('Ignore Version')).toBeNull();
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Confirm'));
    // A forced offer is not cleared by Confirm, so the second press finds it still there and
    // launches the address again.
    await until(() => world.launched.length === 2);
    let taken = false;
    act(() => void (taken = pressBack()));
    expect(taken).toBe(true);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(check.offer).not.toBeNull();
    // There is no Ignore button to press here, so the method is called directly to show that it
    // returns early for a forced offer.
    check.ignore();
    expect(check.offer).not.toBeNull();
  });
});
