/*
 * Plays the account side of the cloud: sign-in by password, SMS code, one-tap token or WeChat,
 * password reset, WeChat binding, the version check and the agreement pages. Accounts, issued
 * codes and the version offer live in `cloud.data.login`, while tokens go to `cloud.data.tokens`.
 * The SMS flows take two requests: one issues a code for a purpose, the next takes it with
 * `takeCode`, and a code of one purpose does not work for another. The successful sign-ins with an
 * account end in `signInReply`.
 */
import { randomInt, randomUUID } from 'crypto';
import forge from 'node-forge';
import type { IssuedSmsCode, LoginData, SandboxAccount, SmsPurpose } from '../data';
import { sandboxRsaKeys } from '../keys';
import { fail, inLanguage, ok, type CloudRequest, type Reply, type SandboxCloud } from '../server';

const BAD_CREDENTIALS = 'Incorrect account or password';
const BAD_CODE = 'Incorrect or expired verification code';
const NO_ACCOUNT = 'The account does not exist';

function login(cloud: SandboxCloud): LoginData {
  return cloud.data.login;
}

/**
 * Reads one body field as text. Numbers become their decimal text, so 86 and "86" compare alike; a
 * missing field, another type or a body that is no object gives an empty string.
 */
function field(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The clear text of a password the app encrypted with the sandbox's public key, or null. */
export function decryptPassword(base64: string): string | null {
  // Bad base64, a block that does not decrypt and bytes that are not UTF-8 all throw; callers get
  // null for each of them and turn it into an ordinary refusal.
  try {
    const key = forge.pki.privateKeyFromPem(sandboxRsaKeys().privateKeyPem);
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

function account(cloud: SandboxCloud, areaCode: string, phone: string): SandboxAccount | undefined {
  // Area code and phone must both match exactly, as the same phone number may exist under two area
  // codes.
  return login(cloud).accounts.find((a) => a.areaCode === areaCode && a.phone === phone);
}

/** Issues a 6-digit code for the number and purpose; earlier ones of the same kind stop counting. */
function issueCode(cloud: SandboxCloud, areaCode: string, phone: string, purpose: SmsPurpose): IssuedSmsCode {
  const codes = login(cloud).smsCodes;
  // Earlier codes are marked before the new one is pushed, so at most one unused code is left per
  // number and purpose. They stay in the list, where `lastSmsCode` can still see them.
  for (const c of codes)
    if (c.areaCode === areaCode && c.phone === phone && c.purpose === purpose) c.used = true;
  // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999999. Padding
  // keeps six digits: 42 becomes "000042".
  const issued = {
    areaCode,
    phone,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    used: false,
  };
  codes.push(issued);
  cloud.sendCode({ to: `${areaCode}-${phone}`, scene: purpose, code: issued.code });
  return issued;
}

/** Takes a code once: true when it is the number's latest unused code of that purpose. */
function takeCode(
  cloud: SandboxCloud,
  areaCode: string,
  phone: string,
  purpose: SmsPurpose,
  code: string,
): boolean {
  // Number, purpose and code must match together, so a code issued for `find_psd` cannot sign
  // anyone in.
  const found = login(cloud).smsCodes.find(
    (c) =>
      !c.used && c.areaCode === areaCode && c.phone === phone && c.purpose === purpose && c.code === code,
  );
  // `field` turns a missing code into an empty string, which must not pass as a match.
  if (!found || code === '') return false;
  // Marking the stored entry itself is what makes a second use fail.
  found.used = true;
  return true;
}

/** A fresh token for the account, and the sign-in reply's data. */
function signInReply(cloud: SandboxCloud, acc: SandboxAccount): Reply {
  const token = `sandbox-${randomUUID()}`;
  // The token is stored before the reply leaves and maps to the user code as a string. Tokens
  // issued earlier are kept, so several sign-ins of one account can exist side by side.
  cloud.data.tokens.set(token, String(acc.user.userCode));
  return ok({ token, user: { ...acc.user, wxOpenid: acc.wxOpenid } });
}

/** The last issued code of a number (tests and the browser tests read it here). */
export function lastSmsCode(cloud: SandboxCloud, phone: string, purpose?: SmsPurpose): string | undefined {
  // Used codes count too, and without a purpose the newest code of any kind is returned. The area
  // code is not compared.
  const codes = login(cloud).smsCodes.filter((c) => c.phone === phone && (!purpose || c.purpose === purpose));
  return codes[codes.length - 1]?.code;
}

function agreementPage(req: CloudRequest): Reply {
  const type = req.query.type ?? '';
  // The query's language goes before the header's; anything other than `zh_CN` gives the English
  // page.
  const zh = (req.query.language ?? req.headers['language']) === 'zh_CN';
  const titles: Record<string, [string, string]> = {
    '1': ['Privacy Policy', '隐私政策'],
    '2': ['User Agreement', '用户协议'],
    '3': ['Third Party SDK Permissions Privacy Agreement', '第三方SDK权限隐私协议'],
    '4': ['Service Subscription Agreement', '服务订阅协议'],
  };
  const pair = titles[type];
  // This is a page rather than a data reply, so an unknown type is answered with a real 404 status
  // and HTML.
  if (!pair) return { status: 404, text: '<!doctype html><title>Not found</title><p>Unknown agreement</p>' };
  const title = zh ? pair[1] : pair[0];
  return {
    text:
      `<!doctype html><html lang="${zh ? 'zh' : 'en'}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
      `<body><h1>${title}</h1><p>${zh ? '沙盒协议文本。' : 'Sandbox agreement text.'}</p></body></html>`,
  };
}

export function register(cloud: SandboxCloud): void {
  cloud.route('POST', 'login', (req, c) => {
    const acc = account(c, field(req.body, 'areaCode'), field(req.body, 'username'));
    const password = decryptPassword(field(req.body, 'password'));
    // An unknown account, an unreadable password and a wrong one get the same message, so the
    // reply does not tell which it was.
    if (!acc || password === null || password !== acc.password) return fail(500, BAD_CREDENTIALS);
    return signInReply(c, acc);
  });

  cloud.route('POST', 'smsRegisterCode', (req, c) => {
    const areaCode = field(req.body, 'areaCode');
    const phone = field(req.body, 'phone');
    // Codes are issued for existing accounts only; there is no registration along this path.
    if (!account(c, areaCode, phone)) return fail(500, NO_ACCOUNT);
    issueCode(c, areaCode, phone, 'login');
    return ok(null);
  });

  cloud.route('POST', 'loginByPhone', (req, c) => {
    const areaCode = field(req.body, 'areaCode');
    const phone = field(req.body, 'phoneNumber');
    const acc = account(c, areaCode, phone);
    if (!acc) return fail(500, NO_ACCOUNT);
    // Taking the code is the last check, so an unknown account is refused without touching any
    // code.
    if (!takeCode(c, areaCode, phone, 'login', field(req.body, 'code'))) return fail(500, BAD_CODE);
    return signInReply(c, acc);
  });

  cloud.route('GET', 'smsForgetCode', (req, c) => {
    const { areaCode = '', phone = '' } = req.query;
    if (!account(c, areaCode, phone)) return fail(500, NO_ACCOUNT);
    issueCode(c, areaCode, phone, 'find_psd');
    return ok(null);
  });

  cloud.route('POST', 'smsExchangePassword', (req, c) => {
    const areaCode = field(req.body, 'areaCode');
    const phone = field(req.body, 'number');
    const acc = account(c, areaCode, phone);
    if (!acc) return fail(500, NO_ACCOUNT);
    // The code is used up before the password is decrypted. A request whose password cannot be
    // read therefore needs a new code for the next try.
    if (!takeCode(c, areaCode, phone, 'find_psd', field(req.body, 'code'))) return fail(500, BAD_CODE);
    const password = decryptPassword(field(req.body, 'password'));
    if (password === null) return fail(500, 'Password could not be read');
    acc.password = password;
    return ok(null);
  });

  cloud.route('POST', 'thirdPartyLogin', (req, c) => {
    const mark = field(req.body, 'thirdMark');
    const code = field(req.body, 'code');
    const data = login(c);
    if (mark === 'phone') {
      const proven = data.oneTapTokens.get(code);
      // Removed before the account is looked up, so a one-tap token works once, whether or not the
      // sign-in succeeds.
      data.oneTapTokens.delete(code);
      const acc = proven && account(c, proven.areaCode, proven.phone);
      return acc ? signInReply(c, acc) : fail(500, 'One-tap check failed');
    }
    if (mark === 'wx') {
      // Unlike the one-tap token, the WeChat code is not removed: when no account is bound yet,
      // `thirdPartyBinding` looks up the same code to find the openid.
      const openid = data.weChatCodes.get(code);
      if (!openid) return fail(500, 'Invalid WeChat code');
      const acc = data.accounts.find((a) => a.wxOpenid === openid);
      // No phone bound yet: success without data, the app binds one.
      return acc ? signInReply(c, acc) : ok(null);
    }
    return fail(500, 'Unknown sign-in mark');
  });

  cloud.route('GET', 'smsBindingCode', (req, c) => {
    const { areaCode = '', phone = '' } = req.query;
    if (!account(c, areaCode, phone)) return fail(500, NO_ACCOUNT);
    issueCode(c, areaCode, phone, 'login_bind');
    return ok(null);
  });

  cloud.route('POST', 'thirdPartyBinding', (req, c) => {
    const areaCode = field(req.body, 'areaCode');
    const phone = field(req.body, 'phone');
    const acc = account(c, areaCode, phone);
    if (!acc) return fail(500, NO_ACCOUNT);
    // The SMS code is taken before the WeChat code is checked, so a wrong WeChat code also costs
    // the SMS code.
    if (!takeCode(c, areaCode, phone, 'login_bind', field(req.body, 'smsCode'))) return fail(500, BAD_CODE);
    const openid = login(c).weChatCodes.get(field(req.body, 'code'));
    if (field(req.body, 'thirdMark') !== 'wx' || !openid) return fail(500, 'Invalid WeChat code');
    // From here on `thirdPartyLogin` finds this account by its openid. Binding signs the user in
    // at once.
    acc.wxOpenid = openid;
    return signInReply(c, acc);
  });

  // The offer's description, when it names none, in the request's language.
  const versionReply = (req: CloudRequest, c: SandboxCloud): Reply => {
    const offer = login(c).appVersion;
    if (!offer) return ok('');
    const description = inLanguage(req, 'Faster start\nClearer dashboard', '启动更快\n仪表更清晰');
    // The offer is spread last, so a description it carries replaces the one in the request's
    // language.
    return ok({ versionDescription: description, ...offer });
  };
  // Both forms share one handler; the version number at the end of the path is not compared with
  // the offer.
  cloud.route('GET', 'app/version/checkVersion/*', versionReply);
  cloud.route('GET', 'app/version/checkVersion', versionReply);
  // Browser tests and trying by hand: POST /__sandbox/appVersion {isForce?: 1 optional | 2 forced,
  // versionName?, versionNumber?, versionDescription?, versionUrl?} offers a newer version of the
  // app; {"none": true} takes the offer back.
  cloud.controlAction('appVersion', (body) => {
    const given = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    // Must be exactly `true`; with any other value the body is treated as a new offer.
    if (given.none === true) return (login(cloud).appVersion = null);
    // Given fields replace the defaults, and each call starts from the defaults again. An offer of
    // {isForce: 2} followed by {versionName: "10.0.0"} ends with `isForce` 1.
    return (login(cloud).appVersion = {
      versionName: '9.9.0',
      versionNumber: '990',
      versionUrl: cloud.fileUrl('app/990.apk'),
      isForce: 1,
      ...given,
    });
  });

  cloud.route('GET', 'app/agreement/getInfo', (req) => agreementPage(req));
}
