/*
 * Runs LocationPageState through random sequences of lifecycle changes, pushed and popped pages,
 * and waits, and checks how often its timer asks positionApi for the fix. Beside the real state,
 * each run keeps a simple model: the time elapsed and the number of calls expected. Time moves
 * only when the fake clock is advanced, so the two counts can be compared exactly after the state
 * is detached.
 */
import fc from 'fast-check';
import { freshPrefs } from '../../../test/prefs';
import React from 'react';
import { View } from 'react-native';
import { HomeModel } from '../../core/models/HomeModel';
import { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { navigator } from '../../navigation/navigator';
import { AppLifecycleState, lifecycleBinding } from '../../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../../platform/lifecycle/LifecycleStandIn';
import { navAppsBinding } from '../../platform/navApps/navApps';
import { NavAppsStandIn } from '../../platform/navApps/NavAppsStandIn';
import { positionApi } from '../../domain/vehicle/positionApi';
import { LocationPageState, REFRESH_PERIOD_MS } from './LocationPageState';

type Step =
  | { kind: 'life'; state: AppLifecycleState }
  | { kind: 'cover' }
  | { kind: 'uncover' }
  | { kind: 'wait'; ms: number };

/**
 * A wait of up to 15000 ms can span as many as three ticks in a single step.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constantFrom(...Object.values(AppLifecycleState)).map((state) => ({ kind: 'life' as const, state })),
  fc.constant({ kind: 'cover' as const }),
  fc.constant({ kind: 'uncover' as const }),
  fc.integer({ min: 1, max: 3 * REFRESH_PERIOD_MS }).map((ms) => ({ kind: 'wait' as const, ms })),
);

beforeEach(async () => {
  await freshPrefs({ tesk_map_type: 1 });
  jest.useFakeTimers();
  navAppsBinding.install(new NavAppsStandIn());
  navigator.setFirstPage(React.createElement(View));
});
afterEach(() => {
  navigator.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a tick asks for the fix exactly when the app is resumed, whatever covers the page', () => {
  // A failed answer makes refreshLocation log and return before it touches the fix or the markers,
  // yet the call is still counted.
  const fetch = jest
    .spyOn(positionApi, 'lastFix')
    .mockResolvedValue({ ok: false, kind: 'request', code: 1007, msg: 'cancelled' });
  fc.assert(
    fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
      // The spy is shared by all runs, so its count starts again for each sequence.
      fetch.mockClear();
      const lifecycle = new LifecycleStandIn();
      lifecycleBinding.install(lifecycle);
      const state = new LocationPageState(new HomeModel({ vehicleCode: 'V' }), new LatestLocationModel());
      state.attach();
      let elapsed = 0;
      let expected = 0;
      for (const s of steps) {
        if (s.kind === 'life') lifecycle.set(s.state);
        else if (s.kind === 'cover') void navigator.push(React.createElement(View));
        else if (s.kind === 'uncover') navigator.pop();
        else {
          // Counts the multiples of 5000 passed by this wait: from 4000, a wait of 7000 reaches
          // 11000, which gives 2 - 0 = 2 ticks.
          const ticks =
            Math.floor((elapsed + s.ms) / REFRESH_PERIOD_MS) - Math.floor(elapsed / REFRESH_PERIOD_MS);
          if (lifecycle.current() === AppLifecycleState.resumed) expected += ticks;
          jest.advanceTimersByTime(s.ms);
          elapsed += s.ms;
        }
      }
      state.detach();
      // An interval that outlived detach would fire twice here and, while resumed, push the count
      // past the expected one.
      jest.advanceTimersByTime(2 * REFRESH_PERIOD_MS);
      expect(fetch).toHaveBeenCalledTimes(expected);
      jest.clearAllTimers();
    }),
    { numRuns: 60 },
  );
});
