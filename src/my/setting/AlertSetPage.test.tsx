/*
 * Drives the alert switches through the rendered page against a sandbox cloud, checking both what
 * the switches show and what is sent to "message". Most tests start with open(), which seeds the
 * settings, renders the page and waits for its read; they then press a switch and wait for a toast
 * or a PUT before asserting. The hooks hand the cloud over once for the file, while world is
 * replaced for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { accountData } from '../../../sandbox/cloud/routes/account';
import {
  flush,
  freshAccountWorld,
  renderPage,
  settle,
  until,
  registerPageTestHooks,
  type AccountWorld,
} from '../testing/accountTestKit';
import { AlertSetPage } from './AlertSetPage';

let cloud: SandboxCloud;
let world: AccountWorld;

// cloud is assigned in beforeAll, so it can be used inside tests but not while the describe blocks
// are being collected.
registerPageTestHooks((c) => (cloud = c));

/**
 * undefined leaves the sandbox's own settings in place, whereas null is stored as the answer to
 * the read.
 */
async function open(settings?: Record<string, unknown> | null) {
  world = await freshAccountWorld(cloud);
  if (settings !== undefined) accountData(cloud).alertSettings.set('U1001', settings);
  renderPage(<AlertSetPage />);
  await until(() => cloud.requestsTo('message', 'GET').length === 1);
  await settle();
}

const switchOf = (name: string) => screen.getByTestId(`switch:${name}`);
const checked = (name: string) => switchOf(name).props.accessibilityState.checked as boolean;
/**
 * Same order as rows(), so the arrays compared below read fence, movement, theft.
 */
const states = () => ['Electronic fence', 'Unauthorized Movement', 'Anti-Theft Alert'].map(checked);
const puts = () => cloud.requestsTo('message', 'PUT').map((r) => r.body);

describe('reading', () => {
  it('shows a switch on only for the integer 1', async () => {
    // true and '1' fail the strict comparison with 1, so those two switches stay off.
    await open({ electricFence: 1, illegalMovement: true, theftAlarm: '1' });
    expect(screen.getByText('Alert Message Settings')).toBeTruthy();
    expect(states()).toEqual([true, false, false]);
  });

  it('a failed read shows the message, all switches off, and every switch then only refuses', async () => {
    // open() is not used because the failure must be scripted before rendering: the page reads as
    // soon as it starts.
    world = await freshAccountWorld(cloud);
    cloud.script('GET', 'message', { body: { code: 500, msg: 'No settings', data: null } });
    renderPage(<AlertSetPage />);
    await until(() => world.toasts.length === 1);
    expect(states()).toEqual([false, false, false]);
    fireEvent.press(switchOf('Anti-Theft Alert'));
    await settle();
    expect(world.toasts).toEqual(['No settings', 'Parameter "Anti-Theft Alert"setting failed']);
    expect(checked('Anti-Theft Alert')).toBe(false);
    expect(puts()).toEqual([]);
  });
});

describe('writing', () => {
  it('sends the whole object with the changed key, other keys unchanged, and keeps it on success', async () => {
    // userCode has no switch; it is here to show that the write copies keys the page does not
    // know.
    await open({ electricFence: 1, illegalMovement: 0, theftAlarm: 1, userCode: 'U1001' });
    fireEvent.press(switchOf('Unauthorized Movement'));
    await until(() => world.toasts.length === 1);
    expect(puts()).toEqual([{ electricFence: 1, illegalMovement: 1, theftAlarm: 1, userCode: 'U1001' }]);
    expect(world.toasts).toEqual(['Successful setting']);
    expect(states()).toEqual([true, true, true]);
    // The second body shows which object was kept: illegalMovement is still 1 from the first
    // write.
    fireEvent.press(switchOf('Electronic fence'));
    await until(() => puts().length === 2);
    expect(puts()[1]).toEqual({ electricFence: 0, illegalMovement: 1, theftAlarm: 1, userCode: 'U1001' });
  });

  it('a read of null writes an object holding only the changed key', async () => {
    // setMessageSet refuses while settings is null, so the PUT below requires the null answer to
    // reach the page as an object.
    await open(null);
    expect(states()).toEqual([false, false, false]);
    fireEvent.press(switchOf('Electronic fence'));
    await until(() => puts().length === 1);
    expect(puts()).toEqual([{ electricFence: 1 }]);
  });

  it('a refused write turns the switch back and shows the message; the earlier object stays', async () => {
    await open({ electricFence: 1, illegalMovement: 0, theftAlarm: 1 });
    cloud.script('PUT', 'message', { body: { code: 500, msg: 'Busy', data: null } }, 1);
    fireEvent.press(switchOf('Electronic fence'));
    expect(checked('Electronic fence')).toBe(false);
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Busy']);
    // The redraw was asked for outside a test action, so React has to apply it before the switch
    // shows the stored 1 again.
    await flush();
    expect(checked('Electronic fence')).toBe(true);
    fireEvent.press(switchOf('Anti-Theft Alert'));
    await until(() => puts().length === 2);
    expect(puts()[1]).toEqual({ electricFence: 1, illegalMovement: 0, theftAlarm: 0 });
  });
});
