import { KepUtils, Method, type JsonMap, type OnError, type OnSuccess } from '../net/KepUtils';

/** Where a verification code is sent from: sign-in, a forgotten password, binding a third-party account. */
export type CodeScene = 'register' | 'forget' | 'binding';

/**
 * The sign-in area's paths. A sign-in reply goes whole to `completeSignIn`, which reads it strictly and
 * logs one that does not read.
 */
export const loginApi = {
  /** Password sign-in: {areaCode, username, password} with the password encrypted. */
  loginByPassword(fields: JsonMap, onError: OnError, onSignedIn: OnSuccess): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'login', onError, onSignedIn, { params: fields });
  },

  /** Code sign-in: {areaCode, phoneNumber, code}. */
  loginByCode(fields: JsonMap, onError: OnError, onSignedIn: OnSuccess): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'loginByPhone', onError, onSignedIn, { params: fields });
  },

  /** One-tap ("phone") or WeChat ("wx") sign-in with the provider's code; no data means the account is new. */
  thirdPartyLogin(thirdMark: string, code: string, onError: OnError, onResult: OnSuccess): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'thirdPartyLogin', onError, onResult, {
      params: { thirdMark, code },
    });
  },

  /** Binds a third-party account to a phone: {thirdMark, areaCode, phone, code, smsCode}. */
  bindThirdParty(fields: JsonMap, onError: OnError, onSignedIn: OnSuccess): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'thirdPartyBinding', onError, onSignedIn, { params: fields });
  },

  /** Sends a verification code by SMS. */
  sendCode(
    scene: CodeScene,
    areaCode: string,
    phone: string,
    onError: OnError,
    onSent: () => void,
  ): Promise<void> {
    const done = () => onSent();
    switch (scene) {
      case 'register':
        return KepUtils.requestNetwork(Method.post, 'smsRegisterCode', onError, done, {
          params: { areaCode, phone, type: 1 },
        });
      case 'forget':
        return KepUtils.requestNetwork(Method.get, 'smsForgetCode', onError, done, {
          queryParameters: { areaCode, phone },
        });
      case 'binding':
        return KepUtils.requestNetwork(Method.get, 'smsBindingCode', onError, done, {
          queryParameters: { areaCode, phone, thirdMark: 'wx' },
        });
    }
  },

  /** A new password by SMS code: {areaCode, number, password, code} with the password encrypted. */
  resetPassword(fields: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'smsExchangePassword', onError, () => onDone(), {
      params: fields,
    });
  },
};
