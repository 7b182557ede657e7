// Pure readers of the payment replies: the order number, the pre-order parameters, the order status.

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const ORDER_NO_KEYS = ['thirdPayOrderNo', 'payOrderNo', 'orderNo', 'orderId', 'outTradeNo'] as const;

/** A text or a finite number as an order number; anything else (and an empty text) is none. */
function orderNoText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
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
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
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
  if (typeof data === 'number') return Number.isInteger(data) ? data : -1;
  if (typeof data === 'string') return spelled(data);
  if (isObject(data)) {
    for (const key of STATUS_KEYS) {
      const v = data[key];
      if (v === undefined || v === null) continue;
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      return typeof v === 'string' || typeof v === 'number' ? spelled(String(v)) : -1;
    }
  }
  return -1;
}

/** What a status reply's data says of the order: 1 or "SUCCESS" paid, 2 or "FAIL" failed, else not paid. */
export function readPayStatus(data: unknown): PayStatus {
  const n = statusNumber(data);
  const word = typeof data === 'string' ? data.toUpperCase() : null;
  if (n === 1 || word === 'SUCCESS') return 'paid';
  if (n === 2 || word === 'FAIL') return 'failed';
  return 'unpaid';
}

/** False when a status reply names an order number and it is not `orderNo`. */
export function isAboutOrder(data: unknown, orderNo: string): boolean {
  if (!isObject(data)) return true;
  for (const key of ORDER_NO_KEYS) {
    const no = orderNoText(data[key]);
    if (no !== null && no !== orderNo) return false;
  }
  return true;
}
