/*
 * Drives the battery health page and its pack detail against a simulated cloud and, where a test
 * asks for it, a simulated Bluetooth vehicle. The helpers keep an order: a fresh account world,
 * the optional link, then the page, whose single health request must arrive before the checks.
 * openPack goes on from there to the detail. A test that needs another answer scripts it into the
 * cloud before the step that requests it. Time runs on fake timers, so waits are advanced by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME } from '../../../test/ble';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  SHARED_VEHICLE_CODE,
} from '../../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../../sandbox/cloud/server';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { HomeModel } from '../../core/models/HomeModel';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { navigator } from '../../navigation/navigator';
import {
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  until,
  type AccountWorld,
} from '../../my/testing/accountTestKit';
import { withValues } from '../../utils/formatting';
import { queryTBoxInfo, startVehicleLink } from '../../home/homeVehicleLink';
import { HomeVehiclePageStandIn } from '../../home/testing/homeVehicleTestKit';
import { VehicleState } from '../../domain/vehicle/VehicleState';
import { BatteryPaths } from '../../domain/vehicledata/batteryApi';
import { SOC_GOOD_COLOR } from './batteryFormat';
import { BatteryHealthPage } from './BatteryHealthPage';

let cloud: SandboxCloud;
let world: AccountWorld;
let home: HomeVehiclePageStandIn | null = null;
registerPageTestHooks((c) => (cloud = c));
// Only linked tests set `home`, hence the optional call; clearing it keeps a later test from
// detaching the same page again.
afterEach(() => {
  home?.detach();
  home = null;
  endBleWorld();
});

/**
 * act lets React apply the updates that the timers cause, and the async advance lets promises
 * settle between timers.
 */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The simulated vehicle linked to a home page whose live state the battery screens read. */
async function linkVehicle(): Promise<void> {
  bleWorld();
  BleMgtCenter.instance.context = { mounted: true };
  home = new HomeVehiclePageStandIn(
    new VehicleCarModel(ELECTRIC_VEHICLE_CODE, {
      fuelType: 6,
      deviceCode: ELECTRIC_DEVICE_CODE,
      isService: 1,
    }),
  );
  home.attach();
  // The name and key are the simulated vehicle's own constants, so both ends of the link agree.
  const reply = new HomeModel({
    deviceCode: ELECTRIC_DEVICE_CODE,
    deviceBlueName: VEHICLE_NAME,
    deviceBlueMac: '',
    desKey: VEHICLE_KEY,
  });
  // The link gets a second of fake time before the query is sent, and the query gets 300 ms for
  // its answer; the readings are checked only after both.
  startVehicleLink(home, reply);
  await advance(1000);
  queryTBoxInfo(home);
  await advance(300);
  GlobalAppModel.instance.homeVehicleState = home.vehicleState;
  // Stops here if the link brought no readings. The linked tests build on these values: 86.5
  // appears as "86 %" or "86.5 %", 99 as "99%".
  expect([home.vehicleState.soc4Ble, home.vehicleState.soh4Ble]).toEqual([86.5, 99]);
}

async function open(vehicleCode = ELECTRIC_VEHICLE_CODE, { linked = false } = {}) {
  world = await freshAccountWorld(cloud);
  // The link comes before the render, so the page finds live values from its first draw.
  if (linked) await linkVehicle();
  const requests = () => cloud.requestsTo(BatteryPaths.health).length;
  renderPage(<BatteryHealthPage vehicleCode={vehicleCode} />);
  // The request shows up in the log before its answer is drawn, so another 100 ms pass before a
  // test looks at the screen.
  await until(() => requests() === 1);
  await pass(100);
}

/** Opens the detail of pack `i` and waits for its answer. */
async function openPack(i: number) {
  // The count before the tap is also the index of the request the tap adds, which is how the last
  // line picks it out.
  const before = cloud.requestsTo(BatteryPaths.detail).length;
  fireEvent.press(screen.getByTestId(`battery-pack-${i}-title`));
  await until(() => cloud.requestsTo(BatteryPaths.detail).length === before + 1);
  await pass(100);
  return cloud.requestsTo(BatteryPaths.detail)[before];
}

