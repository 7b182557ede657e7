/*
 * Tests the phone number change against a sandbox server, from the account page through both
 * steps, and then the second step's state without its page. The helpers build on each other:
 * openFirst makes a fresh account and taps the phone row, and toSecond goes on by submitting a
 * number. Expectations look at the requests the sandbox recorded, the toasts collected in the
 * world and the depth of the navigation stack. Time is moved by hand through Jest's timers, so the
 * countdown needs no real waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { lastAccountCode } from '../../../sandbox/cloud/routes/account';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { navigator } from '../../navigation/navigator';
import {
  flush,
  freshAccountWorld,
  renderPage,
  settle,
  until,
  registerPageTestHooks,
  type AccountWorld,
} from '../testing/accountTestKit';
import { AccountPage } from './AccountPage';
import { smsRebindPath, verifyCodePath } from '../../domain/account/accountApi';
import { BindFlowState, BindInfoStepSecondState } from './BindInfoStepSecondState';

let cloud: SandboxCloud;
/**
 * Set anew by openFirst, passedState and the countdown test; a test that calls none of them must
 * not read it.
 */
let world: AccountWorld;

registerPageTestHooks((c) => (cloud = c));

const NEW_PHONE = '13911112222';
/**
 * A function rather than a constant, so that each call looks at the requests recorded so far.
 */
