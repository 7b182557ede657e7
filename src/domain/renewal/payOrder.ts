// Pure readers of the payment replies: the order number, the pre-order parameters, the order status.
// The replies are read with their number texts kept (an order number above 2^53 stays whole): a number
// arrives as a `LosslessNumber`; a plain number (a record built in the app) is taken as well.

import { isLosslessNumber } from 'lossless-json';

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The text of a JSON number, or null for any other value. */
function numberText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const ORDER_NO_KEYS = ['thirdPayOrderNo', 'payOrderNo', 'orderNo', 'orderId', 'outTradeNo'] as const;

/** A text or a number (as its digits) as an order number; anything else (and an empty text) is none. */
function orderNoText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return numberText(value);
}

/** The order number of an order reply: the first of its number keys that holds one. */
export function extractOrderNo(data: unknown): string | null {
  if (!isObject(data)) return null;
  for (const key of ORDER_NO_KEYS) {
    const no = orderNoText(data[key]);
    if (no !== null) return no;
  }
  return null;
}

/** A parameter as text: texts as they are, numbers and booleans written out, anything else empty. */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return numberText(value) ?? '';
}

export interface WeChatPreOrder {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

function preOrder(data: unknown): JsonMap {
  const res = isObject(data) ? data.thirdPreOrderRes : undefined;
  return isObject(res) ? res : {};
}

/** WeChat Pay's pre-order parameters of an order reply; a missing one is an empty text. */
export function weChatPreOrder(data: unknown): WeChatPreOrder {
  const res = preOrder(data);
  return {
    appId: paramText(res.appId),
    partnerId: paramText(res.partnerId),
    prepayId: paramText(res.prepayId),
    packageValue: paramText(res.packageValue),
    nonceStr: paramText(res.nonceStr),
    timeStamp: paramText(res.timeStamp),
    sign: paramText(res.sign),
  };
}

/** The signed Alipay order string of an order reply, or an empty text. */
export function alipayOrderString(data: unknown): string {
  return paramText(preOrder(data).body);
}

export type PayStatus = 'paid' | 'failed' | 'unpaid';

/** The integer a text spells, or -1. */
function spelled(value: string): number {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return -1;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : -1;
}

const STATUS_KEYS = ['status', 'state', 'payState', 'data'] as const;

function statusNumber(data: unknown): number {
  const text = numberText(data);
  if (text !== null) return Number.isInteger(Number(text)) ? Number(text) : -1;
  if (typeof data === 'string') return spelled(data);
  if (isObject(data)) {
    for (const key of STATUS_KEYS) {
      const v = data[key];
      if (v === undefined || v === null) continue;
      const t = numberText(v);
      if (t !== null) return Number.isInteger(Number(t)) ? Number(t) : spelled(t);
      return typeof v === 'string' ? spelled(v) : -1;
    }
  }
  return -1;
}

/**
 * What a status reply's data says of the order: 1 or "SUCCESS" paid; 2, "FAIL" or "CLOSED" (the order
 * closed unpaid) failed; anything else not paid yet.
 */
export function readPayStatus(data: unknown): PayStatus {
  const n = statusNumber(data);
  const word = typeof data === 'string' ? data.toUpperCase() : null;
  if (n === 1 || word === 'SUCCESS') return 'paid';
  if (n === 2 || word === 'FAIL' || word === 'CLOSED') return 'failed';
  return 'unpaid';
}

/**
 * Whether a status reply is about `orderNo`: a key that names this order settles it, whatever other
 * numbers the reply carries (an order id of the cloud's own beside the payment number); only a reply
 * whose order numbers all name other orders is about another one.
 */
export function isAboutOrder(data: unknown, orderNo: string): boolean {
  if (!isObject(data)) return true;
  const named = ORDER_NO_KEYS.map((key) => orderNoText(data[key])).filter((no) => no !== null);
  return named.length === 0 || named.includes(orderNo);
}
