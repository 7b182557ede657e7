/*
 * Renders the group-ride tab on a MapStandIn map against a sandbox cloud and checks what the user
 * sees. The shown helper brings the page to a settled state for a given cloud case; the tests then
 * press elements, change data or move the fake clock. The page state is read beside the screen to
 * find which members and markers to expect. Waits that can redraw run inside act, through the
 * three wrappers below or directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { SANDBOX_USER_CODE } from '../../sandbox/cloud/identities';
import { motorcadeData, type MotorcadeCase } from '../../sandbox/cloud/routes/motorcade';
import { fail, type SandboxCloud } from '../../sandbox/cloud/server';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { MapStandIn } from '../platform/map/MapStandIn';
import { mapBinding } from '../platform/map/mapView';
import { SpUtil } from '../utils/SpUtil';
import { ToAuditVehicleGroups } from '../domain/group/MotorcadeQueryModel';
import { MotorcadeScreen } from './MotorcadePage';
import { MotorcadeUtil } from './MotorcadeUtil';
import { TASK_PERIOD_MS, type MotorcadePageState } from './MotorcadePageState';
import {
  endMotorcade,
  freshMotorcadeWorld,
  openMotorcade,
  passTime as passTimeOutside,
  settleReplies as settleOutside,
  startCloud,
  until as untilOutside,
  type MotorcadeWorld,
} from './testing/motorcadeTestKit';

/**
 * The toolkit's waits let page state change, so they are wrapped in act to have React apply the
 * updates before the next assertion.
 */
const until = (done: () => boolean) => act(() => untilOutside(done));
const settleReplies = () => act(settleOutside);
const passTime = (ms: number) => act(() => passTimeOutside(ms));

