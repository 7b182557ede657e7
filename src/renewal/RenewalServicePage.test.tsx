/*
 * Renders the service page against a sandbox cloud and checks what it shows, what it requests and
 * where its buttons lead. The page tests go through `open`, which builds the world, renders the
 * page and returns once the first plan request was made and the page has settled, so request
 * counts in the tests start from one. Reloads are provoked by pushing and popping another page and
 * then letting `POP_NEXT_RELOAD_MS` pass. The layout tests near the end call helper functions
 * directly and render nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { configureScreen } from '../utils/screen';
import { features } from '../domain/renewal/RenewalPricingModel';
import { RenewalPayPage } from './RenewalPayPage';
import { RenewalServicePage } from './RenewalServicePage';
import { ADD_RM_UPDATE } from '../domain/events';
import {
  planItemDesignWidth,
  POP_NEXT_RELOAD_MS,
  RenewalServicePageState,
  TIP_MS,
  tipPlacement,
} from './RenewalServicePageState';
import { freshRenewalWorld, passTime, vehicleRecord, type RenewalWorld } from './testing/renewalTestKit';
import { RenewPayHistoryPage } from './RenewPayHistoryPage';

/**
 * Set by the hook below; the request helpers read it when they are called, not when they are
 * defined.
 */
let cloud: SandboxCloud;
let world: RenewalWorld;
registerPageTestHooks((c) => (cloud = c));

/**
 * The plan requests so far, the one made on opening included: after one reload the length is 2.
 */
const planLoads = () => cloud.requestsTo('api/renewal/pricing/list');
const infoLoads = () => cloud.requestsTo(`api/vehicle/v1/info/${ELECTRIC_VEHICLE_CODE}`);
const button = () => screen.getByTestId('renew-button');
const buttonText = () => within(button()).getByText(/立即续费/).props.children as string;
/**
 * The colour sits in an inline entry after the sheet style, so the style list has to be merged
 * into one object before it can be read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * The page's state object, picked up in `open`, for calls a test cannot make with a tap.
 */
let state: RenewalServicePageState;

/**
 * The default record applies only when the argument is left out; an explicit null goes through as
 * "no vehicle". The record is returned so that a test can compare it by identity with what other
 * pages receive.
 */
async function open(vehicle: VehicleCarModel | null = vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE)) {
  world = await freshRenewalWorld(cloud);
  // The spy has no replacement, so the real `initState` still runs; it only records the object it
  // was called on. It must be in place before the page renders, or that call would be missed.
  const spy = jest.spyOn(RenewalServicePageState.prototype, 'initState');
  renderPage(<RenewalServicePage vehicle={vehicle} />);
  state = spy.mock.contexts[0] as RenewalServicePageState;
  await until(() => planLoads().length === 1);
  await settle();
  return vehicle;
}

describe('the vehicle block', () => {
  // The three cases of the day count: null reads as 0 days and is not expired, a negative count
  // loses its sign (-5 becomes 5) and turns red, a positive one is shown as it is.
  it.each([
    [null, '距离服务到期剩余: 0天', '#21252A'],
    [-5, '服务已过期: 5天', '#D71723'],
    [12, '距离服务到期剩余: 12天', '#21252A'],
  ])('%p days left read %p', async (days, text, color) => {
    await open(vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE, { expirationServerDays: days }));
    expect(screen.getByTestId('renewal-days').props.children).toBe(text);
    expect(colorOf('renewal-days')).toBe(color);
  });

  it('series, dates of first binding and expiry; "--" for a missing date', async () => {
    await open(vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE, { vehicleFirstBindTime: null }));
    expect(screen.getByText('E-Street')).toBeTruthy();
    expect(screen.getByTestId('renewal-bind-date').props.children).toBe('首次绑定 --');
    expect(within(screen.getByTestId('renewal-server-date')).getByText(/2027-1[01]-\d\d/)).toBeTruthy();
  });
});

