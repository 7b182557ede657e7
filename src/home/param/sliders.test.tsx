/*
 * Checks two sliders, first through their pure helpers (`pickAt`, `getIndexFromValue`, `indexAt`)
 * and then rendered, with layout and responder events sent by hand. A layout event comes before
 * any touch, because the test renderer measures nothing and a touch needs the bar's width. The
 * colour bar reports while the finger is down, the duration slider only on release.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { channels } from './colorMath';
import { ColorPickerSlider, pickAt } from './ColorPickerSlider';
import { getIndexFromValue, indexAt, LightDurationSlider } from './LightDurationSlider';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 18, x: 0, y: 0 } } });
const touch = (x: number) => ({ nativeEvent: { locationX: x } });

describe('ColorPickerSlider', () => {
  // The rows fit (x - 9) / (300 - 18) held within 0 to 1, 9 being half the height: x = 150 gives
  // 141 / 282 = 0.5, while 0 and 300 fall outside and are clamped.
  it.each([
    [0, 0],
    [9, 0],
    [291, 1],
    [300, 1],
    [150, 0.5],
  ])('a touch at %p on a 300 wide bar gives position %p', (x, position) => {
    expect(pickAt(x, 300, 18).position).toBeCloseTo(position);
  });

  it('reports a tap as a change and an end, a drag by its moves and its end', () => {
    const changed = jest.fn();
    const ended = jest.fn();
    render(
      <ColorPickerSlider
        testID="bar"
        height={18}
        color={0xfffd6201}
        onChanged={changed}
        onChangeEnd={ended}
      />,
    );
    const bar = screen.getByTestId('bar');
    fireEvent(bar, 'layout', layout(300));
    fireEvent(bar, 'responderGrant', touch(0));
    expect(changed).toHaveBeenLastCalledWith(0xffff0000);
    // Touch down alone already counts as an end; the move adds none and the release after it
    // brings the second.
    expect(ended).toHaveBeenCalledTimes(1);
    fireEvent(bar, 'responderMove', touch(300));
    expect(ended).toHaveBeenCalledTimes(1);
    fireEvent(bar, 'responderRelease', touch(300));
    expect(ended).toHaveBeenCalledTimes(2);
    // `calls[1]` is the end sent by the release. The bar's far end is (255, 0, 4), not the pure
    // red of its start.
    const { r, g, b } = channels(ended.mock.calls[1][0]);
    expect([r, g, b]).toEqual([255, 0, 4]);
  });

  it('reports a tap without a move once, at touch down', () => {
    const ended = jest.fn();
    render(<ColorPickerSlider testID="bar" height={18} color={0xff000000} onChangeEnd={ended} />);
    const bar = screen.getByTestId('bar');
    fireEvent(bar, 'layout', layout(300));
    // 305 lies past the 300 wide bar and still gives the colour of its far end.
    fireEvent(bar, 'responderGrant', touch(305));
    fireEvent(bar, 'responderRelease', touch(305));
    expect(ended).toHaveBeenCalledTimes(1);
    const { r, g, b } = channels(ended.mock.calls[0][0]);
    expect([r, g, b]).toEqual([255, 0, 4]);
  });
});

describe('LightDurationSlider', () => {
  // 5, 15 and 30 are the stops and ignore the previous index; 20 is no stop, so the previous index
  // stays.
  it.each([
    [5, 1, 0],
    [15, 0, 1],
    [30, 1, 2],
    [20, 1, 1],
    [20, 2, 2],
  ])('value %p with previous index %p gives index %p', (value, previous, index) => {
    expect(getIndexFromValue(value, previous)).toBe(index);
  });

  it('snaps to the nearest stop', () => {
    expect([0, 100, 160, 276, 400].map((x) => indexAt(x, 300))).toEqual([0, 1, 1, 2, 2]);
  });

  it('reports the stop on release, also when it did not change', () => {
    const changed = jest.fn();
    render(<LightDurationSlider testID="delay" value={20} onChanged={changed} />);
    const slider = screen.getByTestId('delay');
    // 20 is not a stop, so the slider starts on the middle one, 15.
    expect(slider.props.accessibilityValue).toEqual({ now: 15 });
    const track = slider.children[0] as Parameters<typeof fireEvent>[0];
    fireEvent(track, 'layout', layout(300));
    fireEvent(track, 'responderGrant', touch(150));
    fireEvent(track, 'responderMove', touch(290));
    expect(changed).not.toHaveBeenCalled();
    fireEvent(track, 'responderRelease', touch(150));
    expect(changed).toHaveBeenCalledWith(15);
    // The release's own x decides: 0 gives 5 without a new touch down.
    fireEvent(track, 'responderRelease', touch(0));
    expect(changed).toHaveBeenLastCalledWith(5);
  });

  it("goes back to the owner's value when the owner redraws after a refused change", () => {
    const changed = jest.fn();
    const view = render(<LightDurationSlider testID="delay" value={15} onChanged={changed} />);
    const track = screen.getByTestId('delay').children[0] as Parameters<typeof fireEvent>[0];
    fireEvent(track, 'layout', layout(300));
    fireEvent(track, 'responderGrant', touch(300));
    fireEvent(track, 'responderRelease', touch(300));
    expect(changed).toHaveBeenCalledWith(30);
    // The slider shows the new stop before its owner has accepted it.
    expect(screen.getByTestId('delay').props.accessibilityValue).toEqual({ now: 30 });
    // the owner kept 15 s and redraws with it
    view.rerender(<LightDurationSlider testID="delay" value={15} onChanged={changed} />);
    expect(screen.getByTestId('delay').props.accessibilityValue).toEqual({ now: 15 });
    // 20 is no stop, so the slider stays on 15.
    view.rerender(<LightDurationSlider testID="delay" value={20} onChanged={changed} />);
    expect(screen.getByTestId('delay').props.accessibilityValue).toEqual({ now: 15 });
  });
});
