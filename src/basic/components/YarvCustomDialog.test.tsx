/*
 * Opens dialogs through showYarvCustomDialog with the overlay host rendered, then closes them by
 * button, barrier or back action and checks the screen, the callbacks and the returned promise.
 * The platform's back listener is replaced by a list the cases can call directly. English texts
 * are loaded and the shared dialog store is emptied before each case, because both outlive a
 * single test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { S } from '../../generated/l10n';
import { w } from '../../utils/screen';
import { OverlayHost } from './OverlayHost';
import { dialogStore, showYarvCustomDialog } from './YarvCustomDialog';

let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(async () => {
  backHandlers = [];
  // Handlers are kept in order of registration, and remove takes out exactly the one it was
  // returned for, so the last entry is the newest listener still active.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Awaited before any dialog opens, since default button texts are taken at opening; the last
  // case leaves Chinese loaded.
  await S.load({ languageCode: 'en', countryCode: 'US' });
  dialogStore.reset();
});
afterEach(() => {
  act(() => dialogStore.reset());
  jest.restoreAllMocks();
});

/**
 * Calls only the newest handler and does nothing when none is registered. Its result is discarded,
 * so a case that needs it calls the handler itself.
 */
const pressBack = () => act(() => void backHandlers.at(-1)?.());
const open = (...args: Parameters<typeof showYarvCustomDialog>) => {
  let done: Promise<void> = Promise.resolve();
  // The promise is carried out through a variable instead of being returned to act: it settles
  // only when the dialog closes, and act would wait for it.
  act(() => {
    done = showYarvCustomDialog(...args);
  });
  return done;
};

describe('showYarvCustomDialog', () => {
  it('shows the picture, title, subtitle, content and the two default buttons', () => {
    render(<OverlayHost />);
    open('Delete the vehicle?', {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: 'It cannot be undone',
      content: <React.Fragment>{null}</React.Fragment>,
    });
    expect(screen.getByTestId('image:assets/img/2.0x/innfo_red.png')).toBeTruthy();
    expect(screen.getByText('Delete the vehicle?')).toBeTruthy();
    expect(screen.getByText('It cannot be undone')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  // The suffix picks the kind of picture regardless of case, and an upper-case .SVG is turned into
  // .svg in the path.
  it.each([
    ['assets/svg/icon_check.SVG', 'svg:assets/svg/icon_check.svg'],
    ['assets/svg/icon_check.svg', 'svg:assets/svg/icon_check.svg'],
    ['assets/img/2.0x/innfo_red.png', 'image:assets/img/2.0x/innfo_red.png'],
  ])('draws the icon %s as %s', (icon, testID) => {
    render(<OverlayHost />);
    open(undefined, { icon });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('begins with the subtitle when there is neither title nor icon', () => {
    render(<OverlayHost />);
    open(null, { subtitle: 'Only this' });
    // The pattern matches any text of at least one character, so the list gives the card's visible
    // texts in tree order.
    const texts = within(screen.getByTestId('dialog-card'))
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Only this', 'Cancel', 'Confirm']);
  });

  it('closes first, then runs the callback: a callback can open the next dialog', async () => {
    render(<OverlayHost />);
    const seen: number[] = [];
    const done = open('First', {
      onRightBtnClicked: () => {
        // Counts the dialogs open at the moment the callback runs; 0 proves the first had already
        // left the store.
        seen.push(dialogStore.dialogs.length);
        void showYarvCustomDialog('Second');
      },
    });
    fireEvent.press(screen.getByText('Confirm'));
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([0]);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('runs the left callback after the left button closed the dialog; without callbacks either button just closes', async () => {
    render(<OverlayHost />);
    const left = jest.fn();
    const first = open('Leave?', { onLeftFunClicked: left, leftBtnText: 'Stay' });
    fireEvent.press(screen.getByText('Stay'));
    await first;
    expect(left).toHaveBeenCalledTimes(1);
    const second = open('Plain');
    fireEvent.press(screen.getByText('Cancel'));
    await second;
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows the right button alone, centred at three quarters of the row, with justSureButton', () => {
    render(<OverlayHost />);
    // A left text is passed on purpose, to show that justSureButton wins over it.
    open('Notice', { justSureButton: true, leftBtnText: 'Never shown', rightBtnText: 'OK' });
    expect(screen.queryByText('Never shown')).toBeNull();
    expect(screen.queryByTestId('dialog-left')).toBeNull();
    const row = screen.getByTestId('dialog-buttons');
    const flexes = row.children.map((c) =>
      typeof c === 'string' ? null : StyleSheet.flatten(c.props.style)?.flex,
    );
    // Empty space of 1 on either side of a button of 6 gives it 6 / 8 = three quarters of the row,
    // in the middle.
    expect(flexes).toEqual([1, 6, 1]);
  });

  it('closes on the barrier and the back action by default, without a callback', async () => {
    render(<OverlayHost />);
    // One mock serves both dialogs, so the final check covers the barrier and the back action
    // together.
    const right = jest.fn();
    const done = open('Tip', { onRightBtnClicked: right });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await done;
    open('Tip 2', { onRightBtnClicked: right });
    pressBack();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(right).not.toHaveBeenCalled();
  });

  it('stays open on the barrier and the back action with dismissOutSideTouch false', () => {
    render(<OverlayHost />);
    open('Must read', { justSureButton: true, dismissOutSideTouch: false });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    pressBack();
    // Returning true tells the platform the back action is handled; otherwise it would go on to
    // older listeners or the default action although the dialog stays open.
    expect(backHandlers.at(-1)?.()).toBe(true);
    expect(screen.getByText('Must read')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.queryByText('Must read')).toBeNull();
  });

  // The 12 is a design size scaled by w, while the inset is used as it is; only the larger counts,
  // they are not added.
  it.each([
    [0, w(12)],
    [34, 34],
  ])('stands max(bottom inset %d, 12) above the bottom edge', (bottom, expected) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
        <OverlayHost />
      </SafeAreaInsetsContext.Provider>,
    );
    open('Where');
    const frame = StyleSheet.flatten(screen.getByTestId('dialog-frame').props.style);
    expect(frame.paddingBottom).toBe(expected);
  });

  it('takes the default texts in the language current when it opens; an open dialog keeps them', async () => {
    render(<OverlayHost />);
    open('English');
    // The async form lets the load finish, along with any redraw it causes, before the second
    // dialog opens.
    await act(async () => {
      await S.load({ languageCode: 'zh', countryCode: 'CN' });
    });
    open('Chinese');
    // Both dialogs are open now. getByText fails on more than one match, so the English label
    // belongs to the first dialog alone and the Chinese ones to the second.
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });
});
