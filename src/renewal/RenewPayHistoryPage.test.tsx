/*
 * Tests the renewal order history: what its cards show, where their buttons lead, and above all
 * how paging behaves after good, failed and unreadable replies. Replies are scripted in the order
 * they will be consumed, then open loads page 1 and more or onRefresh asks for further ones. The
 * shared cloud, world and state give access to the requests, the toasts and the page's state
 * object; world and state are set by open.
 */
import { fireEvent, screen, act } from '@testing-library/react-native';
import React from 'react';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
} from '../../sandbox/cloud/identities';
import { fail, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { LoadStatus } from '../basic/components/Components';
import { S } from '../generated/l10n';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { amountText } from '../domain/renewal/RenewalHistoryModel';
import { RenewPayHistoryPage } from './RenewPayHistoryPage';
import { RenewPayHistoryPageState } from './RenewPayHistoryPageState';
import { freshRenewalWorld, passTime, vehicleRecord, type RenewalWorld } from './testing/renewalTestKit';

let cloud: SandboxCloud;
let world: RenewalWorld;
let state: RenewPayHistoryPageState;
registerPageTestHooks((c) => (cloud = c));

const pages = () => cloud.requestsTo('api/renewal/queryPage');
/**
 * Builds a raw paid order; extra comes last, so it can blank out a field or give it a wrong type.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  appOrderId: `A${i}`,
  orderSerial: `S${i}`,
  payTime: '2026-03-01 04:05:06',
  payAmount: 99,
  payResult: 1,
  cycleTypeDesc: '12个月',
  ...extra,
});
/**
 * Without a total the key is left out altogether rather than sent as null, to imitate a reply that
 * does not say how many rows exist.
 */
const page = (rows: unknown[], totalRows?: string) =>
  ok({ ...(totalRows === undefined ? {} : { totalRows }), rows });

/**
 * A reply for page 1 has to be scripted before this call, as rendering already sends the first
 * request.
 */
async function open(code = ELECTRIC_VEHICLE_CODE) {
  world = await freshRenewalWorld(cloud);
  const spy = jest.spyOn(RenewPayHistoryPageState.prototype, 'initState');
  renderPage(<RenewPayHistoryPage vehicle={vehicleRecord(cloud, code)} />);
  state = spy.mock.contexts[0] as RenewPayHistoryPageState;
  // Tests with a failing first reply go through here too, so loaded must turn true after a failure
  // as well; loadState tells the two apart.
  await until(() => pages().length === 1 && state.loaded);
  await settle();
}

/**
 * Simulates one pull-up. The extra 500 ms let the footer and pending timers come to rest before
 * the next step.
 */
async function more() {
  await act(() => state.onLoading());
  await passTime(500);
}

describe('the cards', () => {
  it('one card per order: serial, result, time, amount with one decimal, period; the sandbox order fails', async () => {
    cloud.script(
      'GET',
      'api/renewal/queryPage',
      page([row(1), row(2, { payResult: 0, cycleTypeDesc: null, payAmount: 88.5 })], '2'),
    );
    await open();
    expect(pages()[0].query).toEqual({
      deviceCode: ELECTRIC_DEVICE_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      pageNum: '1',
      pageSize: '10',
    });
    expect(screen.getByText('订单编号: S1')).toBeTruthy();
    expect(screen.getByTestId('order-result:0')).toHaveTextContent('成功');
    expect(screen.getByTestId('order-result:1')).toHaveTextContent('失败');
    // Day digit and hour are open, so 04:05:06 shifted by eight hours to 12:05:06 still matches.
    // Both rows share the same time, hence two hits.
    expect(screen.getAllByText(/^续费日期: 2026-03-0\d \d\d:05:06$/)).toHaveLength(2);
    expect(screen.getByText('续费金额: 99.0元')).toBeTruthy();
    expect(screen.getByText('续费金额: 88.5元')).toBeTruthy();
    // Row 2 has a null period, which must leave the label with nothing after it.
    expect(screen.getByText('续费周期: ')).toBeTruthy();
    await passTime(500);
    expect(state.refreshController.footer).toBe(LoadStatus.noMore);
  });

  // Whole numbers gain ".0" and existing decimals stay as they are. From 1e21 on, JavaScript
  // writes numbers with an exponent, and no ".0" may be added to that.
  it.each([
    [99, '99.0'],
    [99.5, '99.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('amount %p reads %p', (amount, text) => expect(amountText(amount)).toBe(text));

  it('the appeal opens with the order id (empty when missing); the invoice hub with the vehicle', async () => {
    cloud.script('GET', 'api/renewal/queryPage', page([row(1, { appOrderId: null })], '1'));
    await open();
    fireEvent.press(screen.getByTestId('order-appeal:0'));
    await flush();
    expect(navigator.top!.element.props).toMatchObject({ appOrderId: '', fromHistory: false });
    act(() => void navigator.pop());
    fireEvent.press(screen.getByTestId('order-invoice:0'));
    await flush();
    expect((navigator.top!.element.props as { vehicle: { vehicleCode: string } }).vehicle.vehicleCode).toBe(
      ELECTRIC_VEHICLE_CODE,
    );
    // Opening the invoice hub sends three requests of its own. The test waits for them so that
    // they do not run on after it has ended.
    await until(() => cloud.requestsTo('api/service/renewal/invoice/queryPage').length === 3);
    await settle();
  });
});

describe('paging', () => {
  it('without "totalRows" each pull-up asks the next page; a pull-down goes back to page 1', async () => {
    // The last argument limits the script to one reply, so each step below sets up exactly the
    // reply it is about to use.
    cloud.script('GET', 'api/renewal/queryPage', page([row(1)]), 1);
    await open();
    cloud.script('GET', 'api/renewal/queryPage', page([row(2)]), 1);
    await more();
    cloud.script('GET', 'api/renewal/queryPage', page([]), 1);
    await more();
    // Even the empty third page does not end the list, because no reply named a total: the rows
    // stay and the footer returns to idle.
    expect(pages().map((p) => p.query.pageNum)).toEqual(['1', '2', '3']);
    expect(state.rows.map((r) => r.orderSerial)).toEqual(['S1', 'S2']);
    expect(state.refreshController.footer).toBe(LoadStatus.idle);
    cloud.script('GET', 'api/renewal/queryPage', page([row(9)]), 1);
    await act(() => state.onRefresh());
    expect(state.pageNum).toBe(1);
    // A pull-down replaces the rows instead of adding to them, so S1 and S2 are gone.
    expect(state.rows.map((r) => r.orderSerial)).toEqual(['S9']);
  });

  it('a failed load-more toasts and keeps the page number; an unreadable reply keeps the rows, no toast', async () => {
    cloud.script('GET', 'api/renewal/queryPage', page([row(1)], '5'), 1);
    await open();
    // The total of 5 with one row loaded keeps the list open, so the next pull-up really sends a
    // request.
    cloud.script('GET', 'api/renewal/queryPage', fail(500, '服务繁忙'), 1);
    await more();
    expect(world.toasts).toEqual(['服务繁忙']);
    // payResult is text where a number is expected, so the reply arrives but cannot be read.
    cloud.script('GET', 'api/renewal/queryPage', page([row(2, { payResult: '1' })], '5'), 1);
    await more();
    // Page 2 is asked for twice: the failed attempt did not advance the page number, so no page is
    // skipped.
    expect(pages().map((p) => p.query.pageNum)).toEqual(['1', '2', '2']);
    expect(state.rows).toHaveLength(1);
    // Still the one toast from the failed request; the unreadable reply added none.
    expect(world.toasts).toHaveLength(1);
  });

  it('the load state: failed with the cloud error, left so by an unreadable reply, loaded by a good one', async () => {
    cloud.script('GET', 'api/renewal/queryPage', fail(500, '服务繁忙'), 1);
    await open();
    // The cloud did answer, with an error, so network is false and its message is kept for
    // display.
    expect(state.loadState).toEqual({ kind: 'failed', error: { network: false, message: '服务繁忙' } });
    cloud.script('GET', 'api/renewal/queryPage', page([row(2, { payResult: '1' })]), 1);
    await act(() => state.onRefresh());
    // An unreadable reply neither clears the earlier failure nor replaces it.
    expect(state.loadState.kind).toBe('failed');
    // No scripted reply is left at this point, so the sandbox answers with its own data and the
    // state becomes loaded.
    await act(() => state.onRefresh());
    expect(state.loadState).toEqual({ kind: 'loaded' });
    expect(state.loaded).toBe(true);
  });

  it('"totalRows" 0 without rows: the empty state, no more pages', async () => {
    await open(FUEL_VEHICLE_CODE);
    expect(screen.getByText(S.current.EmptyHintSearch)).toBeTruthy();
    await passTime(500);
    expect(state.refreshController.footer).toBe(LoadStatus.noMore);
  });

  it('a failed first load: its toast over the empty state', async () => {
    // The connection drops without an answer, unlike the scripted 500 above. The user must see one
    // toast, and the list must fall back to its empty state.
    cloud.script('GET', 'api/renewal/queryPage', { hangUp: true });
    await open();
    expect(world.toasts).toHaveLength(1);
    expect(screen.getByText(S.current.EmptyHintSearch)).toBeTruthy();
  });
});
