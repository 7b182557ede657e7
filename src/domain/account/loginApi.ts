// Signing in on the cloud: by password, by SMS code, by a provider's code (one-tap, WeChat), binding a
// provider's account to a phone, the SMS codes and the password reset. Each path is written here once.
// A sign-in resolves with the reply as the wrapper handed it: the completion step reads it strictly, as a
// reply that does not read ends the sign-in its own way.
import { Method, type JsonMap } from '../../net/KepUtils';
import { ResultData } from '../../net/ResultData';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

/** Where a verification code is sent from: sign-in, a forgotten password, binding a third-party account. */
export type CodeScene = 'register' | 'forget' | 'binding';

export const LoginPaths = {
  password: 'login',
  code: 'loginByPhone',
  thirdParty: 'thirdPartyLogin',
  bindThirdParty: 'thirdPartyBinding',
  registerCode: 'smsRegisterCode',
  forgetCode: 'smsForgetCode',
  bindingCode: 'smsBindingCode',
  resetPassword: 'smsExchangePassword',
} as const;

/** A sign-in's reply as the wrapper hands it on. */
const signInReply = (data: unknown) => new ResultData(data, true);

export const loginApi = {
  /** Password sign-in: {areaCode, username, password} with the password encrypted. */
  loginByPassword(fields: JsonMap, options: CallOptions = {}): Promise<Result<ResultData>> {
    return request({
      method: Method.post,
      path: LoginPaths.password,
      params: fields,
      read: signInReply,
      ...options,
    });
  },

  /** Code sign-in: {areaCode, phoneNumber, code}. */
  loginByCode(fields: JsonMap, options: CallOptions = {}): Promise<Result<ResultData>> {
    return request({
      method: Method.post,
      path: LoginPaths.code,
      params: fields,
      read: signInReply,
      ...options,
    });
  },

  /** One-tap ("phone") or WeChat ("wx") sign-in with the provider's code; no data means the account is new. */
  thirdPartyLogin(thirdMark: string, code: string, options: CallOptions = {}): Promise<Result<ResultData>> {
    return request({
      method: Method.post,
      path: LoginPaths.thirdParty,
      params: { thirdMark, code },
      read: signInReply,
      ...options,
    });
  },

  /** Binds a third-party account to a phone: {thirdMark, areaCode, phone, code, smsCode}. */
  bindThirdParty(fields: JsonMap, options: CallOptions = {}): Promise<Result<ResultData>> {
    return request({
      method: Method.post,
      path: LoginPaths.bindThirdParty,
      params: fields,
      read: signInReply,
      ...options,
    });
  },

  /** Sends a verification code by SMS. */
  sendCode(
    scene: CodeScene,
    areaCode: string,
    phone: string,
    options: CallOptions = {},
  ): Promise<Result<void>> {
    switch (scene) {
      case 'register':
        return request({
          method: Method.post,
          path: LoginPaths.registerCode,
          params: { areaCode, phone, type: 1 },
          read: noValue,
          ...options,
        });
      case 'forget':
        return request({
          method: Method.get,
          path: LoginPaths.forgetCode,
          queryParameters: { areaCode, phone },
          read: noValue,
          ...options,
        });
      case 'binding':
        return request({
          method: Method.get,
          path: LoginPaths.bindingCode,
          queryParameters: { areaCode, phone, thirdMark: 'wx' },
          read: noValue,
          ...options,
        });
    }
  },

  /** A new password by SMS code: {areaCode, number, password, code} with the password encrypted. */
  resetPassword(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: LoginPaths.resetPassword,
      params: fields,
      read: noValue,
      ...options,
    });
  },
};
