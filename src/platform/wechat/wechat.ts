import { bindingSlot } from '../slot';
import { createWeChatBinding } from './binding';

/** WeChat's answer to an authorization request. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  type?: number;
  code?: string;
  country?: string;
  state?: string;
}

/** WeChat's answer to a payment. */
export interface WeChatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr?: string;
  type?: number;
  extData?: string;
}

/** Any other answer (share, mini program ...): ignored by the app. */
export interface WeChatOtherResponse {
  kind: 'other';
  errCode?: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse | WeChatOtherResponse;

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The WeChat Open SDK as the app uses it. */
export interface WeChatBinding {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the authorization request; answers whether it was sent. The code arrives as a response. */
  sendAuthRequest(request: WeChatAuthRequest): Promise<boolean>;
  /** Hands a payment to WeChat; answers whether WeChat accepted it. The outcome arrives as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

export const weChatBinding = bindingSlot<WeChatBinding>(createWeChatBinding);