let cloud: SandboxCloud;
let world: MotorcadeWorld;
let state: MotorcadePageState | null = null;
let maps: MapStandIn;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => {
  cloud.reset();
  // Animations jump straight to their end value and report that they finished, so code that waits
  // for the callback goes on without the fake clock being moved.
  jest.spyOn(Animated, 'timing').mockImplementation(
    (value, config) =>
      ({
        start: (done?: (r: { finished: boolean }) => void) => {
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        },
        stop: () => undefined,
        reset: () => undefined,
      }) as unknown as Animated.CompositeAnimation,
  );
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(async () => {
  await endMotorcade(state);
  state = null;
});

/**
 * Opens the tab for one cloud case and returns once loading is over and the first replies and
 * timers are through. It does not suit a test of the loading state, which it waits out.
 */
async function shown(which: MotorcadeCase, setUp?: () => void): Promise<MotorcadePageState> {
  world = await freshMotorcadeWorld(cloud, which);
  maps = new MapStandIn();
  // Installed before the first render, so that the screen finds this map when it draws.
  mapBinding.install(maps);
  // Runs on the fresh world but before the page opens, so settings it stores are there from the
  // start.
  setUp?.();
  state = openMotorcade(world);
  render(<MotorcadeScreen page={state} />);
  // Loading also ends in an error, so this wait cannot tell success from failure; the tests' own
  // checks do.
  await until(() => state!.state !== 'loading');
  await settleReplies();
  await passTime(1100);
  await settleReplies();
  return state;
}

const markerText = (id: string) => screen.getByTestId(`map-marker-${id}`);

describe('the group-ride tab', () => {
  it('shows the spinner, then the error with Retry, which loads again', async () => {
    world = await freshMotorcadeWorld(cloud, 'member');
    // Scripted for one request before the page opens: the first load fails and the retry gets the
    // normal reply.
    cloud.script('POST', 'groups/query', fail(500, 'down'), 1);
    state = openMotorcade(world);
    render(<MotorcadeScreen page={state} />);
    expect(screen.getByTestId('motorcade-loading')).toBeTruthy();
    await until(() => state!.state === 'error');
    expect(screen.getByText(S.current.ConvoyDataAcquisitionFailed)).toBeTruthy();
    fireEvent.press(screen.getByTestId('motorcade-retry'));
    await until(() => state!.state === 'member');
    expect(screen.queryByTestId('motorcade-error')).toBeNull();
    await until(() => state!.markers.size > 0);
  });

  it('in a group draws the members on the map; a tap shows the name bubble of that member', async () => {
    const s = await shown('member');
    const ids = [...s.markers.keys()];
    expect(ids).toHaveLength(5);
    for (const id of ids) expect(markerText(id)).toHaveTextContent(/^member:\d+@2$/);
    expect(screen.getByTestId('motorcade-details')).toBeTruthy();
    expect(screen.queryByTestId('motorcade-create')).toBeNull();
    expect(screen.queryByTestId('motorcade-approvals')).toBeNull();

    const me = s.memberPositions.find((r) => r.userCode === SANDBOX_USER_CODE)!;
    await act(async () => {
      fireEvent.press(markerText(`member:${me.deviceCode}`));
      await untilOutside(() => s.selectedMember !== null && s.markers.size === 5);
    });
    await settleReplies();
    const bubble = screen.getByTestId(`renderer-member:${me.deviceCode}`);
    expect(bubble).toHaveTextContent(S.current.Oneself);
    expect(bubble).not.toHaveTextContent(S.current.FromYou, { exact: false });

    const other = s.memberPositions.find((r) => r.userCode !== SANDBOX_USER_CODE)!;
    await act(async () => {
      fireEvent.press(markerText(`member:${me.deviceCode}`)); // clears the selection
      await untilOutside(() => s.selectedMember === null);
    });
    await act(async () => {
      fireEvent.press(markerText(`member:${other.deviceCode}`));
      await untilOutside(() => s.selectedMember !== null);
    });
    await settleReplies();
    // Choosing another member takes the bubble text off the first renderer.
    expect(screen.getByTestId(`renderer-member:${me.deviceCode}`)).not.toHaveTextContent(S.current.Oneself);
    // The whole text has to match: nickname, label and then whole metres such as 350m or
    // kilometres with one decimal such as 1.2km.
    expect(screen.getByTestId(`renderer-member:${other.deviceCode}`)).toHaveTextContent(
      new RegExp(`^${other.userNick}${S.current.FromYou}(\\d+m|\\d+\\.\\dkm)$`),
    );
  });

  it('a refresh whose members only moved mounts no renderer and captures nothing', async () => {
    const s = await shown('member');
    const elements = () =>
      s.memberPositions.map((r) => screen.getByTestId(`renderer-${r.renderer.target.name}`));
    // Keeps the element objects themselves; toBe below fails if a renderer was mounted anew, even
    // with equal content.
    const before = elements();
    const captured = world.capture.captures.length;
    const positions = [...s.markers.values()].map((m) => m.position);
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    // Proves that the refresh arrived; without it the two checks that follow would pass on a page
    // that did nothing.
    expect([...s.markers.values()].map((m) => m.position)).not.toEqual(positions);
    elements().forEach((element, i) => expect(element).toBe(before[i]));
    expect(world.capture.captures).toHaveLength(captured);
  });

  it('a changed name captures only that member, the selected one whose bubble shows it', async () => {
    const s = await shown('member');
    const [chosen, other] = s.memberPositions.filter((r) => r.userCode !== SANDBOX_USER_CODE);
    await act(async () => {
      fireEvent.press(markerText(`member:${chosen.deviceCode}`));
      await untilOutside(() => s.selectedMember !== null);
    });
    await settleReplies();
    const element = (r: { deviceCode: string | null }) =>
      screen.getByTestId(`renderer-member:${r.deviceCode}`);
    const elements = s.memberPositions.map(element);
    // Captures up to this count belong to opening the page and selecting; slice(captured) later
    // leaves only those caused by the rename.
    const captured = world.capture.captures.length;
    // both renamed by the next reply; the other's avatar shows no name
    const riders = motorcadeData(cloud).groups[0].members;
    riders.find((m) => m.deviceCode === chosen.deviceCode)!.userNick = 'Evening Rider';
    riders.find((m) => m.deviceCode === other.deviceCode)!.userNick = 'Morning Rider';
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    // The other rider was renamed too, but with no bubble the name is not drawn, so no new picture
    // is needed.
    expect(world.capture.captures.slice(captured)).toEqual([`member:${chosen.deviceCode}`]);
    expect(element(chosen)).toHaveTextContent('Evening Rider', { exact: false });
    s.memberPositions.forEach((r, i) => expect(element(r)).toBe(elements[i]));
  });

  // Counts up to 99 are shown as they are and 100 already reads "99+"; 0 hides the badge but keeps
  // the approvals button.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('the captain badge for %i applications reads %p', async (n, label) => {
    const s = await shown('captain');
    act(() =>
      s.setState(() => {
        s.myGroup!.toAuditVehicleGroups = Array.from({ length: n }, () => new ToAuditVehicleGroups());
      }),
    );
    expect(screen.getByTestId('motorcade-approvals')).toBeTruthy();
    // The match is exact, or "99+" would pass for "99".
    if (label === null) expect(screen.queryByTestId('motorcade-badge')).toBeNull();
    else expect(screen.getByTestId('motorcade-badge')).toHaveTextContent(label, { exact: true });
  });

  it('near other groups shows the selected group card; apply turns it into the disabled sent button', async () => {
    const s = await shown('single');
    const card = screen.getByTestId('motorcade-info-card');
    const g = s.selectedGroup!;
    for (const part of [
      g.groupName!,
      g.groupIntro!,
      `${S.current.DistanceFromYou}：${MotorcadeUtil.distanceDesc(g.distance)}`,
      `${S.current.NumberMembers}：${g.groupUserNum}`,
    ])
      expect(card).toHaveTextContent(part, { exact: false });
    expect(screen.getByTestId('motorcade-create')).toBeTruthy();
    expect(screen.getByTestId('motorcade-my-location')).toBeTruthy();

    fireEvent.press(screen.getByTestId('motorcade-apply'));
    await act(async () => {
      // Closes the apply page with the value it returns after a successful application.
      navigator.pop(true);
    });
    await settleReplies();
    expect(screen.getByTestId('motorcade-apply')).toHaveTextContent(S.current.ApplicationSentSingle);
    expect(world.toasts).toEqual([S.current.ApplicationSent]);
    expect(screen.getByTestId('motorcade-apply')).toBeDisabled();

    // A press on the bare map drops the selection and with it the card.
    act(() => maps.last().press({ latitude: 1, longitude: 1 }));
    await settleReplies();
    expect(screen.queryByTestId('motorcade-info-card')).toBeNull();
  });

  it('without an own vehicle shows the reason and no my-location button', async () => {
    await shown('noVehicle');
    expect(screen.getByTestId('motorcade-exception-card')).toHaveTextContent(
      S.current.CreateFleetAfterAddingVehicle,
    );
    expect(screen.queryByTestId('motorcade-my-location')).toBeNull();
  });

  it('with another map provider draws no map but keeps the buttons and the card', async () => {
    // Stored before the page opens; with this value the screen does not create a map at all, so
    // maps.maps stays empty.
    await shown('alone', () => SpUtil.setInt('tesk_map_type', 2));
    expect(screen.queryByTestId('motorcade-map')).toBeNull();
    expect(maps.maps).toHaveLength(0);
    expect(screen.getByTestId('motorcade-exception-card')).toHaveTextContent(S.current.NoConvoyNearby);
    expect(screen.getByTestId('motorcade-create')).toBeTruthy();
  });
});
