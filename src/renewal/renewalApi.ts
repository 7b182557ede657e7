import { isLosslessNumber } from 'lossless-json';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { KepUtils, Method, type OnError, type WholeNumber } from '../net/KepUtils';
import { defineEvent } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { RenewalAppealHistoryModel } from './model/RenewalAppealHistoryModel';
import { RenewalHistoryModel } from './model/RenewalHistoryModel';
import { RenewalInvoiceHistoryModel } from './model/RenewalInvoiceHistoryModel';
import { UploadFile } from '../net/upload/UploadFile';
import { pricingListFromJson, type RenewalPricingModel } from './model/RenewalPricingModel';
import { readPayStatus, isAboutOrder, type PayStatus } from './payOrder';

// The renewal area's cloud paths and the strict reads of their replies. A reply that does not read is
// logged here and reaches the page as no call at all.

export const RenewalPaths = {
  pricingList: 'api/renewal/pricing/list',
  vehicleInfo: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/info/${vehicleCode}`,
  renewalDuration: 'api/renewal/renewalDuration',
  payList: 'api/renewal/pay/getPayList',
  createOrder: 'api/renewal/renewal',
  payStatus: 'api/renewal/queryPayStatus',
  orderPage: 'api/renewal/queryPage',
  contactUs: 'app/faq/contactUs',
} as const;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/** One page read by `read`; an unreadable reply is logged as "parse <what> error" and reaches `onUnreadable`. */
function fetchPaged<M>(
  path: string,
  query: Record<string, string | number>,
  withLoading: boolean,
  read: (data: unknown) => M,
  log: { what: string; tag: string },
  onError: OnError,
  onPage: (page: M) => void,
  onUnreadable: () => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    path,
    onError,
    (result) => {
      let page: M;
      try {
        page = read(result.data);
      } catch (e) {
        Log.e(`parse ${log.what} error: ${errorText(e)}`, { tag: log.tag });
        return onUnreadable();
      }
      onPage(page);
    },
    { queryParameters: { ...query }, withLoading },
  );
}

/** The plans of a vehicle, read with their prices as the server wrote them. */
export function fetchPlans(
  vehicleCode: string,
  loading: boolean,
  onError: OnError,
  onPlans: (plans: RenewalPricingModel[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    RenewalPaths.pricingList,
    onError,
    (result) => {
      let plans: RenewalPricingModel[];
      try {
        plans = pricingListFromJson(result.data);
      } catch (e) {
        Log.e(errorText(e), { tag: 'RenewalServicePage' });
        return;
      }
      onPlans(plans);
    },
    { queryParameters: { vehicleCode }, withLoading: loading, keepNumberText: true },
  );
}

/** The vehicle's fresh record; failures and unreadable replies are dropped. */
export function fetchVehicle(
  vehicleCode: string,
  onVehicle: (vehicle: VehicleCarModel) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    RenewalPaths.vehicleInfo(vehicleCode),
    () => undefined,
    (result) => {
      try {
        onVehicle(VehicleCarModel.fromJson(result.data ?? {}));
      } catch (e) {
        Log.e(`parse vehicle info error: ${errorText(e)}`, { tag: 'RenewalServicePage' });
      }
    },
    { withLoading: false },
  );
}

/** The date-time text the service would run to with the plan. */
export function fetchRenewalDuration(
  pricingId: string,
  vehicleCode: string,
  onError: OnError,
  onDate: (dateTime: string) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    RenewalPaths.renewalDuration,
    onError,
    (result) => {
      if (typeof result.data === 'string') onDate(result.data);
      else Log.e(`renewal duration is not a text: ${typeof result.data}`, { tag: 'RenewalPayPage' });
    },
    { queryParameters: { pricingId, vehicleCode } },
  );
}

/** One payment channel: its code and the name shown. */
export interface PayChannel {
  payCode: string;
  payName: string | null;
}

/** The payment channels; an entry without a code can't be chosen and is left out. */
export function fetchPayChannels(
  onError: OnError,
  onChannels: (channels: PayChannel[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    RenewalPaths.payList,
    onError,
    (result) => {
      if (!Array.isArray(result.data)) return;
      const channels: PayChannel[] = [];
      try {
        for (const [i, entry] of result.data.entries()) {
          if (!isObject(entry)) continue;
          const { payCode, payName } = entry;
          if (payCode === undefined || payCode === null) continue;
          if (typeof payCode !== 'string') throw new Error(`payCode of entry ${i} is not a text`);
          if (payName !== undefined && payName !== null && typeof payName !== 'string')
            throw new Error(`payName of entry ${i} is not a text`);
          channels.push({ payCode, payName: payName ?? null });
        }
      } catch (e) {
        Log.e(`解析支付方式异常 ${errorText(e)}`);
        return;
      }
      onChannels(channels);
    },
    { withLoading: false },
  );
}

export interface OrderRequest {
  pricingId: string;
  vehicleCode: string;
  deviceCode: string;
  paymentMethod: string;
}

/**
 * Places an order; `onOrder` gets the reply's data when it is an object, read with its number texts kept
 * (an order number above 2^53 stays whole).
 */
export function createOrder(
  order: OrderRequest,
  onError: OnError,
  onOrder: (data: Record<string, unknown>) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    RenewalPaths.createOrder,
    onError,
    (result) => {
      if (isObject(result.data)) onOrder(result.data);
    },
    { params: { ...order }, keepNumberText: true },
  );
}

/** What the cloud answered about an order; 'other' for a reply about a different order. */
export type StatusAnswer = PayStatus | 'other';

/**
 * Asks the cloud about an order. An envelope failure counts as not paid; a failure in transport is no
 * answer and goes to `onNoAnswer`.
 */
export function queryPayStatus(
  orderNo: string,
  onNoAnswer: () => void,
  onAnswer: (answer: StatusAnswer) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    RenewalPaths.payStatus,
    () => onNoAnswer(),
    (result) => onAnswer(isAboutOrder(result.data, orderNo) ? readPayStatus(result.data) : 'other'),
    {
      params: { thirdPayOrderNo: orderNo },
      withLoading: false,
      onDetailError: () => onAnswer('unpaid'),
      keepNumberText: true,
    },
  );
}

/** The after-sales phone numbers; an empty list when the reply holds none. */
export function fetchContactNumbers(onError: OnError, onNumbers: (numbers: string[]) => void): Promise<void> {
  return KepUtils.requestNetwork(Method.get, RenewalPaths.contactUs, onError, (result) => {
    const data = result.data;
    onNumbers(
      Array.isArray(data)
        ? data.filter((n) => typeof n === 'string' || typeof n === 'number').map((n) => String(n))
        : [],
    );
  });
}

/** One page of a vehicle's renewal orders; an unreadable reply reaches `onUnreadable` only. */
export function fetchOrderPage(
  query: { deviceCode: string; vehicleCode: string; pageNum: number; pageSize: number },
  withLoading: boolean,
  onError: OnError,
  onPage: (page: RenewalHistoryModel) => void,
  onUnreadable: () => void,
): Promise<void> {
  return fetchPaged(
    RenewalPaths.orderPage,
    query,
    withLoading,
    RenewalHistoryModel.fromJson,
    { what: 'renewal orders', tag: 'RenewPayHistoryPage' },
    onError,
    onPage,
    onUnreadable,
  );
}

export const AppealPaths = {
  uploadImage: 'api/service/renewal/appeal/uploadImage',
  submit: 'api/service/renewal/appeal/submit',
  resubmit: 'api/service/renewal/appeal/resubmit',
  list: 'api/service/renewal/appeal/list',
} as const;

/** Uploads a compressed picture; `onUrl` gets the stored picture's address. */
export function uploadAppealImage(
  path: string,
  onError: OnError,
  onUrl: (url: string) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    AppealPaths.uploadImage,
    onError,
    (result) => {
      const data = result.data;
      if (Array.isArray(data) && typeof data[0] === 'string') onUrl(data[0]);
    },
    { params: { files: [UploadFile.fromPath(path, 'image/jpeg')] }, isFormData: true },
  );
}

export interface AppealBody {
  appOrderId: WholeNumber | null;
  content: string;
  payImgPath: string[];
  appealId?: string;
}

/** Files an appeal, or files an earlier one again when the body names it. */
export function submitAppeal(body: AppealBody, onError: OnError, onDone: () => void): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    body.appealId === undefined ? AppealPaths.submit : AppealPaths.resubmit,
    onError,
    () => onDone(),
    { params: { ...body } },
  );
}

/** One page of a vehicle's appeals; an unreadable reply reaches `onUnreadable` only. */
export function fetchAppealPage(
  query: { vehicleCode: string; pageNum: number; pageSize: number },
  withLoading: boolean,
  onError: OnError,
  onPage: (page: RenewalAppealHistoryModel) => void,
  onUnreadable: () => void,
): Promise<void> {
  return fetchPaged(
    AppealPaths.list,
    query,
    withLoading,
    RenewalAppealHistoryModel.fromJson,
    { what: 'renewal appeals', tag: 'RenewOrderAppealHistoryPage' },
    onError,
    onPage,
    onUnreadable,
  );
}

/** Fired by the invoice form after an application, with a list holding the order ids joined by ",". */
export const INVOICE_APPLY_SUCCESS = defineEvent<readonly string[]>('tesk_renewal_invoice_apply_success');

export const InvoicePaths = {
  orders: 'api/service/renewal/invoice/queryPage',
  apply: 'api/service/renewal/invoice/appeal',
  list: 'api/service/renewal/invoice/list',
} as const;

/** One page of a vehicle's orders in one invoice state (0 open, 1 issued, 2 not possible). */
export function fetchInvoiceOrders(
  query: { vehicleCode: string; invoiceIssueState: number; pageNum: number; pageSize: number },
  withLoading: boolean,
  onError: OnError,
  onPage: (page: RenewalHistoryModel) => void,
  onUnreadable: () => void,
): Promise<void> {
  return fetchPaged(
    InvoicePaths.orders,
    query,
    withLoading,
    RenewalHistoryModel.fromJson,
    { what: 'invoice orders', tag: 'RenewalInvoicePendingPage' },
    onError,
    onPage,
    onUnreadable,
  );
}

export interface InvoiceApplication {
  invoiceTitleType: number;
  unitName: string;
  unitCode: string;
  individualName: string;
  individualCode: string;
  email: string;
  phone: string;
  vehicleCode: string;
  appOrderId: string;
  invoiceType: number;
}

export function applyInvoice(body: InvoiceApplication, onError: OnError, onDone: () => void): Promise<void> {
  return KepUtils.requestNetwork(Method.post, InvoicePaths.apply, onError, () => onDone(), {
    params: { ...body },
  });
}

/** One page of a vehicle's invoice applications. */
export function fetchInvoiceHistory(
  query: { vehicleCode: string; pageNum: number; pageSize: number },
  withLoading: boolean,
  onError: OnError,
  onPage: (page: RenewalInvoiceHistoryModel) => void,
  onUnreadable: () => void,
): Promise<void> {
  return fetchPaged(
    InvoicePaths.list,
    query,
    withLoading,
    RenewalInvoiceHistoryModel.fromJson,
    { what: 'invoice history', tag: 'RenewInvoiceHistoryPage' },
    onError,
    onPage,
    onUnreadable,
  );
}
