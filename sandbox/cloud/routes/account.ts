/*
 * Serves the sandbox cloud's account paths: profile, avatar, alert switches, WeChat binding,
 * deactivation, change of phone number and emergency contacts. The handlers run through
 * withAccount, which turns the signed-in user code into the stored account object, so a write to
 * it is seen by later requests. Codes go through issue and findCode: a code is stored under a
 * purpose and a target, and the later request must match both. findCode leaves the code open, so a
 * path that spends one marks it used itself. Contacts and alert switches are kept apart from the
 * account, under its user code.
 */
import { randomInt, randomUUID } from 'crypto';
import type { SandboxAccount } from '../data';
import {
  areaData,
  bodyMap,
  fail,
  ok,
  signedIn,
  UNAUTHORIZED,
  type CloudRequest,
  type Reply,
  type SandboxCloud,
} from '../server';

/** A code the account paths issued: deactivation by SMS or e-mail, or the check of a new phone number. */
export interface AccountCode {
  /**
   * A code works only for its own purpose: one sent for sign_out_sms is refused by the number
   * change, even when the number is the same.
   */
  purpose: 'sign_out_sms' | 'sign_out_email' | 'rebind';
  /** The phone number (with its area code, "86-138...") or the e-mail address it went to. */
  target: string;
  code: string;
  /**
   * Set when the code is spent or when a newer one for the same purpose and target replaces it.
   * The entry stays in the list, so lastAccountCode can still read it.
   */
  used: boolean;
}

export interface SandboxContact {
  id: string;
  userId: string;
  name: string;
  areaCode: string;
  phone: string;
}

/** The account area's records: alert switches and emergency contacts per user code, issued codes, uploads. */
export interface AccountData {
  /**
   * A user without an entry and a user with a null entry look the same to the app: the read path
   * answers null for both.
   */
  alertSettings: Map<string, Record<string, unknown> | null>;
  contacts: Map<string, SandboxContact[]>;
  codes: AccountCode[];
  uploads: { filename: string; mimeType: string; size: number; url: string }[];
  /** The WeChat nickname of each WeChat account (openid), shown once bound. */
  weChatNames: Map<string, string>;
}

/**
 * Checked only when a contact is added; editing works at the limit. The refusal text spells the
 * number out, so the two change together.
 */
export const MAX_CONTACTS = 2;
const BAD_CODE = 'Incorrect or expired verification code';
/**
 * The whitelist of what updateInfo may write, with the type each value must have. A key outside it
 * is refused, so a request cannot overwrite fields such as userCode or userPhone.
 */
const PROFILE_KEYS: Record<string, 'text' | 'int'> = {
  userNike: 'text',
  userBirthday: 'text',
  userSex: 'int',
  imgPath: 'text',
  languageIden: 'text',
};

/**
 * Builds new maps and arrays on each call, so data changed through one result does not show up in
 * the next.
 */
function defaults(): AccountData {
  return {
    alertSettings: new Map([
      ['U1001', { electricFence: 1, illegalMovement: 0, theftAlarm: 1, userCode: 'U1001' }],
    ]),
    contacts: new Map([
      ['U1001', [{ id: 'C1', userId: 'U1001', name: 'Li Lei', areaCode: '86', phone: '13900139000' }]],
    ]),
    codes: [],
    uploads: [],
    weChatNames: new Map(),
  };
}

/** The account area's records of the data set. */
export const accountData = areaData('account', defaults);

/**
 * Brings loosely typed input to text: 86 becomes "86", while null, booleans and objects become the
 * empty string, which the callers treat as a missing value.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A field from the body, else from the query. */
function param(req: CloudRequest, key: string): string {
  // A key present in the body wins even when its value is unusable: a body with phone null gives
  // "" and the query is not consulted. The query counts only when the body lacks the key.
  const b = bodyMap(req)[key];
  return b !== undefined ? textOf(b) : (req.query[key] ?? '');
}

function issue(cloud: SandboxCloud, purpose: AccountCode['purpose'], target: string): AccountCode {
  const codes = accountData(cloud).codes;
  // Older codes for the same purpose and target are closed first, so at most one code per pair is
  // open and a resend makes the previous message worthless.
  for (const c of codes) if (c.purpose === purpose && c.target === target) c.used = true;
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 42 is sent as "000042", and the comparison is made on that text.
  const code = { purpose, target, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), used: false };
  codes.push(code);
  cloud.sendCode({ to: target, scene: purpose, code: code.code });
  return code;
}

