/*
 * Renders the switch, the button and the text fields one at a time and checks what a user would
 * see or set off: styles, the drawn picture, the field's text and the callbacks. An edit is played
 * by handing a field its complete new text, as a native input reports it. The outcome is then read
 * from the controller, the `value` prop or a recorded list of reports. `freshPrefs` is awaited
 * before each test, so no widget renders until it has finished.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { freshPrefs } from '../../test/prefs';
import { digitsOnly, TextEditingController } from '../basic/components/TextEditingController';
import { BgBtnW } from './BgBtnW';
import { SwitchW } from '../basic/components/SwitchW';
import { IconTextFieldW, LineTextTextFieldW, PswTextFieldW } from './TextFields';

beforeEach(async () => {
  await freshPrefs();
});

describe('SwitchW', () => {
  it('without onChanged: 60 % opacity and a tap changes nothing', () => {
    render(<SwitchW isOpen={false} />);
    const sw = screen.getByTestId('switch');
    expect(sw).toHaveStyle({ opacity: 0.6 });
    // The picture must stay off too: a switch that merely skipped the missing callback but still
    // flipped itself would draw switch_on.svg here.
    fireEvent.press(sw);
    expect(screen.getByTestId('svg:assets/svg/switch_off.svg')).toBeTruthy();
  });

  it('a tap shows on at once and reports true; a parent that keeps false shows off again on its redraw', () => {
    const reports: boolean[] = [];
    function Parent() {
      // The counter's value is never read. Raising it makes React render `Parent` again, which
      // hands the switch the same `isOpen={false}`.
      const [, redraw] = useState(0);
      return (
        <>
          <SwitchW isOpen={false} onChanged={(v) => reports.push(v)} />
          <Text onPress={() => redraw((n) => n + 1)}>redraw</Text>
        </>
      );
    }
    render(<Parent />);
    fireEvent.press(screen.getByTestId('switch'));
    expect(reports).toEqual([true]);
    // The prop is still false at this point, so the on picture can come only from state the switch
    // keeps itself.
    expect(screen.getByTestId('svg:assets/svg/switch_on.svg')).toBeTruthy();
    // The prop goes from false to false here, so a switch that followed its prop only when the
    // value changed would stay on and fail the next check.
    fireEvent.press(screen.getByText('redraw'));
    expect(screen.getByTestId('svg:assets/svg/switch_off.svg')).toBeTruthy();
  });
});

describe('BgBtnW', () => {
  it('disabled: grey fill, dark label, taps ignored; enabled when left out', () => {
    const onTap = jest.fn();
    const { rerender } = render(<BgBtnW testID="b" text="Send" enabled={false} onTap={onTap} />);
    fireEvent.press(screen.getByText('Send'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#EDEEF2' });
    expect(screen.getByText('Send')).toHaveStyle({ color: '#41464D' });
    // The same mounted button is updated, now without `enabled`. The spy is not reset, so the
    // single call expected below covers both presses: none from the disabled button, one from this
    // one.
    rerender(<BgBtnW testID="b" text="Send" onTap={onTap} />);
    fireEvent.press(screen.getByText('Send'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#0A5BDD' });
  });

  it('autoWidth ignores a given width', () => {
    render(<BgBtnW testID="b" text="Send" width={96} autoWidth onTap={jest.fn()} />);
    // This pins only that 96 is not applied; the width the button takes instead is left open.
    expect(screen.getByTestId('b')).not.toHaveStyle({ width: 96 });
  });
});

describe('IconTextFieldW', () => {
  it('digits only and at most 11: letters refused, a 12th digit refused, a longer paste cut; no counter', () => {
    const changes: string[] = [];
    const controller = new TextEditingController();
    render(
      <IconTextFieldW
        hint="Phone"
        onChanged={(t) => changes.push(t)}
        textEditingController={controller}
        maxLength={11}
        inputFormatters={[digitsOnly]}
      />,
    );
    const input = screen.getByPlaceholderText('Phone');
    fireEvent.changeText(input, '138');
    // The field receives all of "138a", not just the letter. Refusing the edit and stripping the
    // letter both leave "138"; the list of reports below shows that neither may report "138" a
    // second time.
    fireEvent.changeText(input, '138a');
    expect(controller.text).toBe('138');
    fireEvent.changeText(input, '13800138000');
    // The field is already full with 11 digits, so the twelfth must change nothing and report
    // nothing.
    fireEvent.changeText(input, '138001380001');
    expect(controller.text).toBe('13800138000');
    // Clearing first makes the next edit a paste into an empty field. Its 13 digits must be cut to
    // the first 11, "13800138000", instead of being refused as a whole.
    fireEvent.changeText(input, '');
    fireEvent.changeText(input, '1380013800099');
    expect(controller.text).toBe('13800138000');
    // Six edits give four reports: "138a" and the 12-digit text left the content as it was, while
    // clearing the field counts as a change and reports the empty string.
    expect(changes).toEqual(['138', '13800138000', '', '13800138000']);
    expect(screen.queryByText(/\/11/)).toBeNull();
  });

  it('defaultText without a controller starts the field; on-changed waits for an edit', () => {
    const onChanged = jest.fn();
    render(<IconTextFieldW hint="Name" onChanged={onChanged} defaultText="Ann" />);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ann');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Anna');
    expect(onChanged).toHaveBeenCalledWith('Anna');
  });

  it('editEnable false shows the text, is not editable and never reports', () => {
    const onChanged = jest.fn();
    render(
      <IconTextFieldW hint="Name" onChanged={onChanged} defaultText="Ann" editEnable={false} areaCode="86" />,
    );
    const input = screen.getByPlaceholderText('Name');
    expect(input.props.editable).toBe(false);
    fireEvent.changeText(input, 'Bob');
    // The area code is pressed as well, since a locked field must not report through that part
    // either. The field itself puts the plus before "86".
    fireEvent.press(screen.getByText('+86'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(input.props.value).toBe('Ann');
  });
});

describe('PswTextFieldW and LineTextTextFieldW', () => {
  it('the password starts hidden; the eye shows and hides it, the text unchanged', () => {
    const onChanged = jest.fn();
    render(<PswTextFieldW hint="Password" onChanged={onChanged} />);
    // A function, so that each check looks the field up again and reads its props as they are
    // after the latest render.
    const input = () => screen.getByPlaceholderText('Password');
    fireEvent.changeText(input(), 'secret1');
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-closed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('psw-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('psw-eye'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.value).toBe('secret1');
    // One report for the typing and none for the two presses of the eye, which change only how the
    // text is shown.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('an initial text of 20 characters refuses any further character', () => {
    const onChanged = jest.fn();
    render(<LineTextTextFieldW hint="Fence" onChanged={onChanged} text={'a'.repeat(20)} maxLength={20} />);
    // Cutting 21 letters to 20 gives the very text the field already holds, so there is no change
    // to report, whether the edit is cut or refused.
    fireEvent.changeText(screen.getByPlaceholderText('Fence'), 'a'.repeat(21));
    expect(screen.getByPlaceholderText('Fence').props.value).toBe('a'.repeat(20));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
