/*
 * Opens the setting-failure dialog through `popBleSetFail` or `showSettingFailDialog` and closes
 * it by its buttons or the barrier. The dialogs are kept in the shared `dialogStore` and drawn by
 * the `OverlayHost` that each test renders first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { OverlayHost } from '../../basic/components/OverlayHost';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { popBleSetFail } from './popBleSetFail';
import { showSettingFailDialog } from './SettingFailDialog';

// The store outlives a single test, so a dialog left open would otherwise carry over into the next
// one.
beforeEach(() => act(() => dialogStore.reset()));

describe('setting-failure dialog', () => {
  it('titles a setting failure with the name in quotes and runs Retry after closing', () => {
    render(<OverlayHost />);
    // The expectation inside the callback proves the order: the dialog has left the store before
    // Retry runs.
    const retry = jest.fn(() => expect(dialogStore.dialogs).toHaveLength(0));
    act(() => popBleSetFail(null, 'GPS', retry, 'Device command response timed out'));
    expect(screen.getByText('Parameter "GPS"setting failed')).toBeTruthy();
    expect(screen.getByText('Device command response timed out')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps a given title, and Cancel or the barrier only close it', () => {
    render(<OverlayHost />);
    const retry = jest.fn();
    act(() => popBleSetFail(null, 'GPS', retry, undefined, { title: 'Own title' }));
    expect(screen.getByText('Own title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => popBleSetFail(null, 'GPS', retry));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Checked once at the end, this covers both the barrier and the Cancel closing.
    expect(retry).not.toHaveBeenCalled();
  });

  it('can be closed only by its buttons, with its own right title and cancel action', () => {
    render(<OverlayHost />);
    const cancel = jest.fn();
    act(() => {
      // The promise completes only when the dialog closes, so awaiting it here would block the
      // presses below.
      void showSettingFailDialog(
        { onRetry: jest.fn(), title: 'Failed', rightTitle: 'Again', onCancel: cancel },
        { dismissible: false },
      );
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Again')).toBeNull();
  });
});
