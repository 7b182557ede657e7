/*
 * Checks that AnimatedSize adopts its first measured height without animation and eases to later
 * ones, with fake timers to stop halfway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AnimatedSize } from './AnimatedSize';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const heightShown = () =>
  StyleSheet.flatten(screen.getByTestId('size').props.style).height as number | undefined;
/**
 * The test renderer performs no layout, so the content's measured height is sent by hand.
 */
const layout = (height: number) =>
  fireEvent(screen.getByTestId('size-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
  });

it('takes the first height at once and follows a change over 200 ms', () => {
  render(
    <AnimatedSize testID="size">
      <Text>row</Text>
    </AnimatedSize>,
  );
  expect(heightShown()).toBeUndefined();
  layout(60);
  expect(heightShown()).toBe(60);

  layout(160);
  act(() => jest.advanceTimersByTime(100));
  const halfway = heightShown()!;
  expect(halfway).toBeGreaterThan(60);
  expect(halfway).toBeLessThan(160);
  // 100 + 120 = 220 ms is past the default 200 ms, so the animation has ended.
  act(() => jest.advanceTimersByTime(120));
  expect(heightShown()).toBe(160);
});
