/*
 * Records the fractions a page reports while other pages, dialogs and sheets cover and uncover it.
 * The page is set as the navigator's first page and drawn by a small stack that keeps covered
 * pages mounted, so they can still report 0. Navigator, dialog store and overlay are shared module
 * state and are emptied after each case.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { useNotifier } from '../../utils/ChangeNotifier';
import { navigator, RouteKeyContext } from '../../navigation/navigator';
import { kitOverlay } from './KitOverlay';
import { TabFocusContext, VisibilityDetector } from './VisibilityDetector';
import { dialogStore, showYarvCustomDialog } from './YarvCustomDialog';

function Stack() {
  const nav = useNotifier(navigator);
  return (
    <>
      {nav.stack.map((e) => (
        <RouteKeyContext.Provider key={e.key} value={e.key}>
          {e.element}
        </RouteKeyContext.Provider>
      ))}
    </>
  );
}

afterEach(() => {
  act(() => {
    navigator.resetForTests();
    dialogStore.reset();
    kitOverlay.clear();
  });
});

function watched(tabFocused = true) {
  const fractions: number[] = [];
  navigator.setFirstPage(
    <TabFocusContext.Provider value={tabFocused}>
      <VisibilityDetector
        visibilityKey="Probe"
        onVisibilityChanged={(i) => fractions.push(i.visibleFraction)}
      >
        <Text>body</Text>
      </VisibilityDetector>
    </TabFocusContext.Provider>,
  );
  const screen = render(<Stack />);
  // The array is live: later reports are appended to it, so a case compares the whole history each
  // time.
  return { fractions, screen };
}

test('a page on top reports 1 once, a page pushed over it 0, and its removal 1 again', () => {
  const { fractions, screen } = watched();
  expect(screen.getByTestId('Probe')).toBeTruthy();
  expect(fractions).toEqual([1]);

  act(() => void navigator.push(<View />));
  expect(fractions).toEqual([1, 0]);
  act(() => void navigator.pop());
  expect(fractions).toEqual([1, 0, 1]);
});

// No overlay host is rendered; the detector reacts to the stores alone. The void keeps the
// dialog's promise, which settles only on closing, from reaching act.
test.each([
  ['a dialog', () => void showYarvCustomDialog('Title')],
  ['a sheet or banner', () => void kitOverlay.show(<View />)],
])('%s over the page makes it invisible until it goes', (_name, cover) => {
  const { fractions } = watched();
  act(cover);
  expect(fractions).toEqual([1, 0]);
  act(() => {
    dialogStore.reset();
    kitOverlay.clear();
  });
  expect(fractions).toEqual([1, 0, 1]);
});

test('a page in a tab that is not chosen is invisible', () => {
  const { fractions } = watched(false);
  // The page is on top and uncovered here, so the tab alone decides the 0.
  expect(fractions).toEqual([0]);
});
