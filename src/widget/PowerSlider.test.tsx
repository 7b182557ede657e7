/*
 * Checks the power slider at two levels. The first group calls `PowerSliderState` directly,
 * without rendering, to test the thumb's limits, the midpoint rule and which state is reported.
 * The second renders the control, sends it responder events and advances a fake clock through the
 * thumb and track animations. The counters in `mockDraws` are raised by wrapped picture components
 * and show whether a drag caused a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { freshPrefs } from '../../test/prefs';
import { PowerSlider, PowerSliderState } from './PowerSlider';
import { PowerState } from '../domain/vehicle/PowerState';

// Counts the draws of the slider's pictures, to show what a drag redraws.
const mockDraws = { gradient: 0, icon: 0 };
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with `mock`, so `mockDraws` must keep that prefix.
jest.mock('expo-linear-gradient', () => {
  const actual = jest.requireActual('expo-linear-gradient');
  return {
    ...actual,
    // The counter is touched only when the component renders, by which time `mockDraws` has been
    // initialised. The real component is still drawn.
    LinearGradient: (props: object) => {
      mockDraws.gradient++;
      return <actual.LinearGradient {...props} />;
    },
  };
});
jest.mock('../theme/SvgIcon', () => {
  const actual = jest.requireActual('../theme/SvgIcon');
  return {
    ...actual,
    SvgIcon: (props: object) => {
      mockDraws.icon++;
      return <actual.SvgIcon {...props} />;
    },
  };
});

// width 150: travel from 3 to 103, midpoint 53
const make = (state: PowerState, isPowerMode = true) => {
  const onChanged = jest.fn();
  const slider = new PowerSliderState();
  // The right end is 150 - 44 - 3 = 103, from track width, thumb size and inset. The midpoint is 3
  // + (103 - 3) / 2 = 53.
  slider.update({ isPowerMode, state, width: 150, onChanged });
  return { slider, onChanged };
};

/**
 * Only the difference between `from` and `to` moves the thumb, so the absolute start may be any
 * number.
 */
const slide = (slider: PowerSliderState, from: number, to: number) => {
  slider.dragStart(from);
  slider.dragUpdate(to);
  slider.dragEnd();
};

