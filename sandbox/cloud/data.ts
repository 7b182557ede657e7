import { SANDBOX_USER_CODE, SECOND_USER_CODE, SECOND_USER_PHONE, SECOND_USER_TOKEN } from './identities';

/**
 * The stand-in cloud's data set: a small, coherent world (one user, an electric and a fuel vehicle,
 * messages, rides ...). Each area adds the records its paths serve.
 */
export interface CloudData {
  /** Sign-in tokens the cloud accepts, mapped to the user code. */
  tokens: Map<string, string>;
  /** Sign-in: accounts, issued SMS codes, outside sign-in codes (routes/login.ts). */
  login: LoginData;
  /** Every other area's records, each behind the typed accessor its routes file makes with `areaData`. */
  areas: Map<string, unknown>;
}

export function createDataSet(): CloudData {
  return {
    tokens: new Map([
      ['sandbox-token', SANDBOX_USER_CODE],
      [SECOND_USER_TOKEN, SECOND_USER_CODE],
    ]),
    login: createLoginData(),
    areas: new Map(),
  };
}

// ---- Sign-in records (served by routes/login.ts) ----

/** An account the sign-in paths know: its phone, its password (clear text here), its user record. */
export interface SandboxAccount {
  areaCode: string;
  phone: string;
  password: string;
  /** The WeChat account bound to it, if any. */
  wxOpenid: string | null;
  user: Record<string, unknown>;
}

export type SmsPurpose = 'login' | 'find_psd' | 'login_bind';

/** An SMS code the cloud issued; tests read `code` from here. */
export interface IssuedSmsCode {
  areaCode: string;
  phone: string;
  purpose: SmsPurpose;
  code: string;
  used: boolean;
}

export interface LoginData {
  accounts: SandboxAccount[];
  smsCodes: IssuedSmsCode[];
  /** One-tap tokens the carrier check would accept, mapped to the phone number they prove. */
  oneTapTokens: Map<string, { areaCode: string; phone: string }>;
  /** WeChat authorization codes, mapped to the WeChat account (openid) they stand for. */
  weChatCodes: Map<string, string>;
  /** What "app/version/checkVersion" offers: null for "nothing newer". */
  appVersion: Record<string, unknown> | null;
}

export { SANDBOX_USER_CODE };
export const SANDBOX_PHONE = '13800138000';
export const SANDBOX_PASSWORD = 'Ride2024!';
export const SECOND_USER_PASSWORD = 'Ride2025!';

function createLoginData(): LoginData {
  return {
    accounts: [
      {
        areaCode: '86',
        phone: SANDBOX_PHONE,
        password: SANDBOX_PASSWORD,
        wxOpenid: null,
        user: {
          userCode: SANDBOX_USER_CODE,
          userNike: 'Sandbox Rider',
          userSex: 1,
          areaCode: '86',
          userPhone: SANDBOX_PHONE,
          userEmail: 'rider@example.invalid',
          userBirthday: '1990-05-01',
          imgPath: '',
          mileageUnit: 1,
          mapType: 1,
          wxOpenid: null,
          wxNike: null,
        },
      },
      {
        areaCode: '86',
        phone: SECOND_USER_PHONE,
        password: SECOND_USER_PASSWORD,
        wxOpenid: null,
        user: {
          userCode: SECOND_USER_CODE,
          userNike: 'Second Rider',
          userSex: 2,
          areaCode: '86',
          userPhone: SECOND_USER_PHONE,
          userEmail: 'second@example.invalid',
          userBirthday: '1992-08-15',
          imgPath: '',
          mileageUnit: 1,
          mapType: 1,
          wxOpenid: null,
          wxNike: null,
        },
      },
    ],
    smsCodes: [],
    oneTapTokens: new Map(),
    weChatCodes: new Map(),
    appVersion: null,
  };
}
