/*
 * Renders small components that follow a shared `ride` through useNotifier and notes in `draws`
 * each time one of them renders. A test empties `draws` after the first render, changes a notifier
 * inside act, and compares the names drawn since then with the expected ones. Joined notifiers go
 * through the same steps, while sameFields is called directly.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ChangeNotifier, joinListenables, sameFields, useNotifier } from './ChangeNotifier';

class Ride extends ChangeNotifier {
  speed = 0;
  position = { lat: 31.2, lng: 121.5 };
  set(change: Partial<Pick<Ride, 'speed' | 'position'>>): void {
    // Replaces the position object as a whole and notifies even when the values are the same,
    // which lets a test send a change that changes nothing.
    Object.assign(this, change);
    this.notifyListeners();
  }
}

let ride: Ride;
let draws: string[];
beforeEach(() => {
  ride = new Ride();
  draws = [];
});

function Speed() {
  const speed = useNotifier(ride, (r) => r.speed);
  draws.push('speed');
  return <Text>{`${speed} km/h`}</Text>;
}

function Whole() {
  const r = useNotifier(ride);
  draws.push('whole');
  return <Text>{`at ${r.position.lat}`}</Text>;
}

const samePlace = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  a.lat === b.lat && a.lng === b.lng;

function Place() {
  // The spread makes a new object on each read, which Object.is would call different every time;
  // samePlace is what lets the held value stay.
  const { lat } = useNotifier(ride, (r) => ({ ...r.position }), samePlace);
  draws.push('place');
  return <Text>{`lat ${lat}`}</Text>;
}

describe('useNotifier with a selector', () => {
  it('redraws only the views whose selected value changed', () => {
    const view = render(
      <>
        <Speed />
        <Whole />
      </>,
    );
    draws = [];
    act(() => ride.set({ position: { lat: 30, lng: 120 } }));
    // Speed still selects 0 and is left alone; Whole has no selector, so its snapshot is the
    // change count, which went from 0 to 1.
    expect(draws).toEqual(['whole']);
    draws = [];
    act(() => ride.set({ speed: 42 }));
    expect(draws.sort()).toEqual(['speed', 'whole']);
    expect(view.getByText('42 km/h')).toBeTruthy();
  });

  it('keeps a value that its equality check calls the same, so a fresh copy redraws nothing', () => {
    const view = render(<Place />);
    draws = [];
    act(() => ride.set({ position: { lat: 31.2, lng: 121.5 } }));
    // The new change count makes the selector run again, but its copy holds the same place.
    act(() => ride.set({ speed: 10 }));
    expect(draws).toEqual([]);
    act(() => ride.set({ position: { lat: 29.5, lng: 121.5 } }));
    expect(draws).toEqual(['place']);
    expect(view.getByText('lat 29.5')).toBeTruthy();
  });

  it('reads anew when the selector itself changes', () => {
    function Field({ name }: { name: 'speed' | 'lat' }) {
      const value = useNotifier(ride, (r) => (name === 'speed' ? r.speed : r.position.lat));
      return <Text>{`${name} ${value}`}</Text>;
    }
    const view = render(<Field name="speed" />);
    expect(view.getByText('speed 0')).toBeTruthy();
    // `ride` has not changed, so its count is still 0; only the new selector function makes the
    // snapshot read again instead of returning the held 0.
    view.rerender(<Field name="lat" />);
    expect(view.getByText('lat 31.2')).toBeTruthy();
  });
});

describe('joined notifiers', () => {
  it('a view of two notifiers redraws on a change of either that changes its fields, and no more', () => {
    const other = new Ride();
    const both = joinListenables(ride, other);
    function Pair() {
      const { a, b } = useNotifier(both, () => ({ a: ride.speed, b: other.speed }), sameFields);
      draws.push('pair');
      return <Text>{`${a} ${b}`}</Text>;
    }
    const view = render(<Pair />);
    draws = [];
    act(() => other.set({ speed: 7 }));
    act(() => ride.set({ position: { lat: 1, lng: 2 } }));
    act(() => ride.set({ speed: 3 }));
    // Three changes, two draws: the pair goes from 0 and 0 to 0 and 7, stays so on the move, then
    // becomes 3 and 7.
    expect(draws).toEqual(['pair', 'pair']);
    expect(view.getByText('3 7')).toBeTruthy();
    view.unmount();
    expect([ride.hasListeners, other.hasListeners]).toEqual([false, false]);
  });

  // With one key on each side and undefined under both, only the own-property check tells `a` from
  // `b`.
  it.each<[string, object, object, boolean]>([
    ['the same values', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['NaN and NaN', { a: NaN }, { a: NaN }, true],
    ['one value changed', { a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['another key, undefined on both sides', { a: undefined }, { b: undefined }, false],
    ['an equal copy of an object value', { m: { x: 1 } }, { m: { x: 1 } }, false],
  ])('sameFields with %s', (_name, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});
