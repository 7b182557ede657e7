/*
 * Drives the ride history page against a sandbox cloud and checks both what is on screen and which
 * requests were sent. A test usually scripts one reply for the page request, opens the page, waits
 * until that request is answered, and then acts through test ids. The cloud and the account world
 * live in file-level variables, filled by the test hooks and by opening the page, so toasts and
 * picker answers can be read only after the page has been opened. The clock is fixed at 31 January
 * 2025, which the expected windows and day groups depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../../sandbox/cloud/server';
import { rideData } from '../../../sandbox/cloud/routes/rideData';
import { navigator } from '../../navigation/navigator';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../../my/testing/accountTestKit';
import { DataDetailPage } from './DataDetailPage';
import { DataHistoryPage } from './DataHistoryPage';

let cloud: SandboxCloud;
let world: AccountWorld;
// Hands each test its sandbox cloud before the helpers below use it; they read the variable when
// called, not when defined.
registerPageTestHooks((c) => (cloud = c));

/**
 * Requests accumulate in the order sent, so index 1 is the second page request of a test, whatever
 * caused it.
 */
const pages = () => cloud.requestsTo('api/travel/v1/page');
/**
 * Local epoch milliseconds with a zero-based month: local(2025, 0, 29) is midnight on 29 January
 * in the zone the test runs in, so the expectations hold in other zones too.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m, d, h, mi, s).getTime();

/**
 * The end time copies the start time unless extra replaces it, since extra is spread last. A null
 * start therefore gives a ride with neither time.
 */
function ride(id: string, startTime: string | null, extra: Record<string, unknown> = {}) {
  return {
    travelId: id,
    travelCode: `TC-${id}`,
    startTime,
    realityEndTime: startTime,
    startAddress: `from ${id}`,
    endAddress: `to ${id}`,
    mileage: 12.34,
    driverTime: 0.5,
    maxSpeed: 40,
    accelerateTimes: '3',
    ...extra,
  };
}

/**
 * Leaves the totalRows key out altogether when no total is given, rather than sending it
 * undefined. Totals are passed as strings, as in '12'.
 */
const answer = (rows: unknown[], totalRows?: string) =>
  ok({ ...(totalRows === undefined ? {} : { totalRows }), rows });

async function open({ startDate = '2025-01-29', endDate = '2025-01-31', rangeIndex = 0 } = {}) {
  // The clock is set before the world and the page are built, so that both see 31 January as today
  // and the default window of 29 to 31 January is the last three days.
  jest.setSystemTime(new Date(2025, 0, 31, 10, 0, 0));
  world = await freshAccountWorld(cloud);
  renderPage(
    <DataHistoryPage
      vehicleCode={ELECTRIC_VEHICLE_CODE}
      vehicleImg=""
      startDate={startDate}
      endDate={endDate}
      rangeIndex={rangeIndex}
    />,
  );
}

/**
 * Waits for at least count page requests, then lets the reply and the renders it causes finish.
 * Without the last two waits an assertion could run while the list is still the old one.
 */
async function answered(count: number) {
  await until(() => pages().length >= count);
  await settle();
  await flush();
}

/**
 * Advances the fake clock inside an async act, so that state updates made by timers are rendered
 * before the test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The list's test id is on an outer element, so the inner one is found by its
 * onEndReachedThreshold of 0.2. Changing that threshold in the list component breaks this lookup.
 */
async function loadMore() {
  fireEvent(screen.getByTestId('ride-list').findByProps({ onEndReachedThreshold: 0.2 }), 'onEndReached', {
    distanceFromEnd: 0,
  });
}

/**
 * Matches texts that are wholly a date with hyphens. The window bar writes its days with slashes,
 * as in 2025/01/20, and so is not counted as a group header.
 */
const dayHeaders = () => screen.queryAllByText(/^\d{4}-\d{2}-\d{2}$/).map((t) => t.props.children as string);

