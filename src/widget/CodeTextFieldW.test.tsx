/*
 * Drives the SMS code field and the confirm dialog that contains one, with fake timers in place of
 * real seconds. A countdown begins only when `CODE_SEND_SUCCESS` is emitted with the field's
 * scene; pressing the button merely calls `onSendCode`. The tests therefore emit first, then
 * advance the clock and read the label and the enabled state of the button. The dialog tests check
 * what it reports to its owner and that it leaves closing to `onClose`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { freshPrefs } from '../../test/prefs';
import { TextEditingController } from '../basic/components/TextEditingController';
import * as Toast from '../basic/components/Toast';
import { bus } from '../utils/EventBus';
import { CodeConfirmDialog } from './CodeConfirmDialog';
import { CODE_SEND_SUCCESS, CodeTextFieldW } from './CodeTextFieldW';

// `freshPrefs` is awaited before the timers are faked, so whatever it waits for still runs on real
// time. The bus is one object shared by all tests here, hence the clearing.
beforeEach(async () => {
  await freshPrefs();
  bus.clear();
  jest.useFakeTimers();
});
// Pending timers run inside `act` while the clock is still fake, because they may update a mounted
// field. Restoring the mocks then undoes the spies on `Toast` and `Keyboard`.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const button = () => screen.getByTestId('code-send');
const text = (t: string) => screen.getByText(t);
/**
 * The 50 ms after the emit stay far below the 1000 ms tick, so the label still reads 60s when this
 * returns.
 */
const emit = (scene: string) =>
  act(() => {
    bus.emit(CODE_SEND_SUCCESS, scene);
    jest.advanceTimersByTime(50);
  });
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/**
 * The default `jest.fn()` is created anew on each call, so two fields in one test have separate
 * call counts.
 */
function field(onSendCode = jest.fn(), phone?: TextEditingController) {
  const code = new TextEditingController();
  render(
    <CodeTextFieldW
      hint="Code"
      scene="find_psd"
      onSendCode={onSendCode}
      phoneController={phone}
      codeController={code}
    />,
  );
  return { onSendCode, code };
}

describe('CodeTextFieldW', () => {
  it('counts 60s down to 1s, shows Resend still disabled, and is enabled one second later', () => {
    const { onSendCode } = field();
    expect(text('Get Code')).toBeTruthy();
    emit('find_psd');
    expect(text('60s')).toBeTruthy();
    expect(button()).toBeDisabled();
    seconds(1);
    expect(text('59s')).toBeTruthy();
    // 59 ticks have now passed since the event: 60 - 59 = 1.
    seconds(58);
    expect(text('1s')).toBeTruthy();
    fireEvent.press(button());
    expect(onSendCode).not.toHaveBeenCalled();
    // Tick 60 brings the count to 0 and changes the label, but the timer is still held, so the
    // button stays disabled.
    seconds(1);
    expect(text('Resend')).toBeTruthy();
    expect(button()).toBeDisabled();
    // Tick 61 finds the count at 0, stops the timer and resets the count to 60. The label is not
    // touched, so Resend remains.
    seconds(1);
    expect(text('Resend')).toBeTruthy();
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(onSendCode).toHaveBeenCalledTimes(1);
  });

  it('ignores an event of another scene, and one of its own scene while counting', () => {
    field();
    emit('login');
    expect(text('Get Code')).toBeTruthy();
    expect(button()).toBeEnabled();
    emit('find_psd');
    seconds(10);
    // A restart would bring the label back to 60s; after ten ticks it must still read 50s.
    emit('find_psd');
    expect(text('50s')).toBeTruthy();
    seconds(1);
    expect(text('49s')).toBeTruthy();
  });

  it('with the phone controller an empty number is toasted instead of sent; without it the send goes', () => {
    const toast = jest.spyOn(Toast, 'showTextPlovToast');
    const phone = new TextEditingController();
    const { onSendCode } = field(jest.fn(), phone);
    fireEvent.press(button());
    expect(toast).toHaveBeenCalledWith('Please Input Phone');
    expect(onSendCode).not.toHaveBeenCalled();
    // The field reads the controller at the moment of the press, so setting the text needs no new
    // render.
    phone.text = '13800138000';
    fireEvent.press(button());
    expect(onSendCode).toHaveBeenCalledTimes(1);
    screen.unmount();
    const other = field();
    fireEvent.press(button());
    expect(other.onSendCode).toHaveBeenCalledTimes(1);
  });

  it('removing the field during a countdown stops its timer and its listener', () => {
    field();
    emit('find_psd');
    // The countdown is one repeating timer, so the count stays at 1 however many ticks are left.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // If the listener had survived the unmount, this event would start a new countdown and the
    // timer count would be 1 again.
    bus.emit(CODE_SEND_SUCCESS, 'find_psd');
    act(() => jest.advanceTimersByTime(50));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CodeConfirmDialog', () => {
  it('Confirm does nothing with an empty code; with one it reports it, then confirms, and stays', () => {
    const calls: string[] = [];
    const onClose = jest.fn();
    render(
      <CodeConfirmDialog
        title="Deactivate?"
        onCode={(c) => calls.push(`code:${c}`)}
        onConfirm={() => calls.push('confirm')}
        onSendCode={jest.fn()}
        onClose={onClose}
      />,
    );
    fireEvent.press(screen.getByText('Confirm'));
    expect(calls).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Verification Code'), '123456');
    fireEvent.press(screen.getByText('Confirm'));
    // The order matters to an owner that stores the code in `onCode` and uses it in `onConfirm`.
    expect(calls).toEqual(['code:123456', 'confirm']);
    expect(screen.getByText('Deactivate?')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a tap outside the card closes the keyboard, not the dialog; its field counts on "sign_out"', () => {
    const { Keyboard } = jest.requireActual('react-native') as typeof import('react-native');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onClose = jest.fn();
    render(
      <CodeConfirmDialog
        title="T"
        onCode={jest.fn()}
        onConfirm={jest.fn()}
        onSendCode={jest.fn()}
        onClose={onClose}
      />,
    );
    fireEvent.press(screen.getByTestId('code-dialog-layer'));
    expect(dismiss).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The countdown starting proves that the dialog passes this scene to the field inside it.
    emit('sign_out');
    expect(screen.getByText('60s')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalled();
  });
});
