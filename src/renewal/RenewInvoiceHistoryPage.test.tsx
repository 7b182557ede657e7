/*
 * Drives the invoice history page, its detail page and the JSON readers behind the paged lists
 * against the sandbox cloud. A test scripts a reply or takes the sandbox's own data, then renders
 * through open or detail and checks what is on screen, which requests went out and where the
 * navigator stands. The module variables cloud and state are shared: the page hooks fill cloud,
 * and open must run before a test reads state. The last test feeds random JSON to the three model
 * readers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ELECTRIC_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { LoadStatus } from '../basic/components/Components';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { bus, EVENT_DELIVERY_MS } from '../utils/EventBus';
import { RenewalAppealHistoryModel } from '../domain/renewal/RenewalAppealHistoryModel';
import { RenewalHistoryModel } from '../domain/renewal/RenewalHistoryModel';
import { HistoryRows, RenewalInvoiceHistoryModel } from '../domain/renewal/RenewalInvoiceHistoryModel';
import { INVOICE_APPLY_SUCCESS } from '../domain/renewal/events';
import { RenewInvoiceApplyPage } from './RenewInvoiceApplyPage';
import { RenewInvoiceHistoryPage } from './RenewInvoiceHistoryPage';
import { RenewInvoiceHistoryPageState } from './RenewInvoiceHistoryPageState';
import { RenewInvoiceInfoPage } from './RenewInvoiceInfoPage';
import { passTime, freshRenewalWorld, vehicleRecord } from './testing/renewalTestKit';

let cloud: SandboxCloud;
let state: RenewInvoiceHistoryPageState;
registerPageTestHooks((c) => (cloud = c));

const lists = () => cloud.requestsTo('api/service/renewal/invoice/list');
/**
 * The style prop may be nested arrays, so it is flattened before the colour is read.
 */
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

async function open() {
  await freshRenewalWorld(cloud);
  // The page builds its state object internally. The spy still runs the real initState but records
  // its this value, which is how the test gets hold of the state below.
  const spy = jest.spyOn(RenewInvoiceHistoryPageState.prototype, 'initState');
  renderPage(<RenewInvoiceHistoryPage vehicle={vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE)} />);
  state = spy.mock.contexts[0] as RenewInvoiceHistoryPageState;
  await until(() => state.loaded);
  await settle();
}

/**
 * Builds the row with the model's own reader, so a key left out of the literal reaches the page
 * the way a reply lacking that key would.
 */
async function detail(row: Record<string, unknown>) {
  await freshRenewalWorld(cloud);
  renderPage(<RenewInvoiceInfoPage vehicle={null} row={HistoryRows.fromJson(row)} />);
  await settle();
}

describe('the history', () => {
  // The three rows cover a reissued invoice, a rejected one with a message, and state 3, which has
  // no text of its own and reads like state 0.
  it('rows with their state, amount and note; "totalRows" ends the list; the event reloads page 1', async () => {
    cloud.script(
      'GET',
      'api/service/renewal/invoice/list',
      ok({
        totalRows: '3',
        rows: [
          { invoiceState: 0, payAmount: 12.5, isReInvoice: true, invoiceMessage: 'm' },
          { invoiceState: 2, invoiceMessage: '可重新申请' },
          { invoiceState: 3 },
        ],
      }),
    );
    await open();
    expect(lists()[0].query).toEqual({ vehicleCode: ELECTRIC_VEHICLE_CODE, pageNum: '1', pageSize: '10' });
    expect(screen.getByTestId('invoice-state:0')).toHaveTextContent('待开票');
    expect(colorOf('invoice-state:1')).toBe('#D71723');
    expect(screen.getByTestId('invoice-state:2')).toHaveTextContent('待开票');
    expect(screen.getByText('¥12.5')).toBeTruthy();
    expect(screen.getByText('已重新开票')).toBeTruthy();
    // Row 0 has both isReInvoice and a message. The reissue note wins, so its message "m" must not
    // appear.
    expect(screen.queryByText('m')).toBeNull();
    expect(screen.getByText('可重新申请')).toBeTruthy();
    await passTime(500);
    expect(state.refreshController.footer).toBe(LoadStatus.noMore);
    // The payload has to be an array, because the page's listener ignores other payloads.
    bus.emit(INVOICE_APPLY_SUCCESS, ['x']);
    // The bus delivers later, so the reload request can be expected only once the delivery delay
    // has passed.
    await passTime(EVENT_DELIVERY_MS);
    await until(() => lists().length === 2);
    await settle();
  });

  it('a tap opens the detail with the row', async () => {
    await open();
    fireEvent.press(screen.getByTestId('invoice-row:0'));
    await flush();
    expect(navigator.top!.element.type).toBe(RenewInvoiceInfoPage);
    expect(screen.getByText('开票异常')).toBeTruthy();
    expect(screen.getByText('税号有误')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invoice-reapply'));
    await flush();
    expect(navigator.top!.element.type).toBe(RenewInvoiceApplyPage);
  });
});

describe('the detail', () => {
  // An empty row reads like state 0, since the header treats a missing state as 0. State 3 matches
  // no branch, so there is no header at all.
  it.each<[Record<string, unknown>, string | null]>([
    [{ invoiceState: 0 }, '未开票'],
    [{}, '未开票'],
    [{ invoiceState: 1 }, '已开票'],
    [{ invoiceState: 3 }, null],
  ])('%p: header %p', async (row, title) => {
    await detail(row);
    // A pattern is used because the header also contains the sentence below its title.
    if (title) expect(screen.getByTestId('invoice-detail-header')).toHaveTextContent(new RegExp(title));
    else expect(screen.queryByTestId('invoice-detail-header')).toBeNull();
  });

  it('an enterprise application: 企业单位, 企业名称, 税号; the amount without sign; type 4 unknown; no button', async () => {
    // Type 4 is not in the page's type table and falls back to 未知. The row is not marked for
    // reapplying, so the button must be missing.
    await detail({ invoiceTitleType: 2, unitName: 'U', unitCode: 'C', payAmount: 12.5, invoiceType: 4 });
    for (const text of ['企业单位', '企业名称', '税号', '12.5', '未知', 'U', 'C'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('invoice-reapply')).toBeNull();
  });

  it('a personal application: 个人发票, 姓名, 身份证; an absent amount "--"', async () => {
    await detail({ invoiceTitleType: 1, individualName: 'N', invoiceType: 1 });
    for (const text of ['个人发票', '姓名', '身份证', '电子发票'])
      expect(screen.getByText(text)).toBeTruthy();
    // Amount, identity number, email and phone are all absent here, so several cells show the
    // placeholder and a single-match query would throw.
    expect(screen.getAllByText('--').length).toBeGreaterThan(0);
  });
});

it('the readers of the three page models never throw anything but a read error on random JSON', () => {
  const readers = [
    RenewalHistoryModel.fromJson,
    RenewalAppealHistoryModel.fromJson,
    RenewalInvoiceHistoryModel.fromJson,
  ];
  // fc.nat(2) yields 0, 1 or 2, one index for each reader.
  fc.assert(
    fc.property(fc.jsonValue(), fc.nat(2), (json, i) => {
      try {
        // Called through the array, so this is not the model class inside the reader. A fromJson
        // that relied on this would break here.
        const model = readers[i](json);
        expect(typeof model.toJson()).toBe('object');
      } catch (e) {
        // A failed expectation inside the try also lands here. Its name is not JsonReadError, so
        // the test still fails as it should.
        expect((e as Error).name).toBe('JsonReadError');
      }
    }),
  );
});
