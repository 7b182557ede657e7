import { MessageDetailModel } from '../../core/models/MessageDetailModel';
import { Rows } from '../../core/models/MessageListModel';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { RenewOrderAppealHistoryFrom } from '../renewal/routeParams';
import { routeOfTap, type PageRoute, type TapRoute } from './tapRoute';

const push = (extra: unknown) => routeOfTap({ from: 'push', map: { extraMap: extra } });

/** A route as plain data: the page's name and its parameters' telling fields. */
function shapeOf(page: PageRoute): unknown {
  const params = (page.params ?? {}) as { row?: Rows; vehicle?: VehicleCarModel | null; id?: string };
  return {
    name: page.name,
    ...(params.row ? { row: [params.row.id, params.row.msgType] } : {}),
    ...('vehicle' in params ? { vehicle: params.vehicle?.vehicleCode ?? null } : {}),
    ...(params.id !== undefined ? { id: params.id } : {}),
  };
}

const renewalMessage = (vehicleCode: string | null, renewalType: number | null) =>
  MessageDetailModel.fromJson({ id: 'M', appUserMsgPushRenewalVo: { vehicleCode, renewalType } });
const bare = MessageDetailModel.fromJson({ id: 'M' });
const fetched = new VehicleCarModel('V-1');

/** What a fetch route does with a message: the vehicle it asks for, and the page with the vehicle fetched. */
function fetchOf(route: TapRoute, message: MessageDetailModel) {
  if (route.kind !== 'fetch') throw new Error(`not a fetch: ${route.kind}`);
  const code = route.fetch.vehicleOf(message);
  return {
    id: route.fetch.id,
    vehicle: code,
    page: shapeOf(route.fetch.pageOf(message, code === null ? null : fetched)),
  };
}

describe('a notification tap', () => {
  it.each([
    ['1', { name: '/vehicleAlarmInfo', row: ['42', 1] }],
    ['4', { name: '/carInvitationConfirm', id: '42' }],
    ['2', { name: '/messageInfo', row: ['42', 2] }],
    ['99', { name: '/messageInfo', row: ['42', 99] }],
    ['abc', { name: '/messageInfo', row: ['42', null] }],
    // the type text is matched exactly: "07" is no renewal notice, though it reads as 7
    ['07', { name: '/messageInfo', row: ['42', 7] }],
    [' 1', { name: '/messageInfo', row: ['42', 1] }],
    ['constructor', { name: '/messageInfo', row: ['42', null] }],
  ])('of type %p opens %p at once and marks its message read', (messageType, page) => {
    const route = push({ messageType, id: '42' });
    expect(route).toMatchObject({ kind: 'open', notification: { messageType, id: '42' }, marksRead: '42' });
    expect(shapeOf((route as { page: PageRoute }).page)).toEqual(page);
  });

  it('reads "extraMap" as a JSON text and as a map alike', () => {
    const extra = { messageType: '1', id: '42' };
    expect(push(JSON.stringify(extra))).toEqual(push(extra));
  });

  it.each([
    ['7', 'a renewal', renewalMessage('V-1', 1), 'V-1', { name: '/renewalService', vehicle: 'V-1' }],
    ['7', 'no attachment', bare, '', { name: '/renewalService', vehicle: 'V-1' }],
    ['8', 'an appeal', renewalMessage('V-9', 3), null, { name: '/renewOrderAppealHistory', vehicle: 'V-9' }],
    ['8', 'no attachment', bare, null, { name: '/renewOrderAppealHistory', vehicle: null }],
    [
      '10',
      'renewal type 8',
      renewalMessage('V-1', 8),
      'V-1',
      { name: '/renewalInvoicePending', vehicle: 'V-1' },
    ],
    ['10', 'renewal type 1', renewalMessage('V-1', 1), 'V-1', { name: '/messageInfo', row: ['R', 10] }],
    ['10', 'no attachment', bare, '', { name: '/messageInfo', row: ['R', 10] }],
  ])(
    'of type %p with %s fetches the message, then the vehicle %p, then opens %p',
    (messageType, _case, message, vehicle, page) => {
      const expected = { id: 'R', vehicle, page };
      const route = push({ messageType, id: 'R' });
      expect(route).toMatchObject({ kind: 'fetch', marksRead: 'R' });
      expect(fetchOf(route, message)).toEqual(expected);
    },
  );

  it('of type 8 opens the appeal history from "others" with a vehicle holding the code alone', () => {
    const route = push({ messageType: '8', id: 'R' });
    if (route.kind !== 'fetch') throw new Error(route.kind);
    const page = route.fetch.pageOf(renewalMessage('V-9', 3), null);
    expect(page.name).toBe('/renewOrderAppealHistory');
    const { from, vehicle } = page.params as { from: RenewOrderAppealHistoryFrom; vehicle: VehicleCarModel };
    expect(from).toBe(RenewOrderAppealHistoryFrom.others);
    expect([vehicle.vehicleCode, vehicle.vehicleNick]).toEqual(['V-9', null]);
  });

  it.each([
    [{ messageType: '1', id: '' }],
    [{ messageType: '', id: '9' }],
    [{ id: '9' }],
    [{ messageType: '1' }],
    [{ messageType: null, id: null }],
    [{}],
    ['{}'],
  ])('%p without type or id opens the message centre and marks nothing', (extra) => {
    expect(push(extra)).toMatchObject({ kind: 'open', page: { name: '/message' }, marksRead: null });
  });

  it.each([
    ['a number as type', { extraMap: { messageType: 1, id: '42' } }, '"messageType" is not a text'],
    ['a number as id', { extraMap: { messageType: '1', id: 42 } }, '"id" is not a text'],
    ['no JSON text', { extraMap: '{not json' }, 'a JSON text'],
    ['a list', { extraMap: '[1,2]' }, '"extraMap" is not a map'],
    ['null', { extraMap: null }, '"extraMap" is not a map'],
    ['no "extraMap"', { other: 1 }, 'no "extraMap"'],
    ['no map at all', 'tap', 'no "extraMap"'],
    ['nothing', undefined, 'no "extraMap"'],
  ])('%s does not read and opens nothing', (_case, map, error) => {
    const route = routeOfTap({ from: 'push', map });
    expect(route.kind).toBe('unreadable');
    expect(String((route as { error: unknown }).error)).toContain(error);
  });
});

