/*
 * Tests the vehicle picker, the create form and the application to join against a sandbox cloud.
 * The forms are driven through their page states without rendering; only the picker is drawn. Each
 * test starts from a reset cloud in the 'single' case and checks such things as the toasts
 * gathered in world, the requests the cloud logged and the value a closed page hands back. Pages
 * opened with the helper are detached after the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SANDBOX_USER_CODE } from '../../sandbox/cloud/identities';
import { groupOf, motorcadeData } from '../../sandbox/cloud/routes/motorcade';
import { fail, type SandboxCloud } from '../../sandbox/cloud/server';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { MotorcadeApplyPageState } from './MotorcadeApplyPage';
import { MotorcadeCreatePageState } from './MotorcadeCreatePage';
import { SelectCarPage } from './SelectCarPage';
import {
  endMotorcade,
  freshMotorcadeWorld,
  loadGarage,
  passTime,
  settleReplies,
  startCloud,
  type MotorcadeWorld,
} from './testing/motorcadeTestKit';

let cloud: SandboxCloud;
let world: MotorcadeWorld;
/**
 * Pages attached by the running test, kept so that afterEach can detach them even when an
 * assertion failed.
 */
let pages: { detach(): void }[] = [];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // Timers stand still until a test moves them, but these three stay real so that promises and
  // replies from the cloud can still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshMotorcadeWorld(cloud, 'single');
});
afterEach(async () => {
  pages.forEach((p) => p.detach());
  pages = [];
  await endMotorcade(null);
});

function opened<T extends { attach(): void; detach(): void }>(page: T): T {
  page.attach();
  pages.push(page);
  return page;
}

const garage = () => GlobalAppModel.instance.vehicleList!;
const bodies = (path: string) => cloud.requestsTo(path).map((r) => r.body);

/** Fills the create form; unset fields stay empty. */
function fill(
  page: MotorcadeCreatePageState,
  f: Partial<Record<'name' | 'maxUsers' | 'lagDistance' | 'profile', string>>,
) {
  page.name.text = f.name ?? '';
  page.maxUsers.text = f.maxUsers ?? '';
  page.lagDistance.text = f.lagDistance ?? '';
  page.profile.text = f.profile ?? '';
}

/**
 * Each value is an edge that still passes: spaces around the texts, a limit of 0 and a distance
 * with a leading zero.
 */
const good = { name: ' Loop ', maxUsers: '0', lagDistance: '01000', profile: ' along the river ' };

describe('the vehicle picker', () => {
  it('marks the preselected record by identity, toasts on confirm without a choice, pops the tapped one', async () => {
    const [a, b] = garage();
    // Same code and nickname as the first record but a different object, so a match by code would
    // mark it and fail the test.
    const twin = new VehicleCarModel(a.vehicleCode, { vehicleNick: a.vehicleNick });
    // The promise settles with whatever value the page is popped with; it stays open through the
    // steps below until the last confirm.
    const popped = navigator.push(<SelectCarPage vehicles={[a, b]} selected={twin} />);
    const { unmount } = render(<>{navigator.top!.element}</>);
    expect(screen.queryAllByTestId('select-car-mark-on')).toHaveLength(0); // an equal code is not the record
    unmount();

    // Drawn directly and not pushed, so the confirm at the end pops the entry pushed above, which
    // settles popped with the second vehicle.
    render(<SelectCarPage vehicles={[a, b]} selected={null} />);
    fireEvent.press(screen.getByTestId('select-car-confirm'));
    expect(world.toasts).toEqual([S.current.PleaseSelectVehicle]);
    fireEvent.press(screen.getByTestId('select-car-1'));
    fireEvent.press(screen.getByTestId('select-car-1')); // a second tap keeps it
    expect(screen.getAllByTestId('select-car-mark-on')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('select-car-confirm'));
    await expect(popped).resolves.toBe(b);
  });
});