describe('plans and the renew button', () => {
  it('the promotional plan first: price, struck list price, end, badge, tag; the button ¥88', async () => {
    await open();
    // The whole query object is compared, so an extra parameter with a value would fail here too.
    expect(planLoads()[0].query).toEqual({ vehicleCode: ELECTRIC_VEHICLE_CODE });
    const card = within(screen.getByTestId('plan:0'));
    expect(screen.getByTestId('plan-price:0')).toHaveTextContent('￥88');
    expect(screen.getByTestId('plan-original:0')).toHaveTextContent('￥99');
    // The end date is printed as the plan holds it, without the conversion that the vehicle's
    // dates go through.
    expect(screen.getByTestId('plan-end:0')).toHaveTextContent('优惠截止: 2027-12-31');
    expect(card.getByText('优惠次数 3/10')).toBeTruthy();
    expect(card.getByText('推荐')).toBeTruthy();
    expect(buttonText()).toBe('¥88 立即续费');
  });

  it('99.0 from the server: the card formats ￥99, the button keeps ¥99.0; no promotion, nothing struck', async () => {
    await open();
    fireEvent.press(screen.getByTestId('plan:1'));
    expect(screen.getByTestId('plan-price:1')).toHaveTextContent('￥99');
    expect(screen.queryByTestId('plan-original:1')).toBeNull();
    expect(screen.queryByTestId('plan-quota:1')).toBeNull();
    expect(buttonText()).toBe('¥99.0 立即续费');
  });

  it('a promotion without end time and no purchases left: no end line, no badge', async () => {
    await open();
    // The struck price shows that this plan does count as a promotion, so the two absences below
    // come from the end time and the quota, not from the promotion flag.
    expect(screen.getByTestId('plan-original:2')).toBeTruthy();
    expect(screen.queryByTestId('plan-end:2')).toBeNull();
    expect(screen.queryByTestId('plan-quota:2')).toBeNull();
  });

  it('the renew button opens the payment page with the vehicle, the selected plan and the features', async () => {
    const vehicle = await open();
    fireEvent.press(screen.getByTestId('plan:2'));
    fireEvent.press(button());
    await flush();
    const top = navigator.top!.element;
    expect(top.type).toBe(RenewalPayPage);
    const props = top.props as React.ComponentProps<typeof RenewalPayPage>;
    // Identity matters: a reload writes the new dates into the record in place, and other holders
    // see them only if they share the same object.
    expect(props.vehicle).toBe(vehicle);
    expect(props.plan.pricingId).toBe('P36');
    expect(props.features).toEqual(features(vehicle));
    // The payment page sends its own requests when it is shown; the test waits for the channel
    // list so that this work does not outlive it.
    await until(() => cloud.requestsTo('api/renewal/pay/getPayList').length === 1);
    await settle();
  });

  it('isLimitRenewal 1: the button is disabled and the notes give way to the red sentence', async () => {
    await open(vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE, { isLimitRenewal: 1 }));
    expect(button().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('renewal-limited')).toHaveTextContent(/无法再为您办理续费业务/);
    expect(screen.queryByTestId('renewal-notes')).toBeNull();
  });

  it('no plan at the selected position: "立即续费" alone, logged, and the button does nothing', async () => {
    const log = jest.spyOn(require('../utils/Log').Log, 'e');
    await open();
    // Selects the last of three plans, so that the one-plan reply below leaves index 2 pointing
    // past a list of length 1.
    fireEvent.press(screen.getByTestId('plan:2'));
    cloud.script('GET', 'api/renewal/pricing/list', ok([{ pricingId: 'P12', originalPrice: 99 }]));
    // The return from a page on top is what starts the delayed reload; the history page serves
    // only as something to pop.
    act(() => void navigator.push(<RenewPayHistoryPage vehicle={null} />));
    act(() => void navigator.pop());
    await passTime(POP_NEXT_RELOAD_MS);
    await until(() => planLoads().length === 2);
    await settle();
    expect(buttonText()).toBe('立即续费');
    expect(button().props.accessibilityState.disabled).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^计算价格异常：/), { tag: 'RenewalServicePage' });
    fireEvent.press(button());
    expect(navigator.top!.element.type).toBe(RenewalServicePage);
  });

  it('a plan error toasts and keeps the plans; an unreadable reply is dropped', async () => {
    await open();
    cloud.script('GET', 'api/renewal/pricing/list', { body: { code: 500, msg: '服务繁忙' } }, 1);
    act(() => void navigator.push(<RenewPayHistoryPage vehicle={null} />));
    act(() => void navigator.pop());
    await passTime(POP_NEXT_RELOAD_MS);
    await until(() => world.toasts.includes('服务繁忙'));
    // The reply reports success, but its `pricingId` is a number instead of a string, which is
    // enough for the reply to be dropped.
    cloud.script('GET', 'api/renewal/pricing/list', ok([{ pricingId: 5 }]), 1);
    act(() => void navigator.push(<RenewPayHistoryPage vehicle={null} />));
    act(() => void navigator.pop());
    await passTime(POP_NEXT_RELOAD_MS);
    // One request on opening and one for each of the two returns.
    await until(() => planLoads().length === 3);
    await settle();
    expect(screen.getAllByTestId(/^plan:\d$/)).toHaveLength(3);
  });
});