/**
 * Looks an open code up without spending it. That lets verifyCode check a code that exchangePhone
 * still needs; a caller that acts on the code must set used on the returned entry.
 */
function findCode(cloud: SandboxCloud, purpose: AccountCode['purpose'], target: string, code: string) {
  if (!code) return undefined;
  return accountData(cloud).codes.find(
    (c) => !c.used && c.purpose === purpose && c.target === target && c.code === code,
  );
}

/** The last code issued to a phone number ("86-139...") or an e-mail address (tests read it here). */
export function lastAccountCode(cloud: SandboxCloud, target: string): string | undefined {
  // Used codes count too: after a code is spent this still returns it, until a newer one goes to
  // the same target, whatever its purpose.
  const codes = accountData(cloud).codes.filter((c) => c.target === target);
  return codes[codes.length - 1]?.code;
}

/** The account's user record as the app reads it. */
function userJson(acc: SandboxAccount): Record<string, unknown> {
  // The spread comes first, so the account's own areaCode, phone and wxOpenid override copies of
  // them in the user record.
  return { ...acc.user, areaCode: acc.areaCode, userPhone: acc.phone, wxOpenid: acc.wxOpenid };
}

/**
 * Drops the account and signs the user out everywhere by deleting each token that belongs to the
 * user code. Contacts and alert switches under that code are not touched here.
 */
function removeAccount(cloud: SandboxCloud, acc: SandboxAccount): void {
  const code = String(acc.user.userCode);
  const login = cloud.data.login;
  login.accounts = login.accounts.filter((a) => a !== acc);
  for (const [token, owner] of [...cloud.data.tokens]) if (owner === code) cloud.data.tokens.delete(token);
}

