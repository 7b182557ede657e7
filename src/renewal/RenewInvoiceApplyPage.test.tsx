/*
 * Tests the invoice application from typing to the success page, against a sandbox cloud that
 * records requests and can be scripted to fail. The open helper builds a fresh world, renders the
 * form and captures its state object, so a test can drive the screen and inspect the state behind
 * it. The cases cover the input filters, the order of the field checks, the submitted body, the
 * emitted event, the prefill of a re-application and the pages left on the stack afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { View } from 'react-native';
import { ELECTRIC_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { renewalData } from '../../sandbox/cloud/routes/renewal';
import { fail, type SandboxCloud } from '../../sandbox/cloud/server';
import { setting } from '../config/settings';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { bus, EVENT_DELIVERY_MS } from '../utils/EventBus';
import { InvoiceFilters } from './invoiceFilters';
import { Rows } from '../domain/renewal/RenewalHistoryModel';
import { HistoryRows } from '../domain/renewal/RenewalInvoiceHistoryModel';
import { INVOICE_APPLY_SUCCESS } from '../domain/renewal/events';
import { RenewalInvoiceApplySuccessPage } from './RenewalInvoiceApplySuccessPage';
import { RenewInvoiceApplyPage } from './RenewInvoiceApplyPage';
import {
  InvoiceType,
  RenewalInvoiceApplyScene,
  RenewInvoiceApplyPageState,
} from './RenewInvoiceApplyPageState';
import { RenewInvoiceHistoryPage } from './RenewInvoiceHistoryPage';
import { freshRenewalWorld, passTime, vehicleRecord, type RenewalWorld } from './testing/renewalTestKit';

let cloud: SandboxCloud;
let world: RenewalWorld;
let state: RenewInvoiceApplyPageState;
registerPageTestHooks((c) => (cloud = c));

const applications = () => cloud.requestsTo('api/service/renewal/invoice/appeal');
const type = (title: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`invoice-field:${title}`), text);

async function open(props: Partial<React.ComponentProps<typeof RenewInvoiceApplyPage>> = {}) {
  world = await freshRenewalWorld(cloud);
  // The page creates its state internally, so the spy catches it as the "this" of the first
  // initState call. It must be in place before rendering. jest.spyOn still runs the real method,
  // so the prefill happens as usual.
  const spy = jest.spyOn(RenewInvoiceApplyPageState.prototype, 'initState');
  renderPage(
    <RenewInvoiceApplyPage
      vehicle={vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE)}
      orders={[Rows.fromJson({ appOrderId: '90000002', payAmount: 99 })]}
      {...props}
    />,
  );
  state = spy.mock.contexts[0] as RenewInvoiceApplyPageState;
  await settle();
}

describe('typing filters', () => {
  // In the phone row, dropping the letter leaves the 13 digits 1380013800099, and the cut at 11
  // gives 13800138000. The two e-mail rows show that only the enterprise filter lets "+" through.
  it.each([
    [
      'personal e-mail drops "+", blanks and Chinese',
      InvoiceFilters.personalEmail,
      'a+b c@邮x.cn',
      'abc@x.cn',
    ],
    ['enterprise e-mail keeps "+"', InvoiceFilters.enterpriseEmail, 'a+b c@x.cn', 'a+bc@x.cn'],
    ['phone: digits, at most 11', InvoiceFilters.phone, '138a0013800099', '13800138000'],
    ['ID number: at most 18', InvoiceFilters.idNumber, '1234567890123456789', '123456789012345678'],
  ])('%s', (_n, filter, input, output) => expect(filter(input)).toBe(output));

  it('any text: only allowed characters, within the limit, and filtering again changes nothing', () => {
    // Each row holds a filter, the pattern its output must match and its maximum length, with
    // Infinity for no limit. The [\s\S] patterns accept any text, so those rows really test the
    // length and the repeat run.
    const cases: [(t: string) => string, RegExp, number][] = [
      [InvoiceFilters.personalEmail, /^[A-Za-z0-9@._-]*$/, Infinity],
      [InvoiceFilters.enterpriseEmail, /^[A-Za-z0-9@._+-]*$/, Infinity],
      [InvoiceFilters.phone, /^\d*$/, 11],
      [InvoiceFilters.personalName, /^[\s\S]*$/u, 20],
      [InvoiceFilters.enterpriseName, /^[\s\S]*$/u, 50],
      [InvoiceFilters.taxNumber, /^[\s\S]*$/u, 20],
    ];
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), fc.nat(cases.length - 1), (text, i) => {
        const [filter, allowed, max] = cases[i];
        const out = filter(text);
        expect(allowed.test(out)).toBe(true);
        // Array.from counts code points, so a character stored as a surrogate pair counts as one
        // here, where the string's own length would say two.
        expect(Array.from(out).length).toBeLessThanOrEqual(max);
        expect(filter(out)).toBe(out);
      }),
    );
  });
});

describe('the form', () => {
  it('the amount and the notice with the fee collector; values kept across a type switch', async () => {
    await open();
    expect(screen.getByTestId('invoice-amount')).toHaveTextContent('¥99');
    expect(screen.getByTestId('invoice-notice')).toHaveTextContent(
      new RegExp(`本次费用由【${setting('INVOICE_FEE_COLLECTOR')}】`),
    );
    type('姓名', '张三');
    // The switch takes the personal inputs off the screen. Their text survives because it lives in
    // controllers on the state, with one set per type, which is why the name is back after the
    // second switch.
    fireEvent.press(screen.getByTestId('invoice-type:enterprise'));
    type('企业名称', '示例公司');
    fireEvent.press(screen.getByTestId('invoice-type:personal'));
    expect(screen.getByTestId('invoice-field:姓名').props.value).toBe('张三');
    expect(state.enterprise.name.text).toBe('示例公司');
  });

  it.each<[InvoiceType, Record<string, string>, string]>([
    [InvoiceType.personal, { 姓名: 'x' }, '请填写身份证号'],
    [InvoiceType.personal, {}, '请填写姓名'],
    [InvoiceType.personal, { 姓名: 'x', 身份证号: 'y', 邮箱: 'a@b.c' }, '请填写联系电话'],
    [InvoiceType.enterprise, { 企业名称: 'x' }, '请填写企业税号'],
    [InvoiceType.enterprise, { 企业名称: 'x', 税号: 'y' }, '请填写邮箱'],
  ])('type %p with %p: %p, no sheet', async (t, values, toast) => {
    await open();
    // The type is chosen before any typing, since only the chosen type's fields are rendered and a
    // title of the other type would not be found.
    act(() => state.choose(t));
    for (const [title, text] of Object.entries(values)) type(title, text);
    fireEvent.press(screen.getByTestId('invoice-submit'));
    expect(world.toasts).toEqual([toast]);
    expect(screen.queryByTestId('invoice-confirm-sheet')).toBeNull();
  });

  it('an enterprise application through the sheet: the body in order, the event, the success page', async () => {
    await open();
    const seen: unknown[] = [];
    bus.on(INVOICE_APPLY_SUCCESS, {}, (p) => seen.push(p));
    fireEvent.press(screen.getByTestId('invoice-type:enterprise'));
    type('企业名称', '示例公司');
    type('税号', '91310000X');
    type('邮箱', 'a+b@x.cn');
    type('联系电话', '13800138000');
    fireEvent.press(screen.getByTestId('invoice-submit'));
    expect(screen.getByTestId('invoice-confirm-sheet')).toHaveTextContent(/企业全称示例公司/);
    fireEvent.press(screen.getByTestId('invoice-confirm-submit'));
    await until(() => navigator.top!.element.type === RenewalInvoiceApplySuccessPage);
    // Comparing the raw text also pins the order of the keys, as JSON.stringify writes them in
    // insertion order. The two personal fields are sent as empty texts, not left out.
    expect(applications()[0].rawBody).toBe(
      JSON.stringify({
        invoiceTitleType: 2,
        unitName: '示例公司',
        unitCode: '91310000X',
        individualName: '',
        individualCode: '',
        email: 'a+b@x.cn',
        phone: '13800138000',
        vehicleCode: ELECTRIC_VEHICLE_CODE,
        appOrderId: '90000002',
        invoiceType: 1,
      }),
    );
    expect(navigator.top!.element.props).toMatchObject({ scene: RenewalInvoiceApplyScene.newScene });
    // The bus delivers after a delay, so the listener is checked only once that time has passed.
    // The payload is a one-element array holding the order id text.
    await passTime(EVENT_DELIVERY_MS);
    expect(seen).toEqual([['90000002']]);
    expect(renewalData(cloud).invoices[0]).toMatchObject({ appOrderId: '90000002', invoiceState: 0 });
  });

  it('a failed submission toasts, keeps the form and emits nothing', async () => {
    await open();
    cloud.script('POST', 'api/service/renewal/invoice/appeal', fail(500, '该订单已申请开票'), 1);
    const seen: unknown[] = [];
    bus.on(INVOICE_APPLY_SUCCESS, {}, (p) => seen.push(p));
    for (const [t, v] of [
      ['姓名', 'a'],
      ['身份证号', 'b'],
      ['邮箱', 'c@d.e'],
      ['联系电话', '1'],
    ])
      type(t, v);
    fireEvent.press(screen.getByTestId('invoice-submit'));
    fireEvent.press(screen.getByTestId('invoice-confirm-submit'));
    await until(() => world.toasts.includes('该订单已申请开票'));
    // Without this wait the empty list would prove nothing, because an event emitted by mistake
    // might not have been delivered yet.
    await passTime(EVENT_DELIVERY_MS);
    expect(seen).toEqual([]);
    expect(navigator.top!.element.type).toBe(RenewInvoiceApplyPage);
  });

  it('a re-application is prefilled from the earlier one: its type, both e-mail and phone fields, id and amount', async () => {
    const origin = HistoryRows.fromJson({
      appOrderId: '90000004',
      payAmount: 12.5,
      invoiceTitleType: 2,
      unitName: '旧公司',
      unitCode: 'T',
      email: 'e@x.cn',
      phone: '139',
    });
    // The helper spreads these props over its defaults, so orders: null removes the default order.
    // Otherwise the amount would be 99 and the id 90000002, as the orders come before the origin.
    await open({ orders: null, originOrder: origin });
    expect(state.type).toBe(InvoiceType.enterprise);
    // The earlier application has one e-mail and one phone number, and both field sets receive
    // them, so switching the type keeps the contact details.
    expect([state.personal.email.text, state.enterprise.email.text, state.personal.phone.text]).toEqual([
      'e@x.cn',
      'e@x.cn',
      '139',
    ]);
    expect(state.appOrderId()).toBe('90000004');
    expect(screen.getByTestId('invoice-amount')).toHaveTextContent('¥12.5');
    expect(state.scene).toBe(RenewalInvoiceApplyScene.renewScene);
  });
});

describe('the success page', () => {
  // The third value is the stack length after the press, counting one entry below the hub. In
  // renewScene the stack is that entry, hub, history, detail and success, five in all; the history
  // button goes back to the existing history and leaves 3. In newScene there is no history to
  // return to, so a new history page ends up on top of the hub, also 3.
  it.each([
    [RenewalInvoiceApplyScene.newScene, 'invoice-success-history', 3, RenewInvoiceHistoryPage],
    [RenewalInvoiceApplyScene.newScene, 'invoice-success-hub', 2, 'hub'],
    [RenewalInvoiceApplyScene.renewScene, 'invoice-success-history', 3, 'history'],
    [RenewalInvoiceApplyScene.renewScene, 'invoice-success-hub', 2, 'hub'],
  ])('scene %p, %p: %p pages left', async (scene, button, left, top) => {
    world = await freshRenewalWorld(cloud);
    const vehicle = vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE);
    renderPage(<View testID="hub" />);
    if (scene === RenewalInvoiceApplyScene.renewScene) {
      act(() => void navigator.push(<View testID="history" />));
      act(() => void navigator.push(<View testID="detail" />));
    }
    act(() => void navigator.push(<RenewalInvoiceApplySuccessPage vehicle={vehicle} scene={scene} />));
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(navigator.stack).toHaveLength(left);
    if (typeof top === 'string')
      expect((navigator.top!.element.props as { testID: string }).testID).toBe(top);
    else {
      expect(navigator.top!.element.type).toBe(top);
      // The newly opened history page loads its list, so the test waits for that request and lets
      // the page settle before it ends.
      await until(() => cloud.requestsTo('api/service/renewal/invoice/list').length === 1);
      await settle();
    }
  });
});
