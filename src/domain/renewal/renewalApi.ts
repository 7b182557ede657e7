// Connected-service renewal on the cloud: a vehicle's plans and the term a plan gives, the payment channels,
// orders and their status, the order list, appeals and invoices. Each path is written here once (a vehicle's
// record is vehicleApi's); every call goes by the request road and resolves with its result.
import { isLosslessNumber } from 'lossless-json';
import { Method, type WholeNumber } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { UploadFile } from '../../net/upload/UploadFile';
import { isAboutOrder, readPayStatus, type PayStatus } from './payOrder';
import { RenewalAppealHistoryModel } from './RenewalAppealHistoryModel';
import { RenewalHistoryModel } from './RenewalHistoryModel';
import { RenewalInvoiceHistoryModel } from './RenewalInvoiceHistoryModel';
import { pricingListFromJson, type RenewalPricingModel } from './RenewalPricingModel';

export const RenewalPaths = {
  pricingList: 'api/renewal/pricing/list',
  renewalDuration: 'api/renewal/renewalDuration',
  payList: 'api/renewal/pay/getPayList',
  createOrder: 'api/renewal/renewal',
  payStatus: 'api/renewal/queryPayStatus',
  orderPage: 'api/renewal/queryPage',
} as const;

export const AppealPaths = {
  uploadImage: 'api/service/renewal/appeal/uploadImage',
  submit: 'api/service/renewal/appeal/submit',
  resubmit: 'api/service/renewal/appeal/resubmit',
  list: 'api/service/renewal/appeal/list',
} as const;