describe('returning to the page', () => {
  it('a popped page reloads vehicle and plans 1 s later without the overlay; the opener sees the new date', async () => {
    const passed = await open();
    act(() => void navigator.push(<RenewPayHistoryPage vehicle={passed} />));
    // The date changes in the cloud while the page is covered, so the new value can reach the
    // record only through the reload.
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.serverDate = '2029-01-01 00:00:00';
    act(() => void navigator.pop());
    // One millisecond short of the delay nothing may have been asked yet; the next step crosses
    // the limit.
    await passTime(POP_NEXT_RELOAD_MS - 1);
    expect(infoLoads()).toHaveLength(0);
    await passTime(1);
    await until(() => infoLoads().length === 1 && planLoads().length === 2);
    await settle();
    expect(passed!.serverDate).toBe('2029-01-01 00:00:00');
    expect(screen.getByTestId('renewal-server-date')).toHaveTextContent(/2029-01-01/);
  });

  it('the introduction sheet and its tip reload nothing; the tip closes after 3 s', async () => {
    await open();
    fireEvent.press(screen.getByTestId('notes-part'));
    expect(screen.getByTestId('lifetime-features')).toHaveTextContent(/1\. 绑定\/解绑车辆/);
    expect(within(screen.getByTestId('renewed-features')).getByText('8. 组队骑行')).toBeTruthy();
    // the phone measures the icon; here the bubble takes its place without one
    act(() => state.showTips(null));
    expect(screen.getByText('部分车型支持')).toBeTruthy();
    await passTime(TIP_MS - 1);
    expect(screen.queryByTestId('tip')).toBeTruthy();
    await passTime(1);
    expect(screen.queryByTestId('tip')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(screen.queryByTestId('introduction-sheet')).toBeNull();
    // Twice the reload delay goes by: the sheet and the tip are drawn inside the page and are not
    // routes, so closing them does not count as a return.
    await passTime(POP_NEXT_RELOAD_MS * 2);
    await settle();
    expect(planLoads()).toHaveLength(1);
    expect(infoLoads()).toHaveLength(0);
  });

  it('the order history action opens the list with the vehicle; leaving fires the list event once', async () => {
    const vehicle = await open();
    const seen: unknown[] = [];
    // Subscribed after opening, so events fired while the page was starting are not counted.
    bus.on(ADD_RM_UPDATE, {}, () => seen.push(1));
    fireEvent.press(screen.getByTestId('renewal-history'));
    await flush();
    expect(navigator.top!.element.type).toBe(RenewPayHistoryPage);
    expect((navigator.top!.element.props as { vehicle: VehicleCarModel }).vehicle).toBe(vehicle);
    // The first pop leaves the history page, the second the service page itself; both together may
    // fire only one event.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    await passTime(100);
    expect(seen).toHaveLength(1);
  });

  it('registers with WeChat once on first show', async () => {
    await open();
    expect(world.weChat.registrations).toHaveLength(1);
  });
});

describe('layout helpers', () => {
  it('the tip stands 6 under the icon with its right edge 20 right of the icon; without one at 26, 20', () => {
    // Top is 300 + 14 + 6 = 320. The right edge lies 20 past the icon's left side, at 120, and
    // `right` counts from the far side of the window: 375 - 120 = 255.
    expect(tipPlacement({ x: 100, y: 300, width: 14, height: 14 }, 375)).toEqual({ top: 320, right: 255 });
    expect(tipPlacement(null, 375)).toEqual({ top: 26, right: 355 });
  });

  it('two cards fill the canvas; never wider than 180', () => {
    configureScreen(375, 812);
    // Two margins of 18 and a gap of 10 leave 329 of 375, half of which is 164.5.
    expect(planItemDesignWidth(375)).toBeCloseTo(164.5);
    configureScreen(750, 1624);
    expect(planItemDesignWidth(750)).toBeCloseTo(329);
    // At double scale the halves would be (900 - 92) / 2 = 404, so the limit of 180, scaled to
    // 360, applies.
    expect(planItemDesignWidth(900)).toBe(360);
    // The screen setting outlasts the test, so the usual size is put back.
    configureScreen(375, 812);
  });

  it.each([
    [6, '无需蓝牙，即可查看剩余电量、剩余里程等信息'],
    [1, '无需蓝牙，即可查看剩余油量、小电池电量等信息'],
    [null, '无需蓝牙，即可查看剩余油量、小电池电量等信息'],
  ])('fuelType %p: the first feature says %p', (fuelType, subtitle) => {
    const list = features(VehicleCarModel.fromJson({ fuelType }));
    expect(list).toHaveLength(8);
    expect(list[0].subtitle).toBe(subtitle);
    expect(features(null)[0].subtitle).toBe('无需蓝牙，即可查看剩余油量、小电池电量等信息');
  });
});

it('the fuel vehicle gets its own plans request', async () => {
  await open(vehicleRecord(cloud, FUEL_VEHICLE_CODE));
  expect(planLoads()[0].query).toEqual({ vehicleCode: FUEL_VEHICLE_CODE });
});
