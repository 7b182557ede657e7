/*
 * Tests the invoice hub against the sandbox cloud: its first requests, the single selection, the
 * reload after a successful application, and the error state. Each test starts with open(), which
 * renders the page and collects the list states the page creates for itself. The tests then press
 * elements by testID and compare the screen, the toasts, the recorded requests and the top page of
 * the navigator.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ELECTRIC_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { LoadStatus } from '../basic/components/Components';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { bus, EVENT_DELIVERY_MS } from '../utils/EventBus';
import { RenewalInvoicePendingListState } from './RenewalInvoicePendingListState';
import { RenewalInvoicePendingPage } from './RenewalInvoicePendingPage';
import { INVOICE_APPLY_SUCCESS } from '../domain/renewal/events';
import { RenewInvoiceApplyPage } from './RenewInvoiceApplyPage';
import { RenewInvoiceHistoryPage } from './RenewInvoiceHistoryPage';
import { freshRenewalWorld, passTime, vehicleRecord, type RenewalWorld } from './testing/renewalTestKit';

let cloud: SandboxCloud;
let world: RenewalWorld;
let lists: RenewalInvoicePendingListState[];
registerPageTestHooks((c) => (cloud = c));

const requests = () => cloud.requestsTo('api/service/renewal/invoice/queryPage');
/**
 * Usable only after open() has filled lists. It searches by invoice state, so it does not depend
 * on the order in which the lists were initialised.
 */
const list = (i: number) => lists.find((l) => l.invoiceIssueState === i)!;

async function open() {
  world = await freshRenewalWorld(cloud);
  // The spy must be in place before rendering. It has no replacement body, so the real initState
  // still runs, and mock.contexts records the `this` of each call, which is how the test reaches
  // the states.
  const spy = jest.spyOn(RenewalInvoicePendingListState.prototype, 'initState');
  renderPage(<RenewalInvoicePendingPage vehicle={vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE)} />);
  lists = spy.mock.contexts as RenewalInvoicePendingListState[];
  // Waits for three states, one per tab, and for each to finish its first load, so later request
  // counts start from a settled 3.
  await until(() => lists.length === 3 && lists.every((l) => l.loaded));
  await settle();
}

it('three requests at once, one per invoice state; tab switches send none', async () => {
  await open();
  expect(requests().map((r) => r.query)).toEqual(
    [0, 1, 2].map((s) => ({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      invoiceIssueState: String(s),
      pageNum: '1',
      pageSize: '10',
    })),
  );
  expect(list(0).rows.map((r) => r.appOrderId)).toEqual(['90000002']);
  expect(list(1).rows.map((r) => r.appOrderId)).toEqual(['90000003', '90000004']);
  expect(list(2).rows.map((r) => r.appOrderId)).toEqual(['90000001']);
  // The third list is already loaded, so pressing its tab only reveals it; the request count below
  // stays at 3.
  fireEvent.press(screen.getByTestId('invoice-tab:2'));
  expect(within(screen.getByTestId('invoice-list:2')).getByText('续费状态: 失败')).toBeTruthy();
  expect(within(screen.getByTestId('invoice-list:2')).getByText('不可开票')).toBeTruthy();
  await settle();
  expect(requests()).toHaveLength(3);
  await passTime(500);
  // Two rows are fewer than a page of 10, so this list has nothing further to load.
  expect(list(1).refreshController.footer).toBe(LoadStatus.noMore);
});

it('nothing selected: "金额: ¥0" and the toast; one selection at a time, its amount, the form with it', async () => {
  // The reply is scripted once and serves the first request, that of list 0. Order C deliberately
  // has no payAmount, to exercise a selection whose total is 0.
  cloud.script(
    'GET',
    'api/service/renewal/invoice/queryPage',
    ok({
      totalRows: '3',
      rows: [
        { appOrderId: 'A', payAmount: 99, payResult: 1 },
        { appOrderId: 'B', payAmount: 12.5, payResult: 1 },
        { appOrderId: 'C', payResult: 1 },
      ],
    }),
    1,
  );
  await open();
  expect(screen.getByTestId('invoice-total')).toHaveTextContent('金额: ¥0');
  fireEvent.press(screen.getByTestId('invoice-apply'));
  expect(world.toasts).toEqual(['请选择需要开票的订单']);
  fireEvent.press(screen.getByTestId('invoice-order:0:0'));
  fireEvent.press(screen.getByTestId('invoice-order:0:1'));
  // A was pressed first and B second, so only B remains, and the total is 12.5 and not 111.5.
  expect(list(0).selection).toEqual(['B']);
  expect(screen.getByTestId('invoice-mark:1:on')).toBeTruthy();
  expect(screen.getByTestId('invoice-mark:0:off')).toBeTruthy();
  expect(screen.getByTestId('invoice-total')).toHaveTextContent('金额: ¥12.5');
  // C is now selected but adds 0 to the total, so applying toasts again and the hub stays on top.
  fireEvent.press(screen.getByTestId('invoice-order:0:2'));
  fireEvent.press(screen.getByTestId('invoice-apply'));
  expect(world.toasts.every((t) => t === '请选择需要开票的订单')).toBe(true);
  expect(navigator.top!.element.type).toBe(RenewalInvoicePendingPage);
  fireEvent.press(screen.getByTestId('invoice-order:0:0'));
  fireEvent.press(screen.getByTestId('invoice-apply'));
  await flush();
  expect(navigator.top!.element.type).toBe(RenewInvoiceApplyPage);
  const props = navigator.top!.element.props as React.ComponentProps<typeof RenewInvoiceApplyPage>;
  expect(props.orders!.map((o) => o.appOrderId)).toEqual(['A']);
});

it('the event empties the selection and reloads all three lists 50 ms later; a payload not a list does nothing', async () => {
  await open();
  fireEvent.press(screen.getByTestId('invoice-order:0:0'));
  // A string is not an array, so the handler returns early and the request count is still 3 after
  // delivery.
  bus.emit(INVOICE_APPLY_SUCCESS, 'x' as unknown as string[]);
  await passTime(EVENT_DELIVERY_MS);
  await settle();
  expect(requests()).toHaveLength(3);
  bus.emit(INVOICE_APPLY_SUCCESS, ['90000002']);
  await passTime(EVENT_DELIVERY_MS);
  // The three first loads plus one reload per list make 6.
  await until(() => requests().length === 6);
  await settle();
  expect(list(0).selection).toEqual([]);
});

it('an error toasts and shows "暂无记录"; the history icon opens the history', async () => {
  // Three hang-ups, one for each list's first request. open() still completes because a failed
  // load also sets loaded, which is what allows the empty placeholder to appear.
  cloud.script('GET', 'api/service/renewal/invoice/queryPage', { hangUp: true }, 3);
  await open();
  expect(world.toasts.length).toBeGreaterThan(0);
  expect(within(screen.getByTestId('invoice-list:0')).getByText('暂无记录')).toBeTruthy();
  fireEvent.press(screen.getByTestId('invoice-history'));
  await flush();
  expect(navigator.top!.element.type).toBe(RenewInvoiceHistoryPage);
  await until(() => cloud.requestsTo('api/service/renewal/invoice/list').length === 1);
  await settle();
  act(() => void navigator.pop());
});