describe('create a group', () => {
  it('preselects the one default own vehicle, else the first; two defaults give the first', () => {
    const page = opened(new MotorcadeCreatePageState());
    expect(page.vehicle.getCurrentVehicle()?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
    // With every vehicle marked, the flag no longer singles one out and the choice falls back to
    // the first.
    garage().forEach((v) => (v.isDefault = 1));
    const other = opened(new MotorcadeCreatePageState());
    expect(other.vehicle.getCurrentVehicle()?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
    // Taking the flag off these two moves the choice to the fuel vehicle, which shows that a
    // single default wins over the list order.
    garage()[0].isDefault = 0;
    garage()[2].isDefault = 0;
    expect(opened(new MotorcadeCreatePageState()).vehicle.getCurrentVehicle()?.vehicleCode).toBe(
      FUEL_VEHICLE_CODE,
    );
  });

  // The first broken check decides the toast, in the order name, member limit, distance, intro.
  // Blank text counts as missing, and 999 and 10000001 lie one step outside the range 1000 to
  // 10000000.
  it.each([
    [{}, S.current.PleaseEnterTeamNickname],
    [{ name: '   ', maxUsers: '5', lagDistance: '1000', profile: 'x' }, S.current.PleaseEnterTeamNickname],
    [{ name: 'a' }, S.current.PleaseEnterLimitedNumberPeople],
    [{ name: 'a', maxUsers: '5' }, S.current.PleaseEnterLagReminderDistance],
    [
      { name: 'a', maxUsers: '5', lagDistance: '999', profile: 'x' },
      S.current.PleaseEnterLagReminderDistanceConstraint,
    ],
    [
      { name: 'a', maxUsers: '5', lagDistance: '10000001', profile: 'x' },
      S.current.PleaseEnterLagReminderDistanceConstraint,
    ],
    [{ name: 'a', maxUsers: '5', lagDistance: '1000', profile: '  ' }, S.current.PleaseEnterTeamProfile],
  ])('checks in order: %p toasts only %p and sends nothing', async (fields, text) => {
    const page = opened(new MotorcadeCreatePageState());
    fill(page, fields);
    await page.submit();
    expect(world.toasts).toEqual([text]);
    expect(cloud.requestsTo('groups/add')).toHaveLength(0);
  });

  it('without an own vehicle asks for one first', async () => {
    homeData(cloud).vehicles = homeData(cloud).vehicles.filter((v) => v.owner !== SANDBOX_USER_CODE);
    // The garage is loaded again because the change above touches only the cloud's data.
    loadGarage(cloud);
    const page = opened(new MotorcadeCreatePageState());
    expect(page.vehicle.getCurrentVehicle()).toBeNull();
    // The form is still empty here, so a single toast about the vehicle proves that this check
    // runs before the one for the name.
    await page.submit();
    expect(world.toasts).toEqual([S.current.PleaseSelectVehicle]);
  });

  it.each([['1000'], ['10000000']])(
    'sends the untrimmed texts and the parsed numbers with a lag distance of %s',
    async (lag) => {
      const page = opened(new MotorcadeCreatePageState());
      // An empty page for the successful submit to pop; done then settles with true.
      const done = navigator.push(<></>);
      fill(page, { ...good, lagDistance: lag });
      // Switching the reminder off is sent as departureWarningStatus 1.
      page.setLagReminder(false);
      await page.submit();
      await settleReplies();
      expect(bodies('groups/add')).toEqual([
        {
          groupName: ' Loop ',
          groupIntro: ' along the river ',
          groupMaxUsers: 0,
          departureWarningStatus: 1,
          expireTime: 0,
          stragglingDistance: Number(lag),
          vehicleCode: ELECTRIC_VEHICLE_CODE,
          deviceCode: vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.deviceCode,
        },
      ]);
      await expect(done).resolves.toBe(true);
      expect(groupOf(motorcadeData(cloud), SANDBOX_USER_CODE)?.captain).toBe(SANDBOX_USER_CODE);
    },
  );

  it('a lag distance of 01000 passes as 1000; a refusal toasts and keeps the input', async () => {
    const page = opened(new MotorcadeCreatePageState());
    fill(page, good);
    cloud.script('POST', 'groups/add', fail(500, 'name taken'), 1);
    await page.submit();
    await settleReplies();
    expect(world.toasts).toEqual(['name taken']);
    expect(page.name.text).toBe(' Loop ');
    expect(bodies('groups/add')[0]).toMatchObject({ stragglingDistance: 1000 });
  });

  it('takes the vehicle the picker pops; a pop without one keeps the choice', async () => {
    const page = opened(new MotorcadeCreatePageState());
    const first = page.vehicle.handleSelectVehicle();
    // Pops the picker with no value, as when the user goes back.
    navigator.pop();
    await first;
    expect(page.vehicle.getCurrentVehicle()?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
    const second = page.vehicle.handleSelectVehicle();
    navigator.pop(garage()[1]);
    await second;
    expect(page.vehicle.getCurrentVehicle()).toBe(garage()[1]);
  });
});

describe('apply to join', () => {
  it('sends an empty or a blank remark unchanged, with the user from the app', async () => {
    for (const remark of ['', '   ']) {
      // Clears the log in place so that the check below sees only this round's request.
      cloud.requests.length = 0;
      const page = opened(new MotorcadeApplyPageState('201'));
      page.remark.text = remark;
      const done = navigator.push(<></>);
      await page.submit();
      await settleReplies();
      await expect(done).resolves.toBe(true);
      expect(bodies('groups/join')).toEqual([
        { groupId: '201', userCode: SANDBOX_USER_CODE, vehicleCode: ELECTRIC_VEHICLE_CODE, remark },
      ]);
    }
  });

  it('a vehicle without a code counts as none; the sandbox refuses an application for someone else', async () => {
    // It is not shared and is the default, so the missing code is what rules it out.
    GlobalAppModel.instance.vehicleList = [new VehicleCarModel(null, { isShared: false, isDefault: 1 })];
    const page = opened(new MotorcadeApplyPageState('201'));
    await page.submit();
    expect(world.toasts).toEqual([S.current.PleaseSelectVehicle]);
    expect(cloud.requestsTo('groups/join')).toHaveLength(0);

    loadGarage(cloud);
    await passTime(2100);
    // The page takes the user code from the app model, so the request now names someone other than
    // the sandbox user.
    GlobalAppModel.instance.user.userCode = 'U-SOMEONE';
    const other = opened(new MotorcadeApplyPageState('201'));
    await other.submit();
    await settleReplies();
    // Index 1, since the vehicle toast from the first half is still at index 0.
    expect(world.toasts[1]).toMatch(/only apply for yourself/);
    expect(motorcadeData(cloud).nearby[0].applicants).toEqual([]);
  });
});