describe('PowerSliderState', () => {
  it.each([
    [PowerState.on, 103],
    [PowerState.opening, 103],
    [PowerState.off, 3],
    [PowerState.closing, 3],
  ])('shown first with %s, the thumb stands at %p', (state, x) => {
    expect(make(state).slider.positionedX).toBe(x);
  });

  it.each([
    ['ends exactly at the midpoint: on', 50, PowerState.opening, 103],
    ['ends just before it: back to off, nothing reported', 49.9, undefined, 3],
    ['past the right end: clamped, on', 500, PowerState.opening, 103],
  ])('a slide from off that %s', (_name, distance, reported, x) => {
    // The thumb starts at 3. A slide of 50 ends at 53, which counts as on; 49.9 ends at 52.9 and
    // falls back to 3; 500 would give 503 and is clamped to 103.
    const { slider, onChanged } = make(PowerState.off);
    slide(slider, 100, 100 + (distance as number));
    expect(slider.positionedX).toBe(x);
    if (reported) expect(onChanged).toHaveBeenCalledWith(reported);
    else expect(onChanged).not.toHaveBeenCalled();
    // A reported state is also taken over by the slider itself, before the owner answers.
    expect(slider.state).toBe(reported ?? PowerState.off);
  });

  it('dragging past the left end keeps the thumb there; a slide from on to off reports closing', () => {
    const { slider, onChanged } = make(PowerState.on);
    slider.dragStart(200);
    // The finger moves by -600, so 103 would become -497; the clamp holds it at 3.
    slider.dragUpdate(-400);
    expect(slider.positionedX).toBe(3);
    slider.dragEnd();
    expect(onChanged).toHaveBeenCalledWith(PowerState.closing);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([PowerState.opening, PowerState.closing])(
    'power form, %s: the thumb cannot be dragged',
    (state) => {
      const { slider, onChanged } = make(state);
      const before = slider.positionedX;
      // Each slide goes in the direction that would move the thumb if it were allowed: left from
      // 103 while opening, right from 3 while closing.
      slide(slider, 100, state === PowerState.opening ? 0 : 300);
      expect(slider.positionedX).toBe(before);
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it('unlock form, opening: it can, and a slide back to the off side reports closing', () => {
    const { slider, onChanged } = make(PowerState.opening, false);
    // 103 - 100 = 3 lies on the off side, while `opening` counts as on, so the slide is a change
    // and is reported.
    slide(slider, 100, 0);
    expect(onChanged).toHaveBeenCalledWith(PowerState.closing);
  });

  it('texts per form and state', () => {
    const power = make(PowerState.off).slider;
    const unlock = make(PowerState.on, false).slider;
    expect(power.stateDesc()).toBe('Sliding power-on');
    expect(unlock.stateDesc()).toBe('Unlocking successful');
  });
});

describe('PowerSlider', () => {
  beforeEach(async () => {
    await freshPrefs();
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The handlers read nothing but `pageX`, so this is all the event needs to carry.
  const grant = (x: number) => ({ nativeEvent: { pageX: x } });

  it('a slide to on shows opening at once; the owner refusing it puts the thumb back', () => {
    const onChanged = jest.fn();
    const view = (state: PowerState) => (
      <PowerSlider isPowerMode state={state} width={150} onChanged={onChanged} overlayColor="#00000055" />
    );
    render(view(PowerState.off));
    const thumb = screen.getByTestId('power-slider-thumb');
    fireEvent(thumb, 'responderGrant', grant(10));
    // The thumb reaches 3 + (90 - 10) = 83, past the midpoint of 53, so the release switches to
    // on.
    fireEvent(thumb, 'responderMove', grant(90));
    fireEvent(thumb, 'responderRelease', grant(90));
    expect(onChanged).toHaveBeenCalledWith(PowerState.opening);
    expect(screen.getByText('Waiting...')).toBeTruthy();
    expect(screen.getByTestId('thumb-on')).toBeTruthy();
    // 150 ms is the full length of the thumb's snap animation; before that it would stand
    // somewhere between 83 and 103.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('power-slider-thumb')).toHaveStyle({ left: 103 });

    // The state passed is the same as at first, but the props object is new, and that is what
    // makes the slider take the owner's state again and drop its own `opening`.
    screen.rerender(view(PowerState.off));
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByText('Sliding power-on')).toBeTruthy();
    expect(screen.getByTestId('power-slider-thumb')).toHaveStyle({ left: 3 });
  });

  it('a drag moves the thumb with the finger and redraws nothing until the slide ends', () => {
    const onChanged = jest.fn();
    render(<PowerSlider isPowerMode state={PowerState.off} width={150} onChanged={onChanged} />);
    const thumb = screen.getByTestId('power-slider-thumb');
    // Reset after mounting, so the first render is not counted.
    mockDraws.gradient = mockDraws.icon = 0;
    fireEvent(thumb, 'responderGrant', grant(10));
    // Successive positions are 13, 23, 38 and 53. None is an end or a release, so the thumb moves
    // through the animated value alone.
    for (const x of [20, 30, 45, 60]) {
      fireEvent(thumb, 'responderMove', grant(x));
      expect(screen.getByTestId('power-slider-thumb')).toHaveStyle({ left: 3 + x - 10 });
    }
    expect(mockDraws).toEqual({ gradient: 0, icon: 0 });
    expect(screen.getByText('Sliding power-on')).toBeTruthy();

    fireEvent(thumb, 'responderMove', grant(90));
    fireEvent(thumb, 'responderRelease', grant(90));
    expect(mockDraws.gradient).toBeGreaterThan(0);
    expect(screen.getByText('Waiting...')).toBeTruthy();
  });

  it('a narrower width moves the right end at the next update', () => {
    const props = { isPowerMode: false, state: PowerState.on, onChanged: jest.fn() };
    render(<PowerSlider {...props} width={150} />);
    // Lets the opening animations finish: 150 ms for the thumb and 200 ms for the track width.
    act(() => jest.advanceTimersByTime(200));
    screen.rerender(<PowerSlider {...props} width={120} />);
    act(() => jest.advanceTimersByTime(200));
    // The new right end is 120 - 44 - 3 = 73; the state is still on, so the thumb moves there from
    // 103.
    expect(screen.getByTestId('power-slider-thumb')).toHaveStyle({ left: 73 });
    expect(screen.getByText('Unlocking successful')).toBeTruthy();
  });
});
