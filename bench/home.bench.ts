// The home page's redraws: how many components one change of the shown vehicle draws again, beside
// the components of the whole page (what each change drew while the page redrew as one), and how
// often the power slider's snap runs for one power change. Counted, not timed: the figures are the
// same on every run.
import { componentsInTree, drawnBy } from './drawnComponents';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { ELECTRIC_VEHICLE_CODE } from '../sandbox/cloud/identities';
import type { SandboxCloud } from '../sandbox/cloud/server';
import { PowerState } from '../src/domain/vehicle/PowerState';
import { HomeScreen } from '../src/home/HomePage';
import type { HomePageState } from '../src/home/HomePageState';
import {
  endHome,
  freshHomeWorld,
  openHome,
  passTime,
  sandboxVehicle,
  settleReplies,
  startCloud,
  until,
  type HomeWorld,
} from '../src/home/testing/homeTestKit';
import { MapStandIn } from '../src/platform/map/MapStandIn';
import { mapBinding } from '../src/platform/map/mapView';
import { THUMB_SNAP_MS } from '../src/widget/PowerSlider';
import { report } from './rounds';

let cloud: SandboxCloud;
let world: HomeWorld;
let page: HomePageState | null = null;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
afterEach(async () => {
  await endHome(page);
  page = null;
});

const inAct = (wait: () => Promise<void>) => act(wait);
const electric = () => sandboxVehicle(world, ELECTRIC_VEHICLE_CODE);

/** The next status and position refresh by the timer, and the marker's move after it. */
async function nextRefresh(): Promise<void> {
  await inAct(() => passTime(8000));
  await inAct(settleReplies);
  await inAct(() => passTime(1000));
}

it('home page: components drawn by one change against the whole page', async () => {
  cloud.reset();
  const timing = jest.spyOn(Animated, 'timing');
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshHomeWorld(cloud);
  mapBinding.install(new MapStandIn());
  const shown = await openHome(world);
  page = shown;
  render(React.createElement(HomeScreen, { page: shown }));
  await inAct(() => until(() => shown.homeModel !== null));
  await inAct(settleReplies);
  await inAct(() => passTime(2000));
  const whole = componentsInTree();

  // The cloud's fix moves with the clock every 10 s: the charge goes first, before its first step.
  const changes: [string, () => Promise<void>][] = [
    [
      'a new charge',
      async () => {
        (electric().status.tramDataVo as { surplusSoc: number }).surplusSoc = 40;
        await nextRefresh();
      },
    ],
    [
      'a new position',
      async () => {
        electric().location!.vehicleLatitude = 31.24;
        await nextRefresh();
      },
    ],
    ['the seat opening', async () => act(() => void (shown.vehicleState.seat4Remote = true))],
    ['a scroll past the top', async () => act(() => shown.onScroll(40))],
  ];
  const lines = [`home page: ${whole} components on the page; what one change draws again:`];
  const drawnLine = (what: string, { drawn, commits }: { drawn: number; commits: number }) =>
    report(`home: components drawn by ${what}`, drawn, undefined, { digits: 0 }) + ` (${commits} commits)`;
  for (const [what, change] of changes) lines.push(drawnLine(what, await drawnBy(change)));

  // the ACC coming on switches the power on; the cloud says so too, so it stays on
  const snaps = () => timing.mock.calls.filter(([, config]) => config.duration === THUMB_SNAP_MS).length;
  const snapsBefore = snaps();
  electric().status.acc = 1;
  const power = await drawnBy(async () => act(() => void (shown.vehicleState.acc4Remote = true)));
  expect(shown.vehicleState.power).toBe(PowerState.on);
  await nextRefresh();
  lines.push(
    drawnLine('the power switching on', power),
    report(
      'home: power slider snaps for one power change and a refresh after it',
      snaps() - snapsBefore,
      {
        atMost: 1,
      },
      { digits: 0 },
    ),
  );
  console.log(lines.join('\n'));
});
