/*
 * Pins how message badges, list pages and details convert between JSON and held values. Counts
 * arrive as text and are held as integers, but the badge writes them back as text and the list
 * page as a number. Reads that must fail go through `failure`, which returns the `JsonReadError`
 * for its key path to be compared.
 */
import { JsonReadError } from './json';
import { MessageBadgeModel } from './MessageBadgeModel';
import { AppUserMsgPushRenewalVo, MessageDetailModel, VehicleSharingInfo } from './MessageDetailModel';
import { MessageListModel, Rows } from './MessageListModel';

function failure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('message models', () => {
  // Text that is not a whole number falls back to 0, so '2.5' gives 0 and not 2, while a negative
  // count is kept. Writing uses the held number: 'abc' goes out as '0'.
  it.each([
    ['3', 3],
    ['abc', 0],
    ['', 0],
    ['2.5', 0],
    ['-1', -1],
  ])('an unread count sent as %p reads as %p and writes back as text', (value, expected) => {
    const badge = MessageBadgeModel.fromJson({ vehicleUnreadNumber: value, systemUnreadNumber: '1' });
    expect(badge.vehicleUnreadNumber).toBe(expected);
    expect(badge.toJson()).toEqual({ vehicleUnreadNumber: String(expected), systemUnreadNumber: '1' });
  });

  // The fallback to 0 covers text only. A count sent as a number, left out or null fails the read.
  it.each([
    [{ vehicleUnreadNumber: 3, systemUnreadNumber: '1' }, 'vehicleUnreadNumber'],
    [{ vehicleUnreadNumber: '3' }, 'systemUnreadNumber'],
    [{ vehicleUnreadNumber: '3', systemUnreadNumber: null }, 'systemUnreadNumber'],
  ])('badge %p fails at %p', (json, key) => {
    expect(failure(() => MessageBadgeModel.fromJson(json)).key).toBe(key);
  });

  it('a list page holds "totalRows" as an integer and writes it as a number', () => {
    const page = MessageListModel.fromJson({ totalRows: '25' });
    expect(page.totalRows).toBe(25);
    expect(page.rows).toBeNull();
    // Null rows leave their key out, while a null code or msg is still written.
    expect(page.toJson()).toEqual({ totalRows: 25, code: null, msg: null });
    expect(failure(() => MessageListModel.fromJson({ rows: [] })).key).toBe('totalRows');
    // The written form is not valid input for `fromJson`: it holds the number 25 where the read
    // wants text.
    expect(failure(() => MessageListModel.fromJson({ totalRows: 25 })).key).toBe('totalRows');
    const rows = MessageListModel.fromJson({ totalRows: '1', rows: [{ id: 'm1', msgType: 4 }] }).rows!;
    expect(rows[0]).toBeInstanceOf(Rows);
    expect(failure(() => MessageListModel.fromJson({ totalRows: '1', rows: [{ isRead: '1' }] })).key).toBe(
      'rows[0].isRead',
    );
  });

  // A missing flag counts as unread, just as 1 does; 2 marks the row as read.
  it.each([
    [undefined, true],
    [1, true],
    [2, false],
  ])('a row with isRead %p is unread: %p', (isRead, unread) => {
    expect(Rows.fromJson({ isRead }).isUnread).toBe(unread);
  });

  it('a detail writes its attachments only when set, in their place', () => {
    const both = MessageDetailModel.fromJson({
      id: 'm',
      msgType: 7,
      title: { any: 1 },
      vehicleSharingInfo: { vehicleSharingId: 's', sharingState: 0, isVehicleOwner: true },
      appUserMsgPushRenewalVo: { renewalType: 8, vehicleCode: 'V1' },
    });
    expect(both.vehicleSharingInfo).toBeInstanceOf(VehicleSharingInfo);
    expect(both.appUserMsgPushRenewalVo).toBeInstanceOf(AppUserMsgPushRenewalVo);
    const keys = Object.keys(both.toJson());
    // Thirteen keys are written regardless, and the two attachments set here bring the count to
    // 15.
    expect(keys).toHaveLength(15);
    expect(keys.slice(10)).toEqual([
      'vehicleAlarmInfo',
      'vehicleSharingInfo',
      'appUserMsgPushRenewalVo',
      'appVersionInfo',
      'otaVersionInfo',
    ]);
    // An explicit null attachment is treated like an absent one, so neither of the two keys is
    // written.
    const none = MessageDetailModel.fromJson({ vehicleSharingInfo: null });
    expect(Object.keys(none.toJson())).toHaveLength(13);
    expect(none.toJson()).not.toHaveProperty('vehicleSharingInfo');
    expect(failure(() => MessageDetailModel.fromJson({ appUserMsgPushRenewalVo: 'x' })).key).toBe(
      'appUserMsgPushRenewalVo',
    );
  });
});