export const InvoicePaths = {
  orders: 'api/service/renewal/invoice/queryPage',
  apply: 'api/service/renewal/invoice/appeal',
  list: 'api/service/renewal/invoice/list',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/** One payment channel: its code and the name shown. */
export interface PayChannel {
  payCode: string;
  payName: string | null;
}

/**
 * The payment channels of a reply, or null when it holds no list. An entry without a code can't be chosen
 * and is left out; a code or name that is not a text makes the reply unreadable.
 */
export function readPayChannels(data: unknown): PayChannel[] | null {
  if (!Array.isArray(data)) return null;
  const channels: PayChannel[] = [];
  for (const [i, entry] of data.entries()) {
    if (!isObject(entry)) continue;
    const { payCode, payName } = entry;
    if (payCode === undefined || payCode === null) continue;
    if (typeof payCode !== 'string') throw new Error(`payCode of entry ${i} is not a text`);
    if (payName !== undefined && payName !== null && typeof payName !== 'string')
      throw new Error(`payName of entry ${i} is not a text`);
    channels.push({ payCode, payName: payName ?? null });
  }
  return channels;
}

export interface OrderRequest {
  pricingId: string;
  vehicleCode: string;
  deviceCode: string;
  paymentMethod: string;
}

/** What the cloud answered about an order; 'other' for a reply about a different order. */
export type StatusAnswer = PayStatus | 'other';

export interface AppealBody {
  appOrderId: WholeNumber | null;
  content: string;
  payImgPath: string[];
  appealId?: string;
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

export const renewalApi = {
  /** The plans of a vehicle, read with their prices as the server wrote them. */
  plans(vehicleCode: string, options: CallOptions = {}): Promise<Result<RenewalPricingModel[]>> {
    return request({
      method: Method.get,
      path: RenewalPaths.pricingList,
      queryParameters: { vehicleCode },
      keepNumberText: true,
      read: pricingListFromJson,
      ...options,
    });
  },

  /** The date-time text the service would run to with the plan; any other data does not read. */
  renewalDuration(
    pricingId: string,
    vehicleCode: string,
    options: CallOptions = {},
  ): Promise<Result<string>> {
    return request({
      method: Method.get,
      path: RenewalPaths.renewalDuration,
      queryParameters: { pricingId, vehicleCode },
      read: (data) => {
        if (typeof data !== 'string') throw new Error(`renewal duration is not a text: ${typeof data}`);
        return data;
      },
      ...options,
    });
  },

  /** The payment channels (read by `readPayChannels`), without the loading overlay. */
  payChannels(options: Omit<CallOptions, 'withLoading'> = {}): Promise<Result<PayChannel[] | null>> {
    return request({
      method: Method.get,
      path: RenewalPaths.payList,
      read: readPayChannels,
      ...options,
      withLoading: false,
    });
  },

  /**
   * Places an order; the reply's data when it is an object (else null), read with its number texts kept
   * (an order number above 2^53 stays whole).
   */
  createOrder(
    order: OrderRequest,
    options: CallOptions = {},
  ): Promise<Result<Record<string, unknown> | null>> {
    return request({
      method: Method.post,
      path: RenewalPaths.createOrder,
      params: { ...order },
      keepNumberText: true,
      read: (data) => (isObject(data) ? data : null),
      ...options,
    });
  },

  /**
   * What the cloud says of an order, without the loading overlay. The cloud's refusal fails as an envelope
   * failure, read as `onDetailError` reads it.
   */
  payStatus(orderNo: string, options: Omit<CallOptions, 'withLoading'> = {}): Promise<Result<StatusAnswer>> {
    return request({
      method: Method.post,
      path: RenewalPaths.payStatus,
      params: { thirdPayOrderNo: orderNo },
      keepNumberText: true,
      detail: true,
      read: (data): StatusAnswer => (isAboutOrder(data, orderNo) ? readPayStatus(data) : 'other'),
      ...options,
      withLoading: false,
    });
  },

  /** One page of a vehicle's renewal orders. */
  orderPage(
    query: { deviceCode: string; vehicleCode: string; pageNum: number; pageSize: number },
    options: CallOptions = {},
  ): Promise<Result<RenewalHistoryModel>> {
    return request({
      method: Method.get,
      path: RenewalPaths.orderPage,
      queryParameters: { ...query },
      read: (data) => RenewalHistoryModel.fromJson(data),
      ...options,
    });
  },

  /** Uploads a compressed picture: the stored picture's address, or null when the reply names none. */
  uploadAppealImage(path: string, options: CallOptions = {}): Promise<Result<string | null>> {
    return request({
      method: Method.post,
      path: AppealPaths.uploadImage,
      params: { files: [UploadFile.fromPath(path, 'image/jpeg')] },
      isFormData: true,
      read: (data) => (Array.isArray(data) && typeof data[0] === 'string' ? data[0] : null),
      ...options,
    });
  },

  /** Files an appeal, or files an earlier one again when the body names it. */
  submitAppeal(body: AppealBody, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: body.appealId === undefined ? AppealPaths.submit : AppealPaths.resubmit,
      params: { ...body },
      read: noValue,
      ...options,
    });
  },

  /** One page of a vehicle's appeals. */
  appealPage(
    query: { vehicleCode: string; pageNum: number; pageSize: number },
    options: CallOptions = {},
  ): Promise<Result<RenewalAppealHistoryModel>> {
    return request({
      method: Method.get,
      path: AppealPaths.list,
      queryParameters: { ...query },
      read: (data) => RenewalAppealHistoryModel.fromJson(data),
      ...options,
    });
  },

  /** One page of a vehicle's orders in one invoice state (0 open, 1 issued, 2 not possible). */
  invoiceOrders(
    query: { vehicleCode: string; invoiceIssueState: number; pageNum: number; pageSize: number },
    options: CallOptions = {},
  ): Promise<Result<RenewalHistoryModel>> {
    return request({
      method: Method.get,
      path: InvoicePaths.orders,
      queryParameters: { ...query },
      read: (data) => RenewalHistoryModel.fromJson(data),
      ...options,
    });
  },

  applyInvoice(body: InvoiceApplication, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: InvoicePaths.apply,
      params: { ...body },
      read: noValue,
      ...options,
    });
  },

  /** One page of a vehicle's invoice applications. */
  invoiceHistory(
    query: { vehicleCode: string; pageNum: number; pageSize: number },
    options: CallOptions = {},
  ): Promise<Result<RenewalInvoiceHistoryModel>> {
    return request({
      method: Method.get,
      path: InvoicePaths.list,
      queryParameters: { ...query },
      read: (data) => RenewalInvoiceHistoryModel.fromJson(data),
      ...options,
    });
  },
};