/** A handler for the signed-in user's account only. */
function withAccount(handler: (req: CloudRequest, acc: SandboxAccount, cloud: SandboxCloud) => Reply) {
  // The account is looked up anew on each request. A token whose user code has no account gets the
  // same reply as a request without a valid sign-in.
  return signedIn((req, userCode, cloud) => {
    const acc = cloud.data.login.accounts.find((a) => a.user.userCode === userCode);
    return acc ? handler(req, acc, cloud) : UNAUTHORIZED;
  });
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    'app/user/details',
    withAccount((_req, acc) => ok(userJson(acc))),
  );

  // One profile key per request, of the type the app's user record reads.
  cloud.route(
    'POST',
    'app/user/updateInfo',
    withAccount((req, acc) => {
      const entries = Object.entries(bodyMap(req));
      // An empty body and a body with two keys are both refused before anything is written, so a
      // request changes one field or none.
      if (entries.length !== 1) return fail(500, 'Exactly one profile field is expected');
      const [key, value] = entries[0];
      // The own-property test keeps inherited names out: without it a key such as "constructor"
      // would find a value on Object.prototype and pass as a known field.
      const kind = Object.hasOwn(PROFILE_KEYS, key) ? PROFILE_KEYS[key] : undefined;
      if (!kind) return fail(500, `Unknown profile field ${key}`);
      if (kind === 'text' && typeof value !== 'string') return fail(500, `${key} must be a text`);
      if (kind === 'int' && !(Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 2))
        return fail(500, `${key} must be 0, 1 or 2`);
      // Trimming serves only the test for a blank name; the name is stored as sent, and outer
      // spaces count towards the 20. The length is in UTF-16 units, so many emoji count as two.
      if (key === 'userNike' && ((value as string).trim() === '' || (value as string).length > 20))
        return fail(500, 'The nickname must have 1 to 20 characters');
      acc.user[key] = value;
      return ok(null);
    }),
  );

  // The avatar arrives as a form upload with its file under "multipartFile"; the reply is its address.
  cloud.route(
    'POST',
    'app/user/getImage',
    withAccount((req, _acc, c) => {
      const file = req.files.find((f) => f.field === 'multipartFile');
      // An empty file is treated like a missing one, so no address is handed out for a picture
      // without content.
      if (!file || file.data.length === 0) return fail(500, 'No picture received');
      // The random name gives each upload its own address, so a new avatar does not replace the
      // file behind an older one. The user record is left alone: the app saves the address with
      // updateInfo under imgPath.
      const url = c.keepFile(`avatar/${randomUUID()}`, { mimeType: file.mimeType, data: file.data });
      accountData(c).uploads.push({
        filename: file.filename,
        mimeType: file.mimeType,
        size: file.data.length,
        url,
      });
      return ok(url);
    }),
  );

  cloud.route(
    'GET',
    'app/user/updateUserMileage',
    withAccount((req, acc) => {
      // A missing type becomes "" and then 0, and other text becomes NaN; both fail the test for 1
      // or 2.
      const type = Number(param(req, 'type'));
      if (type !== 1 && type !== 2) return fail(500, 'Unknown mileage unit');
      acc.user.mileageUnit = type;
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'message',
    withAccount((_req, acc, c) => ok(accountData(c).alertSettings.get(String(acc.user.userCode)) ?? null)),
  );
  cloud.route(
    'PUT',
    'message',
    withAccount((req, acc, c) => {
      const next = bodyMap(req);
      // Only switches present in the request are checked, and the check is strict: true or "1" is
      // refused.
      for (const key of ['electricFence', 'illegalMovement', 'theftAlarm'])
        if (key in next && next[key] !== 0 && next[key] !== 1) return fail(500, `${key} must be 0 or 1`);
      // The stored record is replaced, not merged. A switch left out of the request is gone
      // afterwards, so the app has to send the full set.
      accountData(c).alertSettings.set(String(acc.user.userCode), { ...next });
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    'loginThirdPartyBinding',
    withAccount((req, acc, c) => {
      if (param(req, 'thirdMark') !== 'wx') return fail(500, 'Unknown third party');
      const codes = c.data.login.weChatCodes;
      const openid = codes.get(param(req, 'code'));
      // The WeChat code is removed before the checks below, so it works once even if the binding
      // is then refused.
      codes.delete(param(req, 'code'));
      if (!openid) return fail(500, 'Invalid WeChat code');
      // The user's own account is left out of the search, so binding the same WeChat account again
      // succeeds.
      if (c.data.login.accounts.some((a) => a !== acc && a.wxOpenid === openid))
        return fail(500, 'This WeChat account is bound to another account');
      acc.wxOpenid = openid;
      // The openid is held on the account and in the user record. Binding and unbinding write both
      // places, and they must stay equal.
      acc.user.wxOpenid = openid;
      acc.user.wxNike = accountData(c).weChatNames.get(openid) ?? 'WeChat Rider';
      return ok(null);
    }),
  );
  cloud.route(
    'PUT',
    'thirdUnbind',
    withAccount((req, acc) => {
      if (param(req, 'thirdMark') !== 'wx') return fail(500, 'Unknown third party');
      if (acc.wxOpenid === null) return fail(500, 'No WeChat account is bound');
      acc.wxOpenid = null;
      acc.user.wxOpenid = null;
      acc.user.wxNike = null;
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'smsDeleteCode',
    withAccount((req, acc, c) => {
      if (param(req, 'areaCode') !== acc.areaCode || param(req, 'phone') !== acc.phone)
        return fail(500, 'The number is not the account number');
      // The target is built as area code, hyphen, number, for example "86-13900139000". logOff
      // builds the same text, and a different format there would find no code.
      issue(c, 'sign_out_sms', `${acc.areaCode}-${acc.phone}`);
      return ok(null);
    }),
  );
  cloud.route(
    'GET',
    'emailDeleteCode',
    withAccount((req, acc, c) => {
      const email = textOf(acc.user.userEmail);
      // The test for an empty address comes first; otherwise an account without e-mail would match
      // a request without one.
      if (!email || param(req, 'email') !== email) return fail(500, 'The address is not the account address');
      issue(c, 'sign_out_email', email);
      return ok(null);
    }),
  );
  cloud.route(
    'POST',
    'logOff',
    withAccount((req, acc, c) => {
      if (param(req, 'areaCode') !== acc.areaCode || param(req, 'phone') !== acc.phone)
        return fail(500, 'The number is not the account number');
      // The target comes from the account's current number, so a code sent to an earlier number no
      // longer matches after a number change.
      const code = findCode(c, 'sign_out_sms', `${acc.areaCode}-${acc.phone}`, param(req, 'code'));
      if (!code) return fail(500, BAD_CODE);
      code.used = true;
      removeAccount(c, acc);
      return ok(null);
    }),
  );
  cloud.route(
    'POST',
    'logOffEmail',
    withAccount((req, acc, c) => {
      const email = textOf(acc.user.userEmail);
      if (!email || param(req, 'email') !== email) return fail(500, 'The address is not the account address');
      const code = findCode(c, 'sign_out_email', email, param(req, 'code'));
      if (!code) return fail(500, BAD_CODE);
      code.used = true;
      removeAccount(c, acc);
      return ok(null);
    }),
  );

  // The new number's code: sent, checked at the sixth digit (without being used up), then used by the change.
  cloud.route(
    'GET',
    'smsRebind',
    withAccount((req, acc, c) => {
      const { areaCode = '', phone = '' } = req.query;
      // Both parts must be digits only, which also rejects missing values, since they default to
      // the empty string.
      if (!/^\d+$/.test(areaCode) || !/^\d+$/.test(phone))
        return fail(500, 'Please enter the correct phone number');
      // A number is taken only when area code and phone both match, so the same digits under
      // another area code are free.
      const taken = c.data.login.accounts.some((a) => a.areaCode === areaCode && a.phone === phone);
      if (taken)
        return fail(
          500,
          acc.phone === phone ? 'This is already your number' : 'The number is already registered',
        );
      issue(c, 'rebind', `${areaCode}-${phone}`);
      return ok(null);
    }),
  );
  cloud.route(
    'GET',
    'verifyCode',
    withAccount((req, _acc, c) => {
      const { areaCode = '', phone = '', code = '', type = '' } = req.query;
      if (type !== '1') return fail(400, 'Unknown code type');
      return findCode(c, 'rebind', `${areaCode}-${phone}`, code) ? ok(null) : fail(500, BAD_CODE);
    }),
  );
  cloud.route(
    'POST',
    'exchangePhone',
    withAccount((req, acc, c) => {
      const areaCode = param(req, 'areaCode');
      const phone = param(req, 'phone');
      // The code is tied to the new number: one sent to "86-139..." does not allow a change to any
      // other number.
      const code = findCode(c, 'rebind', `${areaCode}-${phone}`, param(req, 'code'));
      if (!code) return fail(500, BAD_CODE);
      code.used = true;
      // The number is kept on the account, where sign-out checks and sharing look it up, and in
      // the user record, so both are written together.
      acc.areaCode = areaCode;
      acc.phone = phone;
      acc.user.areaCode = areaCode;
      acc.user.userPhone = phone;
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'emergency/userEmergency',
    withAccount((_req, acc, c) => ok(accountData(c).contacts.get(String(acc.user.userCode)) ?? [])),
  );
  // The path is spelled so by the cloud.
  cloud.route(
    'GET',
    'emergency/delect',
    withAccount((req, acc, c) => {
      const user = String(acc.user.userCode);
      const list = accountData(c).contacts.get(user) ?? [];
      const id = param(req, 'id');
      // An unknown id is refused instead of being ignored, so deleting the same contact twice
      // fails the second time.
      if (!list.some((x) => x.id === id)) return fail(500, 'No such emergency contact');
      accountData(c).contacts.set(
        user,
        list.filter((x) => x.id !== id),
      );
      return ok(null);
    }),
  );
  cloud.route(
    'POST',
    'emergency/newModifyUrgent',
    withAccount((req, acc, c) => {
      const user = String(acc.user.userCode);
      const list = accountData(c).contacts.get(user) ?? [];
      const name = param(req, 'name');
      const phone = param(req, 'phone');
      const areaCode = param(req, 'areaCode');
      if (!name || !phone) return fail(500, 'Name and number are required');
      const id = param(req, 'id');
      // An id means an edit of an existing contact; an empty or missing id means a new one.
      if (id) {
        const found = list.find((x) => x.id === id);
        if (!found) return fail(500, 'No such emergency contact');
        Object.assign(found, { name, phone, areaCode });
      } else {
        if (list.length >= MAX_CONTACTS) return fail(500, 'You can add up to 2 emergency contacts');
        list.push({ id: `C${randomUUID().slice(0, 8)}`, userId: user, name, areaCode, phone });
      }
      // Needed for a user's first contact: the list is then a new array that is not in the map
      // yet. For other users it stores the same array again.
      accountData(c).contacts.set(user, list);
      return ok(null);
    }),
  );
}
