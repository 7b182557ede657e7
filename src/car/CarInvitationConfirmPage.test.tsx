/*
 * Drives the invitation page through a rendered tree and an in-memory cloud, covering what it
 * shows in each sharing state and what an answer sends. Every test starts with open(), which
 * builds a new account world, optionally alters the cloud's share, renders the page and waits for
 * its first read. Afterwards the tests press buttons, change the share behind the page's back and
 * move the fake clock to check when the page leaves. The cloud and world variables are shared by
 * the helpers, so nothing may use world before open() has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { carData } from '../../sandbox/cloud/routes/car';
import { INVITATION_MESSAGE_ID, INVITATION_SHARE_ID } from '../../sandbox/cloud/carData';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import { INVITATION_VEHICLE_CODE, SANDBOX_USER_CODE } from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { S } from '../generated/l10n';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE } from '../domain/events';
import { CarInvitationConfirmPage } from './CarInvitationConfirmPage';

let cloud: SandboxCloud;
let world: AccountWorld;

// The hook passes the cloud in, and the helpers below read it through this variable at call time.
registerPageTestHooks((c) => (cloud = c));

/**
 * A function and not a constant, so each call sees the requests recorded up to that moment.
 */
const answers = () => cloud.requestsTo('vehicle/sharing/modify');
/**
 * Gives the cloud's own record, not the page's copy: writing to it changes what the cloud answers
 * next, while a page that has already read the message keeps its old data.
 */
const invitation = () => carData(cloud).shares.find((s) => s.id === INVITATION_SHARE_ID)!;

/**
 * Timers fire inside act, so state updates they cause are applied before the next expectation.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The prepare callback runs after the new world exists and before rendering, so the page's first
 * read already sees the altered share.
 */
async function open(id = INVITATION_MESSAGE_ID, prepare: () => void = () => undefined) {
  world = await freshAccountWorld(cloud);
  prepare();
  renderPage(<CarInvitationConfirmPage id={id} />);
  // Either a recorded request or a toast ends the wait, which lets the same helper serve reads
  // that succeed and reads that are refused.
  await until(() => cloud.requestsTo(`api/message/info/${id}`).length === 1 || world.toasts.length > 0);
  await settle();
  await flush();
}

const onPage = () => navigator.top?.element.type === CarInvitationConfirmPage;

describe('the invitation', () => {
  it('waiting: owner, the switch on, permissions, the date as yyyy-mm-dd, both buttons', async () => {
    await open();
    expect(screen.getByTestId('invitation-state')).toHaveTextContent(S.current.YouReceiveAnInvitationToShare);
    expect(screen.getByText('E-Street 3000')).toBeTruthy();
    expect(screen.getByTestId(`switch:${S.current.SetToActiveVehicle}`)).toBeChecked();
    expect(screen.getAllByText(S.current.Opened)).toHaveLength(2);
    expect(screen.getByText('2031-06-30')).toBeTruthy();
    expect(screen.getByTestId('invitation-agree')).toBeTruthy();
    expect(screen.getByTestId('invitation-decline')).toBeTruthy();
  });

  // The last column is the text expected for isActive, although the test itself sets only
  // sharingState.
  it.each([
    [1, S.current.HaveAgreedToInvitation, S.current.Opened],
    [2, S.current.InvitationDeclined, S.current.Closed],
    [3, S.current.WithdrawnInvitation, S.current.Closed],
  ])('state %p: "%s", the active row as text, no buttons', async (state, text, active) => {
    await open(INVITATION_MESSAGE_ID, () => {
      invitation().sharingState = state;
      // Permissions are inverted numbers: 0 reads as Opened, so 1 must give Closed in the travel
      // row.
      invitation().isTravelTrack = 1;
      // An expiry that cannot be parsed leaves validity null, and the row falls back to two
      // dashes.
      invitation().expirationDate = 'not a date';
    });
    expect(screen.getByTestId('invitation-state')).toHaveTextContent(text);
    expect(screen.queryByTestId(`switch:${S.current.SetToActiveVehicle}`)).toBeNull();
    // A cell holds its title and its value, so the pattern is anchored at the end to test the
    // value alone.
    expect(screen.getByTestId(`cell:${S.current.SetToActiveVehicle}`)).toHaveTextContent(
      new RegExp(`${active}$`),
    );
    expect(screen.getByTestId(`cell:${S.current.TravelPath}`)).toHaveTextContent(
      new RegExp(`${S.current.Closed}$`),
    );
    expect(screen.getByTestId(`cell:${S.current.ShareExpirationDate}`)).toHaveTextContent(/--$/);
    expect(screen.queryByTestId('invitation-agree')).toBeNull();
  });

  it("another user's message, or an unknown one: the refusal, then the page closes 2 s later", async () => {
    await open('MSG-NOT-MINE');
    expect(world.toasts).toEqual(['Message not found']);
    // Checking at 1999 ms and again 1 ms later pins the delay to exactly 2000 ms.
    await passTime(1999);
    expect(onPage()).toBe(true);
    await passTime(1);
    expect(onPage()).toBe(false);
  });
});

