/*
 * Checks that a switch cell flips at once when pressed, then returns to the value its page passes
 * once the page rebuilds, given a change handler that does nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Components } from '../basic/components/Components';
import { QuilState, usePageState } from '../core/QuilState';
class St extends QuilState {
  v = true;
}
let st: St;
function P() {
  const s = usePageState(() => new St());
  st = s;
  return <>{[Components.buildSwitchCell('A', s.v, () => undefined)]}</>;
}
it('x', async () => {
  // setImmediate stays real because the test awaits it; a faked one would never fire and the test
  // would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  render(<P />);
  fireEvent.press(screen.getByTestId('switch:A'));
  expect(screen.getByTestId('switch:A').props.accessibilityState.checked).toBe(false);
  await new Promise((r) => setImmediate(r));
  // v is still true here; the call only forces a rebuild.
  st.setState();
  await new Promise((r) => setImmediate(r));
  await act(async () => undefined);
  expect(screen.getByTestId('switch:A').props.accessibilityState.checked).toBe(true);
});
