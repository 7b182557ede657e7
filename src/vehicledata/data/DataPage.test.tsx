/*
 * Checks the statistics page of a vehicle against a sandbox cloud: the window it asks for, the
 * totals, the bar chart and the way to the ride history. Opening the page fixes the screen size
 * and the clock, then waits for the first statistics request, so a test has to script that reply
 * beforehand. Later steps change the window and wait for an exact number of requests. The cloud
 * and world variables are shared by the helpers and refilled for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../../sandbox/cloud/server';
import { navigator } from '../../navigation/navigator';
import { configureScreen } from '../../utils/screen';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../../my/testing/accountTestKit';
import { S } from '../../generated/l10n';
import { showCumulativeMileageTipsBubble } from './CumulativeMileageTips';
import { DataPage } from './DataPage';

let cloud: SandboxCloud;
let world: AccountWorld;
registerPageTestHooks((c) => (cloud = c));

/**
 * The statistics requests so far, oldest first. Their count shows whether an action caused a load.
 */
const infos = () => cloud.requestsTo('api/travel/v1/ridingInfo');
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m, d, h, mi, s).getTime();

/**
 * Builds consecutive days of January 2025, each with a mileage and a duration. Three values from
 * 29 give the 29th to the 31st; the last day, from plus the count minus one, must not pass 31.
 */
function days(values: [number | null, number | null][], from = 29) {
  return values.map(([mileage, driverTime], i) => ({
    startTime: `2025-01-${String(from + i).padStart(2, '0')} 00:00:00`,
    mileage,
    driverTime,
  }));
}

/**
 * The day list is untyped so that a test can pass null for a reply without days; extra can
 * override the totals.
 */
function summary(dayVos: unknown, extra: Record<string, unknown> = {}) {
  return ok({ accumulatedMileage: 42.5, cumulativeDuration: 1.5, vehicleTravelDayVos: dayVos, ...extra });
}

async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function open() {
  // The screen must be set before rendering, because the chart width is worked out from its 375
  // points.
  configureScreen(375, 812);
  jest.setSystemTime(new Date(2025, 0, 31, 10, 0, 0));
  world = await freshAccountWorld(cloud);
  renderPage(
    <DataPage vehicleCode={ELECTRIC_VEHICLE_CODE} deviceCode="" vehicleNick="Blue Streak" vehicleImg="" />,
  );
  // Nothing is requested during the first render itself, so timers due at once are run before
  // waiting for the request.
  await passTime(0);
  await until(() => infos().length === 1);
  await settle();
  await flush();
}

/**
 * Waits for exactly count requests, unlike a check for at least that many, so an unexpected extra
 * load can make the test fail.
 */
async function answered(count: number) {
  await until(() => infos().length === count);
  await settle();
  await flush();
}

/**
 * Width of the whole chart content, which may be far wider than the part visible on screen.
 */
const chartWidth = () => screen.getByTestId('ride-chart-data').props.style.width as number;

