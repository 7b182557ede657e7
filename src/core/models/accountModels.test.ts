/*
 * Pins the JSON behaviour of the account-side records: user, sign-in, app version, FAQ, contact,
 * feedback and problem type. The tests feed plain objects or a JSON text to a model's reader, then
 * check the fields held and what `toJson()` gives back. Expected failures pass through `failure`,
 * which hands over the caught `JsonReadError` so that its `key` path and `expected` text can be
 * compared.
 */
import { AppInfoModel, AppListModel, AppRow, AppVersionModel } from './AppVersionModel';
import { AqoListModel, AqoRow } from './AqoListModel';
import { contactListModelFromJson } from './ContactListModel';
import { FeedbackListModel, FeedbackRow, ProblemTypeModel } from './FeedbackListModel';
import { JsonReadError } from './json';
import { LoginModel } from './LoginModel';
import { UserDetail } from './UserDetail';

/**
 * Ten of the record's keys, spread into variants by the tests below. The keys not given here read
 * as null.
 */
const user = {
  id: 'u1',
  userCode: 'U1001',
  userNike: 'Rider',
  userSex: 1,
  areaCode: '86',
  userPhone: '13812345678',
  userPassword: 'pw-hash-secret',
  userBirthday: '1990-01-02',
  mapType: 1,
  mileageUnit: 2,
};

/**
 * Returns the `JsonReadError` that `read` throws and lets other errors through, so a crash inside
 * a model is not mistaken for a strict-read failure.
 */
function failure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached when `read` returned normally. Without it, input accepted by mistake would surface as
  // a property access on undefined.
  throw new Error('the read did not fail');
}