describe('a tapped row of the message centre', () => {
  const row = (msgType: number | null, id: string | null = 'M1') => new Rows({ id, msgType });

  it.each([
    [1, 'vehicle', '/vehicleAlarmInfo'],
    [2, 'vehicle', '/vehicleAlarmInfo'],
    [4, 'system', '/carInvitationConfirm'],
    [1, 'system', '/messageInfo'],
    [99, 'system', '/messageInfo'],
    [null, 'system', '/messageInfo'],
  ] as const)('of type %p in the %s list opens %s at once', (msgType, list, name) => {
    const tapped = row(msgType);
    const route = routeOfTap({ from: 'message', row: tapped, list });
    expect(route).toMatchObject({ kind: 'open', page: { name }, notification: null, marksRead: null });
    const params = (route as { page: PageRoute }).page.params as { row?: Rows; id?: string };
    // the detail pages get the tapped row itself, the invitation its id
    if (name === '/carInvitationConfirm') expect(params).toEqual({ id: 'M1' });
    else expect(params.row).toBe(tapped);
  });

  it.each([
    [7, 8, '/renewalService'],
    [8, 8, '/renewOrderAppealHistory'],
    [10, 8, '/renewalInvoicePending'],
    [10, 2, '/messageInfo'],
  ])('of type %p with renewal type %p fetches first, then opens %s', (msgType, renewalType, name) => {
    const message = renewalMessage('V-1', renewalType);
    const tapped = row(msgType);
    const route = routeOfTap({ from: 'message', row: tapped, list: 'system' });
    expect(fetchOf(route, message).page).toMatchObject({ name });
    if (route.kind === 'fetch' && name === '/messageInfo')
      expect((route.fetch.pageOf(message, fetched).params as { row: Rows }).row).toBe(tapped);
  });

  it('without an id asks for the message "" (the request then fails on its own road)', () => {
    const route = routeOfTap({ from: 'message', row: row(7, null), list: 'system' });
    expect(fetchOf(route, bare).id).toBe('');
    expect(routeOfTap({ from: 'message', row: row(4, null), list: 'system' })).toMatchObject({
      page: { params: { id: '' } },
    });
  });
});
