// The account's security on the cloud: the phone number change, the WeChat binding and the deactivation.
// Each path is written here once; every call goes by the request road and resolves with its result.
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

export const AccountPaths = {
  exchangePhone: 'exchangePhone',
  unbindWeChat: 'thirdUnbind',
  bindWeChat: 'loginThirdPartyBinding',
  smsDeletionCode: 'smsDeleteCode',
  emailDeletionCode: 'emailDeleteCode',
  deleteByPhone: 'logOff',
  deleteByEmail: 'logOffEmail',
} as const;

/** The rebinding code's path: its query is written into the path. */
export function smsRebindPath(phone: string, areaCode: string): string {
  return KepUtils.path`smsRebind?phone=${phone}&areaCode=${areaCode}`;
}

/** The code check's path: its query is written into the path. */
export function verifyCodePath(phone: string, areaCode: string, code: string): string {
  return KepUtils.path`verifyCode?phone=${phone}&areaCode=${areaCode}&code=${code}&type=1`;
}

export const accountApi = {
  /** Sends a code to the new phone number of a rebinding. */
  sendRebindCode(phone: string, areaCode: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.get,
      path: () => smsRebindPath(phone, areaCode),
      read: noValue,
      ...options,
    });
  },

  /** Checks a rebinding code; a wrong code is refused with 500. */
  verifyCode(
    phone: string,
    areaCode: string,
    code: string,
    options: CallOptions = {},
  ): Promise<Result<void>> {
    return request({
      method: Method.get,
      path: () => verifyCodePath(phone, areaCode, code),
      read: noValue,
      ...options,
    });
  },

  /** Moves the account to the new phone with the accepted code: {phone, areaCode, code}. */
  exchangePhone(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: AccountPaths.exchangePhone,
      params: fields,
      read: noValue,
      ...options,
    });
  },

  unbindWeChat(options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.put,
      path: AccountPaths.unbindWeChat,
      params: { thirdMark: 'wx' },
      read: noValue,
      ...options,
    });
  },

  bindWeChat(code: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: AccountPaths.bindWeChat,
      params: { thirdMark: 'wx', code },
      read: noValue,
      ...options,
    });
  },

  /** The code for deleting the account, by SMS ({areaCode, phone}) or by mail ({email}); body and query. */
  sendDeletionCode(byPhone: boolean, fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.get,
      path: byPhone ? AccountPaths.smsDeletionCode : AccountPaths.emailDeletionCode,
      params: fields,
      queryParameters: fields,
      read: noValue,
      ...options,
    });
  },

  /** Deletes the account with its code. */
  deleteAccount(byPhone: boolean, fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: byPhone ? AccountPaths.deleteByPhone : AccountPaths.deleteByEmail,
      params: fields,
      read: noValue,
      ...options,
    });
  },
};