describe('UserDetail', () => {
  it('round-trips through its JSON, leaving the password out', () => {
    const read = UserDetail.fromJson(user);
    expect(read.userPassword).toBe('pw-hash-secret');
    const json = read.toJson();
    expect(json).not.toHaveProperty('userPassword');
    // Null fields are written too, so the count stays 26 although the input had ten keys.
    expect(Object.keys(json)).toHaveLength(26);
    const again = UserDetail.fromJson(JSON.parse(JSON.stringify(json)));
    // The password is the one loss: its key is not written, so the second read finds it absent and
    // holds null.
    expect({ ...again }).toEqual({ ...read, userPassword: null });
  });

  // An 11-digit phone keeps its first three and last four digits, so 13812345678 shows as
  // 138****5678, while the ten-digit one is shown whole. With the area code or the phone empty or
  // null, the result is empty.
  it.each([
    ['86', '13812345678', '+86-138****5678'],
    ['86', '1381234567', '+86-1381234567'],
    ['', '13812345678', ''],
    [null, '13812345678', ''],
    ['852', '', ''],
  ])('userMobileNumber with %p and %p is %p', (areaCode, userPhone, expected) => {
    expect(new UserDetail({ areaCode, userPhone }).userMobileNumber).toBe(expected);
  });

  it.each([
    [0, 'Male'],
    [1, 'Female'],
    [2, 'Undisclosed'],
    [null, 'Undisclosed'],
  ])('genderDesc of %p is %p', (userSex, expected) => {
    expect(new UserDetail({ userSex }).genderDesc(null)).toBe(expected);
  });

  // The time part is dropped and single digits are padded. 30 February does not roll over into
  // March; like other unreadable text it gives an empty string.
  it.each([
    ['1990-01-02', '1990-01-02'],
    ['1990-1-2 08:30:00', '1990-01-02'],
    ['1990-02-30', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
  ])('birthday of %p is %p', (userBirthday, expected) => {
    expect(new UserDetail({ userBirthday }).birthday).toBe(expected);
  });

  it('fails on a wrong type without quoting the value', () => {
    const e = failure(() => UserDetail.fromJson({ ...user, userPhone: 13812345678 }));
    expect([e.key, e.expected]).toEqual(['userPhone', 'text']);
    expect(e.message).not.toContain('13812345678');
  });
});

describe('sign-in, version and FAQ records', () => {
  it('a login result needs its token and user', () => {
    const login = LoginModel.fromJson({ token: 't', user });
    expect(login.user).toBeInstanceOf(UserDetail);
    expect(login.toJson()).toEqual({ token: 't', user: login.user!.toJson() });
    expect(failure(() => LoginModel.fromJson({ user })).key).toBe('token');
    // Null counts as missing for a required field, and `expected` then carries the "(required)"
    // suffix.
    expect(failure(() => LoginModel.fromJson({ token: 't', user: null })).expected).toBe(
      'an object (required)',
    );
    // The nested read extends the path with a dot, and the text '1' is not converted to an
    // integer.
    expect(failure(() => LoginModel.fromJson({ token: 't', user: { ...user, mapType: '1' } })).key).toBe(
      'user.mapType',
    );
  });

  const offer = {
    versionName: '2.0',
    versionNumber: '200',
    versionUrl: 'https://x',
    versionDescription: 'd',
    isForce: 1,
  };

  it.each(Object.keys(offer))('an update offer without %s fails', (key) => {
    // Copied first, because `delete` on the shared `offer` would leak into the cases that follow.
    const rest: Record<string, unknown> = { ...offer };
    delete rest[key];
    expect(failure(() => AppVersionModel.fromJson(rest)).key).toBe(key);
  });

  it('an update offer with a non-integer isForce fails; a full one round-trips', () => {
    expect(failure(() => AppVersionModel.fromJson({ ...offer, isForce: '1' })).key).toBe('isForce');
    expect(AppVersionModel.fromJson(offer).toJson()).toEqual(offer);
  });

  it('version and FAQ pages need their rows', () => {
    const page = AppListModel.fromJson({ total: 1, rows: [{ id: 'a', phoneType: 2 }] });
    expect(page.rows?.[0]).toBeInstanceOf(AppRow);
    // `code` and `msg` were not sent, yet both keys are written, as null.
    expect(Object.keys(page.toJson())).toEqual(['total', 'rows', 'code', 'msg']);
    expect(failure(() => AppListModel.fromJson({ total: 1 })).key).toBe('rows');
    expect(failure(() => AqoListModel.fromJson({ rows: null })).key).toBe('rows');
    const faq = AqoListModel.fromJson({ total: 2, rows: [{ title: 'Q', isPath: 1, toPath: 'https://a' }] });
    expect(faq.rows?.[0]).toBeInstanceOf(AqoRow);
    expect(Object.keys(AppInfoModel.fromJson({}).toJson())).toHaveLength(9);
  });
});

describe('contacts and feedback', () => {
  // The function decodes the text, then requires an array, then reads the elements. Missing fields
  // are allowed, so a contact with an id alone passes. With no name for the root, paths start at
  // the index, as in "[0].phone".
  it('reads contacts from a JSON text; one bad contact fails the list', () => {
    const list = contactListModelFromJson(
      JSON.stringify([{ id: '1', name: 'A', phone: '139' }, { id: '2' }]),
    );
    expect(list.map((c) => c.id)).toEqual(['1', '2']);
    expect(failure(() => contactListModelFromJson('[{"phone": 13900000000}]')).key).toBe('[0].phone');
    expect(failure(() => contactListModelFromJson('{"id": "1"}')).expected).toBe('an array');
    expect(failure(() => contactListModelFromJson('[1]')).key).toBe('[0]');
    expect(failure(() => contactListModelFromJson('{broken')).expected).toBe('a JSON text');
  });

  // Text is split at commas, so an empty text gives one empty entry, not an empty list. Other
  // types read as null here instead of failing the read.
  it.each([
    ['https://a/1.jpg,https://a/2.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
    ['', ['']],
    [['https://a/1.jpg'], null],
    [7, null],
    [undefined, null],
  ])('feedbackImages %p reads as %p', (feedbackImages, expected) => {
    expect(FeedbackRow.fromJson({ feedbackImages }).feedbackImages).toEqual(expected);
  });

  // An unset image list writes an empty text, whereas the other unset fields write null.
  it('a feedback row writes its image lists joined, an unset one as ""', () => {
    const row = FeedbackRow.fromJson({ feedbackId: 'f', feedbackImages: 'a,b', replyContent: { t: 1 } });
    expect(row.toJson()).toEqual({
      feedbackId: 'f',
      feedbackDescription: null,
      feedbackImages: 'a,b',
      createTime: null,
      feedbackStatus: null,
      replyImages: '',
      replyContent: { t: 1 },
      replyCreateTime: null,
    });
  });

  it('a feedback page without rows reads and writes without them', () => {
    const page = FeedbackListModel.fromJson({ totalRows: '3', pageNum: 1 });
    expect(page.rows).toBeNull();
    expect(Object.keys(page.toJson())).toEqual([
      'totalRows',
      'pageSize',
      'pageNum',
      'totalPages',
      'startRow',
      'endRow',
    ]);
    const full = FeedbackListModel.fromJson({ totalRows: '1', rows: [{ feedbackId: 'x' }] });
    expect(full.toJson().rows).toHaveLength(1);
    // The count travels as text: '3' is accepted above, the number 3 is refused.
    expect(failure(() => FeedbackListModel.fromJson({ totalRows: 3 })).key).toBe('totalRows');
  });

  it('a problem type writes its four keys and picks its label by locale', () => {
    // The arguments are the value, the label and the English label; the sort key is not given and
    // is written as null.
    const type = new ProblemTypeModel(3, '其他', 'Other');
    expect(type.toJson()).toEqual({ dictLabel: '其他', dictLabelEn: 'Other', dictValue: 3, dictSort: null });
    expect([type.label('zh_CN'), type.label('en_US')]).toEqual(['其他', 'Other']);
  });
});