describe('DataPage', () => {
  it('asks for the last three days after the first frame and shows their totals and bars', async () => {
    await open();
    // The query carries the times as strings, whereas the history page sends numbers in a body.
    expect(infos()[0]!.query).toEqual({
      startTime: String(local(2025, 0, 29)),
      endTime: String(local(2025, 0, 31, 23, 59, 59)),
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    expect(screen.getByText('Last 3 days')).toBeTruthy();
    expect(screen.getByText('2025/01/29')).toBeTruthy();
    expect(screen.getByText('2025/01/31')).toBeTruthy();
    for (const d of ['01-29', '01-30', '01-31']) expect(screen.getByText(d)).toBeTruthy();
    expect(chartWidth()).toBe(325);
    expect(screen.getByTestId('total-mileage')).not.toHaveTextContent(/--/);
  });

  it('shows 12.50 and 2 above the bars, 68 a day once the days pass the screen', async () => {
    cloud.script(
      'GET',
      'api/travel/v1/ridingInfo',
      summary(
        days([
          [12.5, 2],
          [null, 0.75],
          [3, null],
        ]),
      ),
      1,
    );
    await open();
    const bars = within(screen.getByTestId('ride-chart-data'));
    expect(bars.getByText('12.50')).toBeTruthy();
    expect(bars.getByText('2')).toBeTruthy();
    expect(bars.getByText('0.75')).toBeTruthy();
    // The two null values are drawn as 0 instead of leaving a gap, so each day keeps both its
    // bars.
    expect(bars.getAllByText('0')).toHaveLength(2);

    // Thirty-one days no longer fit the screen, and each takes 68: 31 × 68 = 2108, the width
    // expected below.
    const month = Array.from({ length: 31 }, (_, i) => [i, 1] as [number, number]);
    cloud.script('GET', 'api/travel/v1/ridingInfo', summary(days(month, 1)), 1);
    fireEvent.press(screen.getByTestId('range-button'));
    fireEvent.press(screen.getByTestId('range-2'));
    await answered(2);
    expect(infos()[1]!.query.startTime).toBe(String(local(2025, 0, 1)));
    expect(chartWidth()).toBe(2108);
  });

  it('keeps the largest value of earlier windows for the y labels', async () => {
    cloud.script('GET', 'api/travel/v1/ridingInfo', summary(days([[300, 2]])), 1);
    await open();
    // A function, so the axis is looked up again after the second load has rendered.
    const axis = () => within(screen.getByTestId('ride-chart-axis'));
    expect(axis().getByText('60')).toBeTruthy();
    expect(axis().getByText('300')).toBeTruthy();

    // On its own, 19 would call for small steps such as 5, 10 and 15. Their absence shows that the
    // earlier 300, labelled in steps of 60, still sets the scale.
    cloud.script('GET', 'api/travel/v1/ridingInfo', summary(days([[19, 1]])), 1);
    fireEvent.press(screen.getByTestId('range-button'));
    fireEvent.press(screen.getByTestId('range-1'));
    await answered(2);
    expect(axis().getByText('0')).toBeTruthy();
    for (const small of ['5', '10', '15']) expect(axis().queryByText(small)).toBeNull();
  });

  it('shows the summary without a chart for a reply without days, and "--" before any reply', async () => {
    // The reply arrives but carries an error code, so the page has no summary and falls back to
    // "--" with the message as a toast.
    cloud.script('GET', 'api/travel/v1/ridingInfo', { body: { code: 500, msg: 'busy', data: null } }, 1);
    await open();
    expect(screen.getByTestId('total-mileage')).toHaveTextContent('-- km');
    expect(screen.getByTestId('total-duration')).toHaveTextContent('-- h');
    expect(world.toasts).toEqual(['busy']);

    cloud.script('GET', 'api/travel/v1/ridingInfo', summary(null), 1);
    fireEvent.press(screen.getByTestId('range-button'));
    fireEvent.press(screen.getByTestId('range-3'));
    await answered(2);
    // This menu entry keeps the window as it is, yet a request is still sent.
    expect(infos()[1]!.query.startTime).toBe(infos()[0]!.query.startTime);
    expect(screen.getByTestId('total-mileage')).toHaveTextContent('42.5 km');
    expect(screen.queryByTestId('chart-card')).toBeNull();
  });

  it('refuses a start after the end and an end before the start, and loads nothing for the same day', async () => {
    await open();
    // Picking the end day already set and closing the picker without a choice both leave the count
    // at one request.
    world.dates.answer = () => new Date(2025, 0, 31);
    fireEvent.press(screen.getByTestId('end-day'));
    await settle();
    world.dates.answer = () => null;
    fireEvent.press(screen.getByTestId('start-day'));
    await settle();
    expect(infos()).toHaveLength(1);

    // The 28th lies before the start on the 29th. The refusal must leave the range label unchanged
    // as well as send nothing.
    world.dates.answer = () => new Date(2025, 0, 28);
    fireEvent.press(screen.getByTestId('end-day'));
    await settle();
    expect(world.toasts).toEqual(['The end time cannot be less than the start time']);
    expect(infos()).toHaveLength(1);
    expect(screen.getByText('Last 3 days')).toBeTruthy();

    // A start equal to the end is allowed and makes a window of one day.
    world.dates.answer = () => new Date(2025, 0, 31);
    fireEvent.press(screen.getByTestId('start-day'));
    await answered(2);
    expect(infos()[1]!.query.startTime).toBe(String(local(2025, 0, 31)));
    expect(screen.getByText('Custom')).toBeTruthy();
    const request = world.dates.requests[world.dates.requests.length - 1]!;
    // 2 November 2024 is 90 days before 31 January 2025: 28 days to the end of November, 31 in
    // December and 31 in January.
    expect(request.minimum).toEqual(new Date(2024, 10, 2));
    expect(request.language).toBe('en');
  });

  it('opens the history of the same window and reloads quietly when it closes', async () => {
    await open();
    fireEvent.press(screen.getByTestId('open-history'));
    await until(() => cloud.requestsTo('api/travel/v1/page').length === 1);
    expect(cloud.requestsTo('api/travel/v1/page')[0]!.body).toMatchObject({
      startTime: local(2025, 0, 29),
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    await settle();
    // Closing the history page is what triggers the second statistics request.
    act(() => navigator.pop());
    await answered(2);
    expect(screen.getByText('Recent ride data')).toBeTruthy();
  });

  it('shows the cumulative mileage tips just under the info icon until a tap', async () => {
    await open();
    // Called with a fixed rectangle so the position can be computed. The icon ends at 300 + 14 =
    // 314 and the bubble starts 2 below, at 316; its width is half of 375.
    act(() => void showCumulativeMileageTipsBubble({ x: 100, y: 300, width: 14, height: 14 }));
    expect(screen.getByText(S.current.CumulativeMileageTips)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('mileage-tips-bubble').props.style)).toMatchObject({
      left: 104,
      top: 316,
      width: 187.5,
    });
    fireEvent.press(screen.getByTestId('mileage-tips-barrier'));
    expect(screen.queryByTestId('mileage-tips')).toBeNull();
  });
});
