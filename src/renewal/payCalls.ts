// The payment page's requests as its steps take them: each answer reaches one callback, and a reply that
// does not read reaches none (it is logged). The page holds them as its `api`, so a test can answer each
// call in its own time.
import {
  renewalApi,
  type OrderRequest,
  type PayChannel,
  type StatusAnswer,
} from '../domain/renewal/renewalApi';
import { helpApi } from '../domain/help/helpApi';
import type { OnError } from '../net/KepUtils';
import { Log } from '../utils/Log';

const TAG = 'RenewalPayPage';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The date-time text the service would run to with the plan. */
export async function fetchRenewalDuration(
  pricingId: string,
  vehicleCode: string,
  onError: OnError,
  onDate: (dateTime: string) => void,
): Promise<void> {
  const r = await renewalApi.renewalDuration(pricingId, vehicleCode, {
    logUnreadable: (e) => Log.e(messageOf(e), { tag: TAG }),
  });
  if (r.ok) onDate(r.value);
  else if (r.kind !== 'unreadable') onError(r.code, r.msg);
}

/** The payment channels; a reply without a list reaches no callback. */
export async function fetchPayChannels(
  onError: OnError,
  onChannels: (channels: PayChannel[]) => void,
): Promise<void> {
  const r = await renewalApi.payChannels({ logUnreadable: (e) => Log.e(`解析支付方式异常 ${messageOf(e)}`) });
  if (r.ok) {
    if (r.value !== null) onChannels(r.value);
  } else if (r.kind !== 'unreadable') onError(r.code, r.msg);
}

/** Places an order; `onOrder` gets the reply's data when it is an object. */
export async function createOrder(
  order: OrderRequest,
  onError: OnError,
  onOrder: (data: Record<string, unknown>) => void,
): Promise<void> {
  const r = await renewalApi.createOrder(order);
  if (r.ok) {
    if (r.value !== null) onOrder(r.value);
  } else onError(r.code, r.msg);
}

/**
 * Asks the cloud about an order. The cloud's refusal counts as not paid; a failure in transport is no
 * answer and goes to `onNoAnswer`.
 */
export async function queryPayStatus(
  orderNo: string,
  onNoAnswer: () => void,
  onAnswer: (answer: StatusAnswer) => void,
): Promise<void> {
  const r = await renewalApi.payStatus(orderNo);
  if (r.ok) onAnswer(r.value);
  else if (r.kind === 'envelope') onAnswer('unpaid');
  else onNoAnswer();
}

/** The after-sales phone numbers. */
export async function fetchContactNumbers(
  onError: OnError,
  onNumbers: (numbers: string[]) => void,
): Promise<void> {
  const r = await helpApi.contactNumbers();
  if (r.ok) onNumbers(r.value);
  else onError(r.code, r.msg);
}