/**
 * Gives the raw children of the element, so comparisons with toBe see the exact value handed to
 * it.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const values = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-row-\\d+-value$`)).map((e) => e.props.children);

describe('battery health', () => {
  it('shows the overall charge, a card per pack and the charge of the last seven days', async () => {
    // The spy must be in place before the page opens, or the loading overlay of the first request
    // would go uncounted.
    const shows = jest.spyOn(LoadingUtils, 'show');
    await open();
    const [request] = cloud.requestsTo(BatteryPaths.health);
    expect(request.query).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      localDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(shows).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('battery-overall')).toHaveTextContent('55 %');
    expect(screen.getByText('Battery Level')).toBeTruthy();
    expect(within(screen.getByTestId('battery-pack-0')).getByText('Battery 1')).toBeTruthy();
    expect(within(screen.getByTestId('battery-pack-1')).getByText('Battery 2')).toBeTruthy();
    expect(screen.getByTestId('battery-pack-0-bar')).toHaveTextContent('78 %');
    // The label drops the fraction while the fill keeps it: "78 %" stands over a width of 78.5%.
    expect(screen.getByTestId('battery-pack-0-bar-fill')).toHaveStyle({ width: '78.5%' });
    expect(values('battery-pack-0')).toEqual(['96%', '72V', '30Ah']);
    expect(values('battery-pack-1')).toEqual(['95.5%', '71.3V', '20Ah']);
    // 15.5 % is low
    expect(screen.getByTestId('battery-pack-1-bar')).toHaveTextContent('15 %');
    const chart = within(screen.getByTestId('battery-charge-chart'));
    expect(chart.getByText('Last 7 days power consumption (%)')).toBeTruthy();
    for (const t of ['30', '36', '48', '60', '72']) expect(chart.getByText(t)).toBeTruthy();
    const today = new Date(Date.now());
    // Characters 5 to 9 of the ISO text are month and day in UTC, so "2026-12-20T…" gives "12-20".
    // The loop covers today and the six days before.
    const day = (back: number) => new Date(today.getTime() - back * 86400_000).toISOString().slice(5, 10);
    for (let back = 0; back < 7; back++) expect(chart.getByText(day(back))).toBeTruthy();
  });

  it('opens the second pack with type 2: both charts, the current and the cell temperatures', async () => {
    await open();
    const request = await openPack(1);
    // Packs are counted from 0 in the test ids but from 1 in the type, and the query carries it as
    // text while the page's prop below is a number.
    expect(request.query).toMatchObject({ vehicleCode: ELECTRIC_VEHICLE_CODE, type: '2' });
    expect(screen.getByTestId('battery-info')).toBeTruthy();
    expect(screen.getByText('Battery 2')).toBeTruthy();
    // The detail keeps the fraction that the card cuts off: "15.5 %" here, "15 %" there.
    expect(screen.getByTestId('battery-info-bar')).toHaveTextContent('15.5 %');
    const rows = screen.queryAllByTestId(/^battery-info-\d-\d-value$/).map((e) => e.props.children);
    expect(rows).toEqual([
      'Ternary lithium',
      '58 Times',
      '72V',
      '20Ah',
      '95.5%',
      '71.35V',
      '-12.5A',
      '32℃',
      '-3℃',
      '19℃',
    ]);
    expect(screen.getByTestId('battery-info-charge-chart')).toBeTruthy();
    const temperature = within(screen.getByTestId('battery-info-temperature-chart'));
    expect(temperature.getByText('An Hour Battery Temperature (℃)')).toBeTruthy();
    // 24 hours: every 4th keeps its label
    expect(temperature.getAllByText(/^\d\d:\d\d$/)).toHaveLength(6);
    expect(navigator.top?.element.props).toEqual({
      title: 'Battery 2',
      type: 2,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      singlePack: false,
    });
  });

  it('opens the first pack with type 1: no current, no cell temperatures, no temperature chart', async () => {
    await open();
    const request = await openPack(0);
    expect(request.query.type).toBe('1');
    // The closing `$` leaves out the ids ending in "-value", and the first text inside each cell
    // is its label.
    const labels = screen
      .queryAllByTestId(/^battery-info-1-\d$/)
      .map((e) => within(e).getAllByText(/./)[0].props.children);
    expect(labels).toEqual(['Rated Capacity', 'SOH', 'Battery Voltage', 'Ambient Battery Temperature']);
    expect(screen.getByTestId('battery-info-charge-chart')).toBeTruthy();
    expect(screen.queryByTestId('battery-info-temperature-chart')).toBeNull();
    expect(text('battery-info-0-1-value')).toBe('126 Times');
  });

  it('a detail with empty series shows the charge card without a line and no temperature chart', async () => {
    await open();
    // Scripted after the page has opened and before the tap, because the tap sends the detail
    // request.
    cloud.script(
      'GET',
      BatteryPaths.detail,
      ok({ batteryType: 2, statisticsSocVos: {}, statisticsTempVos: {} }),
      1,
    );
    await openPack(1);
    expect(screen.getByTestId('battery-info-charge-chart')).toBeTruthy();
    expect(screen.queryByTestId('battery-info-charge-chart-line')).toBeNull();
    expect(screen.queryByTestId('battery-info-temperature-chart')).toBeNull();
  });

  it('a refused detail keeps its "--" rows and toasts the message', async () => {
    await open();
    cloud.script(
      'GET',
      BatteryPaths.detail,
      { body: { code: 500, msg: 'Battery not found', data: null } },
      1,
    );
    await openPack(1);
    expect(world.toasts).toEqual(['Battery not found']);
    expect(screen.getByTestId('battery-info-bar')).toHaveTextContent('0 %');
    const rows = screen.queryAllByTestId(/^battery-info-\d-\d-value$/).map((e) => e.props.children);
    // Seven rows remain of the ten that a full answer gives this pack.
    expect(rows).toEqual(Array(7).fill('--'));
  });

  it('with the link up takes the live overall charge only, for two packs', async () => {
    // The live 86.5 replaces only the cloud's overall 55; with two packs, each card and the detail
    // keep the cloud's own figures.
    await open(ELECTRIC_VEHICLE_CODE, { linked: true });
    expect(screen.getByTestId('battery-overall')).toHaveTextContent('86 %');
    expect(screen.getByTestId('battery-pack-0-bar')).toHaveTextContent('78 %');
    expect(values('battery-pack-0')[0]).toBe('96%');
    await openPack(1);
    expect(screen.getByTestId('battery-info-bar')).toHaveTextContent('15.5 %');
  });

  it('with the link up takes the live charge and health of a single pack, on its detail too', async () => {
    // linkVehicle still links the electric vehicle; the shared one is opened because it has a
    // single pack, whose charge and health the live values then replace.
    await open(SHARED_VEHICLE_CODE, { linked: true });
    expect(screen.getByTestId('battery-overall')).toHaveTextContent('86 %');
    expect(screen.getByText('Battery')).toBeTruthy();
    expect(screen.getByTestId('battery-pack-0-bar')).toHaveTextContent('86 %');
    expect(values('battery-pack-0')[0]).toBe('99%');
    await openPack(0);
    expect(navigator.top?.element.props).toMatchObject({ type: 1, singlePack: true });
    expect(screen.getByTestId('battery-info-bar')).toHaveTextContent('86.5 %');
    expect(text('battery-info-1-1-value')).toBe('99%');
  });

  it('shows "--" for a link that has no charge yet', async () => {
    world = await freshAccountWorld(cloud);
    // Set up without `open`, so that a connected link with an empty state is in place before the
    // first render.
    jest.spyOn(BleMgtCenter.instance, 'isBleConnected').mockReturnValue(true);
    GlobalAppModel.instance.homeVehicleState = new VehicleState();
    renderPage(<BatteryHealthPage vehicleCode={ELECTRIC_VEHICLE_CODE} />);
    await until(() => cloud.requestsTo(BatteryPaths.health).length === 1);
    await pass(100);
    expect(screen.getByTestId('battery-overall')).toHaveTextContent('--');
    // The unit must vanish along with the number.
    expect(screen.getByTestId('battery-overall')).not.toHaveTextContent('%');
  });

  // Each row gives a name, the data of the health answer and the checks to run. Null data stands
  // for a refusal. The checks are typed as keys of screenChecks, so a misspelt one fails to
  // compile.
  it.each<[string, unknown, (keyof typeof screenChecks)[]]>([
    ['a refusal', null, ['band', 'dashes', 'refusedToast']],
    ['no pack list', { surplusSoc: 0, statisticsSocVos: { '2026-12-20': 30 } }, ['band', 'zero']],
    ['an empty pack list', { surplusSoc: -1, batteryList: [], statisticsSocVos: {} }, ['band', 'dashes']],
    [
      'an empty chart object',
      { surplusSoc: 40, batteryList: [{ soc: 40 }], statisticsSocVos: {} },
      ['emptyChart'],
    ],
    ['an answer that does not read', { surplusSoc: '55' }, ['band', 'parseToast']],
  ])('%s', async (_n, data, checks) => {
    if (data === null)
      cloud.script(
        'GET',
        BatteryPaths.health,
        { body: { code: 500, msg: 'Vehicle offline', data: null } },
        1,
      );
    else cloud.script('GET', BatteryPaths.health, ok(data), 1);
    // The answer has to be scripted by now, since opening the page sends the health request.
    await open();
    for (const check of checks) screenChecks[check]();
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * loaded.
 */