const checks = () => cloud.requestsTo('verifyCode');
async function passTime(ms: number) {
  // Runs inside act so that the updates made by the timers are rendered before the next
  // expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The account page with the first step opened over it. */
async function openFirst() {
  world = await freshAccountWorld(cloud);
  renderPage(<AccountPage />);
  await settle();
  fireEvent.press(screen.getByTestId('cell:Phone'));
  expect(screen.getByText('Change mobile phone number')).toBeTruthy();
}

async function toSecond(phone = NEW_PHONE) {
  await openFirst();
  fireEvent.changeText(screen.getByTestId('new-phone'), phone);
  fireEvent.press(screen.getByTestId('next'));
  // The stack has three entries on the first step, so the fourth means that the second step is
  // open. That happens only after the server has answered the code request, hence the wait.
  await until(() => navigator.stack.length === 4);
  await flush();
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code-boxes'), code);
/**
 * Needs a code that has already been sent to the new number, so call it after toSecond.
 */
const issued = () => lastAccountCode(cloud, `86-${NEW_PHONE}`)!;

describe('first step', () => {
  // One row for each way to fail the local checks: no number, eleven digits starting with 2, and
  // ten digits instead of eleven.
  it.each([
    ['', 'Please enter your new mobile phone number'],
    ['23911112222', 'Please enter the correct phone number'],
    ['1391111222', 'Please enter the correct phone number'],
  ])('%j is refused before any request', async (phone, toast) => {
    await openFirst();
    // The empty case leaves the field untouched, so the state still has its initial empty number.
    if (phone) fireEvent.changeText(screen.getByTestId('new-phone'), phone);
    fireEvent.press(screen.getByTestId('next'));
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(cloud.requestsTo('smsRebind')).toHaveLength(0);
  });

  it('a refused code request shows the server message and stays', async () => {
    await openFirst();
    // This number is well formed and passes the local check, so the refusal has to come from the
    // server.
    fireEvent.changeText(screen.getByTestId('new-phone'), '13800138000');
    fireEvent.press(screen.getByTestId('next'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['This is already your number']);
    expect(navigator.stack).toHaveLength(3);
  });

  it('sends the code request with its query in the path and opens the second step with the full number', async () => {
    await toSecond();
    expect(cloud.requestsTo('smsRebind')[0].query).toEqual({ phone: NEW_PHONE, areaCode: '86' });
    expect(screen.getByText(`We have sent a verification code to your phone +86-${NEW_PHONE}`)).toBeTruthy();
  });

  // The values contain characters with a meaning in a URL. Unescaped, '139&areaCode=1' would add a
  // second areaCode parameter, and '12#34' would end the query after 12 and lose the type as well.
  it.each([
    [smsRebindPath('139&areaCode=1', '86'), { phone: '139&areaCode=1', areaCode: '86' }],
    [verifyCodePath('139', '86', '12#34'), { phone: '139', areaCode: '86', code: '12#34', type: '1' }],
  ])('values written into the path are escaped: %s', (path, query) => {
    // The paths are relative, so URL needs some base to parse them; nothing is requested from it.
    const url = new URL(path, 'http://x/app/');
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
  });
});

describe('second step', () => {
  it('counts 60 s down, then Resend works; during the countdown Resend sends nothing', async () => {
    await toSecond();
    expect(screen.getByTestId('countdown')).toHaveTextContent('60s');
    fireEvent.press(screen.getByTestId('resend'));
    await settle();
    // The one request is the first step's own, so the tap during the countdown sent nothing.
    expect(cloud.requestsTo('smsRebind')).toHaveLength(1);
    await passTime(1000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('59s');
    await passTime(58_000);
    // 1 s and 58 s have passed, which leaves 60 - 59 = 1.
    expect(screen.getByTestId('countdown')).toHaveTextContent('1s');
    await passTime(1000);
    // The sixtieth tick brings the count to 0, which cancels the timer and removes the label.
    expect(screen.queryByTestId('countdown')).toBeNull();
    fireEvent.press(screen.getByTestId('resend'));
    await until(() => cloud.requestsTo('smsRebind').length === 2);
    await settle();
    await flush();
    expect(screen.getByTestId('countdown')).toHaveTextContent('60s');
  });

  it('five digits send nothing; the sixth sends the check; a pass enables Submit, which changes the number', async () => {
    await toSecond();
    expect(screen.getByTestId('submit')).toBeDisabled();
    typeCode(issued().slice(0, 5));
    await settle();
    expect(checks()).toHaveLength(0);
    typeCode(issued());
    await until(() => checks().length === 1);
    await settle();
    await flush();
    expect(checks()[0].query).toEqual({ phone: NEW_PHONE, areaCode: '86', code: issued(), type: '1' });
    expect(screen.getByText('Verification code passed')).toBeTruthy();
    expect(screen.getByTestId('submit')).toBeEnabled();

    fireEvent.press(screen.getByTestId('submit'));
    // Both steps close after a successful change, taking the stack from four entries back to two,
    // with the account page on top.
    await until(() => navigator.stack.length === 2);
    await flush();
    expect(cloud.requestsTo('exchangePhone')[0].body).toEqual({
      phone: NEW_PHONE,
      areaCode: '86',
      code: issued(),
    });
    expect(world.toasts).toEqual(['Successful setting']);
    expect(GlobalAppModel.instance.user.userPhone).toBe(NEW_PHONE);
    // The account page below shows the new number, masked, because the change was written to the
    // user store it listens to.
    expect(screen.getByText('+86-139****2222')).toBeTruthy();
  });

  it('a code rejected with 500 shows the red line and disables Submit; deleting a digit and retyping checks again', async () => {
    await toSecond();
    typeCode('000000');
    await until(() => checks().length === 1);
    await settle();
    await flush();
    expect(screen.getByText(/Verification code error/)).toBeTruthy();
    expect(screen.getByTestId('submit')).toBeDisabled();
    // A rejected code is reported only by the line under the field, not by a toast.
    expect(world.toasts).toEqual([]);
    // Five digits send nothing, and the return to six is a new change of full length, so the same
    // code is checked a second time.
    typeCode('00000');
    typeCode('000000');
    await until(() => checks().length === 2);
  });
});

describe('second step state', () => {
  // Runs the state without rendering its page. The scripted reply accepts '123456' although no
  // code was issued, and it is used up by this one check, so a later code gets an answer of its
  // own.
  async function passedState() {
    world = await freshAccountWorld(cloud);
    const state = new BindInfoStepSecondState('86', NEW_PHONE);
    state.attach();
    cloud.script('GET', 'verifyCode', { body: { code: 200, msg: 'ok', data: null } }, 1);
    state.onCodeChanged('123456');
    await until(() => state.flowState === BindFlowState.verificationCodePass);
    return state;
  }

  it('after a pass, a later code answered with another error keeps Submit with the accepted code', async () => {
    const state = await passedState();
    cloud.script('GET', 'verifyCode', { body: { code: 400, msg: 'bad', data: null } }, 1);
    state.onCodeChanged('654321');
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Operation failure']);
    // An answer that is neither a pass nor 500 says nothing about the code, so the earlier pass
    // stays.
    expect([state.flowState, state.verifiedCode]).toEqual([BindFlowState.verificationCodePass, '123456']);
    state.detach();
  });

  it('after a pass, a later code answered with 500 drops the accepted code', async () => {
    const state = await passedState();
    const shakes = state.shakeSignal;
    // No reply is scripted for this code, so the sandbox judges it itself and answers 500.
    state.onCodeChanged('654321');
    await until(() => state.flowState === BindFlowState.verificationCodeError);
    expect([state.verifiedCode, state.shakeSignal]).toEqual([null, shakes + 1]);
    state.detach();
  });

  it('leaving the page stops the countdown', async () => {
    world = await freshAccountWorld(cloud);
    const state = new BindInfoStepSecondState('86', NEW_PHONE);
    state.attach();
    // Attaching is enough to start the countdown, because initState does it.
    expect(state.timerActivated()).toBe(true);
    state.detach();
    expect(state.timerActivated()).toBe(false);
    // Checks that the timer itself is gone, not just the state's handle to it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
