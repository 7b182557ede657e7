/*
 * Tests the widgets that ask the user for a picture source, a date or a code. Dialogs and language
 * live in shared objects, so each test starts from fresh preferences, an empty overlay and a reset
 * dialog store, and runs on fake timers. Tests that open a dialog through a function render an
 * `OverlayHost` for it to appear in; the others render the dialog component directly and pass it
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { freshPrefs } from '../../../test/prefs';
import { OverlayHost } from '../../basic/components/OverlayHost';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { LocaleModel } from '../../utils/LocaleModel';
import type { DatePickRequest } from '../../widget/datePicker/datePicker';
import { SimpleDateDialog, stepDate } from '../../widget/datePicker/SimpleDateDialog';
import { ImageDialog, showImageDialog } from '../../widget/ImageDialog';
import { VerificationCodeInput } from './VerificationCodeInput';

beforeEach(async () => {
  // Pins the language, because the tests find buttons and titles by their English texts.
  await freshPrefs({ kLocaleCode: 'en_US' });
  LocaleModel.resetForTests();
  kitOverlay.clear();
  dialogStore.reset();
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs what is still pending while the clock is fake, inside `act` so that state updates are
  // applied; once real timers are back, those fake ones would no longer fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ImageDialog', () => {
  it('reports the camera as 0 and the album as 1, once, after it has closed; Cancel reports nothing', () => {
    // The flag beside each choice tells whether the overlay was already empty when the choice
    // arrived, which is how the order of closing and reporting becomes visible.
    const chosen: [number, boolean][] = [];
    render(<OverlayHost />);
    act(() => {
      void showImageDialog((c) => chosen.push([c, kitOverlay.layers.length === 0]));
    });
    fireEvent.press(screen.getByText('Take a picture'));
    expect(chosen).toEqual([[0, true]]);
    expect(screen.queryByTestId('image-dialog')).toBeNull();

    act(() => {
      void showImageDialog((c) => chosen.push([c, kitOverlay.layers.length === 0]));
    });
    fireEvent.press(screen.getByText('Selecting images'));
    expect(chosen).toEqual([
      [0, true],
      [1, true],
    ]);

    act(() => {
      void showImageDialog((c) => chosen.push([c, kitOverlay.layers.length === 0]));
    });
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('image-dialog')).toBeNull();
    // The two earlier choices are still the only ones.
    expect(chosen).toHaveLength(2);
  });

  it('follows the language and keeps the bottom inset free', () => {
    const insets = { top: 0, left: 0, right: 0, bottom: 34 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <OverlayHost />
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => {
      void showImageDialog(() => undefined);
    });
    expect(screen.getByText('Choose upload method')).toBeTruthy();
    // The dialog is already open at this point, so the English title goes away only if an open
    // dialog redraws in the new language.
    act(() => {
      LocaleModel.instance.switchToLocale('zh_CN');
    });
    expect(screen.queryByText('Choose upload method')).toBeNull();
    expect(screen.getByTestId('image-dialog-panel')).toHaveStyle({ paddingBottom: 34 });
  });

  it('a second tap on an entry reports nothing more', () => {
    const onSelect = jest.fn();
    // `close` does nothing here, so the dialog stays mounted and the second press really reaches
    // an entry; the dialog itself has to hold the count at 1.
    render(<ImageDialog onSelect={onSelect} close={() => undefined} />);
    fireEvent.press(screen.getByTestId('image-dialog-camera'));
    fireEvent.press(screen.getByTestId('image-dialog-album'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('the browser date picker', () => {
  // Months count from 0, so `initial` is 31 January 1990 and `maximum` is noon on 21 December
  // 2026. Starting on a 31st makes a month step run into a shorter month.
  const request: DatePickRequest = {
    initial: new Date(1990, 0, 31),
    minimum: new Date(1900, 0, 1),
    maximum: new Date(2026, 11, 21, 12, 0, 0),
    language: 'en',
    confirmText: 'Confirm',
    cancelText: 'Cancel',
  };

  // A month after 31 January there is no 31st, so the day drops to 28. A hundred years back would
  // be 1890 and stops at the minimum; forty years ahead would be 2030 and stops at the maximum,
  // its noon time included.
  it.each([
    ['month', 1, new Date(1990, 1, 28)],
    ['month', -1, new Date(1989, 11, 31)],
    ['day', 1, new Date(1990, 1, 1)],
    ['year', -100, new Date(1900, 0, 1)],
    ['year', 40, new Date(2026, 11, 21, 12, 0, 0)],
  ] as const)('moves the %s by %d within the month and the range', (part, delta, date) => {
    expect(stepDate(request.initial, part, delta, request)).toEqual(date);
  });

  it('confirms the shown date; cancel and the barrier give none', () => {
    const done = jest.fn();
    render(<SimpleDateDialog request={request} onDone={done} />);
    expect(screen.getByTestId('date-month')).toHaveTextContent('01');
    fireEvent.press(screen.getByTestId('date-month-up'));
    fireEvent.press(screen.getByTestId('date-year-down'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    // The month step turns 31 January into 28 February 1990, and the year step then gives 28
    // February 1989.
    expect(done).toHaveBeenLastCalledWith(new Date(1989, 1, 28));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    fireEvent.press(screen.getByTestId('date-picker-barrier'));
    // The first call was the confirmation. The mock does not unmount the dialog, so both ways of
    // declining can be pressed in the same render.
    expect(done.mock.calls.slice(1)).toEqual([[null], [null]]);
  });
});

describe('VerificationCodeInput', () => {
  // Renders the boxes with a clipboard supplied by the test, next to the host that shows the paste
  // dialog, and hands back the `onChanged` mock.
  function boxes(readClipboard: () => Promise<string>) {
    const changed = jest.fn();
    render(
      <>
        <VerificationCodeInput
          onChanged={changed}
          passed={false}
          shakeSignal={0}
          readClipboard={readClipboard}
        />
        <OverlayHost />
      </>,
    );
    return changed;
  }

  it('keeps digits only, at most six, shown one per box', () => {
    const changed = boxes(async () => '');
    fireEvent.changeText(screen.getByTestId('code-boxes'), '12a3456789');
    expect(changed).toHaveBeenLastCalledWith('123456');
    // Boxes count from 0, so this is the sixth and last one.
    expect(screen.getByTestId('code-boxes-box-5')).toHaveTextContent('6');
  });

  it('a long press offers a copied six-digit code; Paste takes it, Cancel does not', async () => {
    const changed = boxes(async () => 'Your code: 654321');
    // The async `act` gives the clipboard promise time to resolve; the dialog opens only after
    // that.
    await act(async () => {
      fireEvent(screen.getByTestId('code-boxes-area'), 'longPress');
    });
    expect(screen.getByText('Prompts')).toBeTruthy();
    expect(screen.getByText('654321')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-left'));
    // The answer reaches the waiting paste through promises, so the check has to wait for them;
    // without this step `not.toHaveBeenCalled` could pass too early.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(changed).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent(screen.getByTestId('code-boxes-area'), 'longPress');
    });
    fireEvent.press(screen.getByTestId('dialog-right'));
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(changed).toHaveBeenLastCalledWith('654321');
  });

  it('offers nothing for a clipboard without a six-digit code', async () => {
    // One digit short of a full code.
    boxes(async () => '12345');
    await act(async () => {
      fireEvent(screen.getByTestId('code-boxes-area'), 'longPress');
    });
    expect(screen.queryByText('Prompts')).toBeNull();
  });
});