describe('the answer', () => {
  it('agreeing with the switch off: the body, the event once, the vehicle shared, closed 2 s later', async () => {
    await open();
    // The array is both the log of events and the context key by which off4Context removes the
    // listener at the end.
    const heard: unknown[] = [];
    bus.on(ADD_RM_UPDATE, heard, () => heard.push(1));
    // The switch starts on, so one press turns it off and the body must carry isActive 0.
    fireEvent.press(screen.getByTestId(`switch:${S.current.SetToActiveVehicle}`));
    await flush();
    fireEvent.press(screen.getByTestId('invitation-agree'));
    await until(() => world.toasts.length === 1);
    await settle();
    await flush();
    // Comparing the raw text also fixes the order of the keys. The page state does not supply
    // isModify; it is added further down, on the way to the cloud.
    expect(answers()[0].rawBody).toBe(
      JSON.stringify({
        id: INVITATION_SHARE_ID,
        isModify: false,
        isActive: 0,
        sharingState: 1,
        expirationDate: '2031-06-30 23:59:59',
      }),
    );
    expect(world.toasts).toEqual([S.current.AddedVehicle]);
    expect(vehicleOf(homeData(cloud), INVITATION_VEHICLE_CODE)!.shares[SANDBOX_USER_CODE]).toBe('active');
    await passTime(1999);
    expect(heard).toEqual([1]);
    expect(onPage()).toBe(true);
    // The page does not read the message again after an answer, so its copy still has state 0 and
    // the buttons stay until it closes.
    expect(screen.getByTestId('invitation-agree')).toBeTruthy();
    await passTime(1);
    expect(onPage()).toBe(false);
    bus.off4Context(heard);
  });

  it('declining sends state 2 with the switch value and emits nothing; a refusal keeps the page', async () => {
    await open();
    const heard: unknown[] = [];
    bus.on(ADD_RM_UPDATE, heard, () => heard.push(1));
    // The share becomes withdrawn after the page has read it, so the decline button is still there
    // but the cloud refuses the answer.
    invitation().sharingState = 3;
    fireEvent.press(screen.getByTestId('invitation-decline'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['The invitation was already answered']);
    // Letting the full delay pass proves that a refused answer schedules no close.
    await passTime(2000);
    expect(onPage()).toBe(true);
    invitation().sharingState = 0;
    fireEvent.press(screen.getByTestId('invitation-decline'));
    await until(() => world.toasts.length === 2);
    await settle();
    // Index 1 is the second request; the refused one is at index 0. The switch was not touched,
    // hence isActive 1.
    expect(JSON.parse(answers()[1].rawBody)).toMatchObject({ isActive: 1, sharingState: 2 });
    expect(world.toasts[1]).toBe(S.current.InvitationDeclined);
    expect(invitation().sharingState).toBe(2);
    await passTime(2000);
    expect(heard).toEqual([]);
    expect(onPage()).toBe(false);
    bus.off4Context(heard);
  });

  it('a page the user closed during the delay is not popped again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invitation-decline'));
    await until(() => world.toasts.length === 1);
    await settle();
    act(() => void navigator.pop());
    // The depth is taken after the manual pop, so a second pop by the pending timer would show as
    // a smaller stack.
    const depth = navigator.stack.length;
    await passTime(2000);
    expect(navigator.stack.length).toBe(depth);
  });
});