const screenChecks = {
  band: () => expect(screen.queryByTestId('battery-pack-0')).toBeNull(),
  // Zero is a real charge and shows as "0 %", whereas -1 shows dashes. Without a pack list the
  // chart stays away even though the answer holds a day's value.
  zero: () => {
    expect(screen.getByTestId('battery-overall')).toHaveTextContent('0 %');
    expect(screen.queryByTestId('battery-charge-chart')).toBeNull();
  },
  // An empty series keeps the chart card and loses only the line. A charge of 40 counts as good,
  // so the bar's background is that colour at alpha 4d.
  emptyChart: () => {
    expect(screen.getByTestId('battery-charge-chart')).toBeTruthy();
    expect(screen.queryByTestId('battery-charge-chart-line')).toBeNull();
    expect(screen.getByTestId('battery-pack-0-bar')).toHaveStyle({
      backgroundColor: withValues(SOC_GOOD_COLOR),
    });
  },
  dashes: () => expect(screen.getByTestId('battery-overall')).toHaveTextContent('--'),
  refusedToast: () => expect(world.toasts).toEqual(['Vehicle offline']),
  // The charge came as the text "55" instead of a number, which fails the whole answer.
  parseToast: () => expect(world.toasts).toEqual(['Data parsing error!']),
};