describe('DataHistoryPage', () => {
  it('asks for the first ten rides of the window with the loading overlay, then lists them by day', async () => {
    await open();
    expect(screen.queryByTestId('history-empty')).toBeNull();
    await answered(1);
    // The end of the window is the last second of its last day, 23:59:59, so rides made during 31
    // January are included.
    expect(pages()[0]!.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      startTime: local(2025, 0, 29),
      endTime: local(2025, 0, 31, 23, 59, 59),
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    expect(dayHeaders().length).toBeGreaterThan(0);
    expect(screen.getByText('Last 3 days')).toBeTruthy();
    expect(screen.getByText('Ride History')).toBeTruthy();
  });

  it('shows the placeholder only after the first answer, and a total of 0 ends an empty list', async () => {
    cloud.script('POST', 'api/travel/v1/page', answer([]), 1);
    await open();
    // Checked before the reply is awaited: an empty list and a list not yet loaded must look
    // different.
    expect(screen.queryByTestId('history-empty')).toBeNull();
    await answered(1);
    expect(screen.getByText('No historical records found')).toBeTruthy();
  });

  it('groups two pages by local day: a day that comes back joins its first group', async () => {
    // Ten rows fill the first page: one on the 31st, eight on the 30th and one without a start
    // time. That makes two day headers.
    const first = [
      ride('a', '2025-01-31 08:00:00'),
      ride('b', '2025-01-30 09:00:00'),
      ride('lost', null),
      ...Array.from({ length: 7 }, (_, i) => ride(`c${i}`, '2025-01-30 07:00:00')),
    ];
    cloud.script('POST', 'api/travel/v1/page', answer(first, '12'), 1);
    await open();
    await answered(1);
    const days = dayHeaders();
    expect(days).toHaveLength(2);

    // The second page goes back to the 31st after the 30th has begun. Ride d must land under the
    // existing header, so the headers stay exactly the two seen before.
    cloud.script(
      'POST',
      'api/travel/v1/page',
      answer([ride('d', '2025-01-31 06:00:00'), ride('e', null)], '12'),
      1,
    );
    await loadMore();
    await answered(2);
    expect(pages()[1]!.body).toMatchObject({ pageNum: 2 });
    expect(dayHeaders()).toEqual(days);
    expect(screen.queryByText('from lost')).toBeNull();
    expect(screen.getByText('from d')).toBeTruthy();
    // both rides without a start time count towards the total of 12: no more pages
    await passTime(1000);
    await loadMore();
    await settle();
    expect(pages()).toHaveLength(2);
  });

  it('shows a ride with its figures, "--" for what it lacks', async () => {
    // The four nulled fields take different paths to their placeholder: two sit inside a sentence,
    // while the end time and the distance stand alone as "--".
    cloud.script(
      'POST',
      'api/travel/v1/page',
      answer([
        ride('a', '2025-01-31 08:00:00', {
          maxSpeed: null,
          accelerateTimes: null,
          realityEndTime: null,
          mileage: null,
        }),
      ]),
      1,
    );
    await open();
    await answered(1);
    expect(screen.getByText('Max Speed：-- km/h')).toBeTruthy();
    expect(screen.getByText('Rapid Acceleration：-- Times')).toBeTruthy();
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(2); // the end time and the distance
  });

  it('deletes one ride after its dialog, dropping an emptied day, then all after theirs', async () => {
    const rows = [ride('a', '2025-01-31 08:00:00'), ride('b', '2025-01-30 08:00:00')];
    cloud.script('POST', 'api/travel/v1/page', answer(rows, '2'), 1);
    await open();
    await answered(1);
    expect(dayHeaders()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('ride-0-delete'));
    await flush();
    expect(screen.getByText('Are you sure you want to delete the current cycling record?')).toBeTruthy();
    // The left button cancels, so no DELETE for ride a may have been sent.
    fireEvent.press(screen.getByTestId('dialog-left'));
    await settle();
    expect(cloud.requestsTo(`api/travel/${ELECTRIC_VEHICLE_CODE}/a`, 'DELETE')).toHaveLength(0);

    // Ride a exists only in the scripted reply. A copy of one of the vehicle's own rides is put
    // into the sandbox store under that id, so the real delete route finds something to remove.
    const own = rideData(cloud).rides.find((r) => r.vehicleCode === ELECTRIC_VEHICLE_CODE)!;
    rideData(cloud).rides.unshift({ ...own, travelId: 'a' });
    fireEvent.press(screen.getByTestId('ride-0-delete'));
    await flush();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await passTime(1000);
    await until(() => world.toasts.length === 1);
    await flush();
    expect(world.toasts).toEqual(['Deleted successfully']);
    // Ride a was the only one on the 31st, so its header goes with it and the 30th remains.
    expect(dayHeaders()).toHaveLength(1);
    expect(screen.queryByText('from a')).toBeNull();

    fireEvent.press(screen.getByTestId('delete-all'));
    await flush();
    expect(screen.getByText('Are you sure you want to delete all cycling records?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await passTime(1000);
    await until(
      () => cloud.requestsTo(`api/travel/deleteAllTravel/${ELECTRIC_VEHICLE_CODE}`, 'DELETE').length === 1,
    );
    await settle();
    await flush();
    // The page has been answered before, so emptying the list leads straight to the placeholder
    // without another page request.
    expect(screen.getByText('No historical records found')).toBeTruthy();
    expect(rideData(cloud).rides.some((r) => r.vehicleCode === ELECTRIC_VEHICLE_CODE)).toBe(false);
  });

  it('opens a track only from two points; one point toasts; no travel code asks with an empty one', async () => {
    const rows = [
      ride('one', '2025-01-31 08:00:00'),
      ride('two', '2025-01-31 07:00:00', { travelCode: null }),
    ];
    cloud.script('POST', 'api/travel/v1/page', answer(rows, '2'), 1);
    // The spy is in place before the page opens, so its calls are counted from then on. The
    // one-point ride opens nothing, which leaves the second call as the track page.
    const push = jest.spyOn(navigator, 'push');
    await open();
    await answered(1);
    cloud.script(
      'GET',
      'api/travel/v1/search/gps',
      ok({ points: [{ latitude: 31.2, longitude: 121.4 }] }),
      1,
    );
    fireEvent.press(screen.getByTestId('ride-0-card'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['No Cycling Track Data']);

    const points = [
      { latitude: 31.2, longitude: 121.4 },
      { latitude: 31.3, longitude: 121.5 },
    ];
    // Ride two has a null travel code; the request is still made, with an empty code, and its two
    // points are enough to open the track.
    cloud.script('GET', 'api/travel/v1/search/gps', ok({ travel: null, points }), 1);
    fireEvent.press(screen.getByTestId('ride-1-card'));
    await until(() => cloud.requestsTo('api/travel/v1/search/gps').length === 2);
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
    expect(cloud.requestsTo('api/travel/v1/search/gps')[1]!.query).toEqual({ travelCode: '' });
    expect(push.mock.calls[1]![0].type).toBe(DataDetailPage);
  });

  it('changes the window from the menu and the pickers, refusing an end before the start', async () => {
    await open();
    await answered(1);
    fireEvent.press(screen.getByTestId('range-button'));
    expect(screen.getAllByTestId('range-check')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('range-2'));
    await answered(2);
    expect(pages()[1]!.body).toMatchObject({ pageNum: 1, startTime: local(2025, 0, 1) });

    // The function stands for the day chosen in the picker. The window now starts on 1 January
    // 2025, so 31 December 2024 is one day too early for an end.
    world.dates.answer = () => new Date(2024, 11, 31);
    fireEvent.press(screen.getByTestId('end-day'));
    await settle();
    expect(world.toasts).toEqual(['The end time cannot be less than the start time']);
    // Choosing the start day already in force sends nothing, so the count stays at two.
    world.dates.answer = () => new Date(2025, 0, 1);
    fireEvent.press(screen.getByTestId('start-day'));
    await settle();
    expect(pages()).toHaveLength(2);
    world.dates.answer = () => new Date(2025, 0, 20);
    fireEvent.press(screen.getByTestId('end-day'));
    await answered(3);
    expect(pages()[2]!.body).toMatchObject({ endTime: local(2025, 0, 20, 23, 59, 59) });
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.getByText('2025/01/20')).toBeTruthy();
  });
});
