/*
 * Simulates the paid renewal of a vehicle's connected service, with the appeals and invoices that
 * follow from an order. Its routes share one data area per cloud, and they also read and change
 * the vehicle records of the home area. Placing an order only records it as pending; settlement,
 * reached through the control action or a direct call, is what extends the service. Appeals and
 * invoices refer to orders by their application id, and the lists look the order up again at each
 * request. New entries go to the front of their lists, which the newest-first paging depends on.
 */
import { randomUUID } from 'crypto';
import { homeData, vehicleOf, type SandboxVehicle } from '../home';
import { ELECTRIC_DEVICE_CODE, ELECTRIC_VEHICLE_CODE, SANDBOX_USER_CODE } from '../identities';
import {
  areaData,
  bodyMap,
  ok,
  refuse,
  signedIn,
  type CloudRequest,
  type Reply,
  type SandboxCloud,
} from '../server';

/** One plan as the cloud keeps it; prices are number texts, written into the reply as they stand. */
export interface SandboxPlan {
  pricingId: string;
  title: string;
  type: number;
  cycleMonth: number;
  /**
   * Kept as text because a number would lose the trailing zero of "99.0".
   */
  originalPrice: string;
  pricing: string;
  isRecommended: boolean;
  /**
   * Decides the amount of an order: "pricing" when true, "originalPrice" when false.
   */
  isPromotion: boolean;
  promotionTag: string | null;
  promotionEndTime: string | null;
  quotaNum: number | null;
  /**
   * Places left at the promotional price, lowered by each paid order while above 0; null means
   * nothing is counted.
   */
  remainPromotionNum: number | null;
}

/** One order: pending (payResult 0) until the provider's notice settles it (1 paid, 2 failed). */
export interface SandboxOrder {
  /**
   * The id by which appeals and invoices point to the order; digits held as text.
   */
  appOrderId: string;
  /**
   * The payment number, handed to the app as "thirdPayOrderNo" and used to settle the order.
   */
  orderSerial: string;
  userCode: string;
  vehicleCode: string;
  deviceCode: string;
  pricingId: string;
  payMode: string;
  /**
   * Fixed when the order is placed, so a later change of the plan's price does not alter it.
   */
  payAmount: number;
  payResult: number;
  /**
   * Null while pending; settlement fills it in for a failed payment too.
   */
  payTime: string | null;
  cycleTypeDesc: string;
  serverTitle: string;
}

/** One appeal about an order; "payImgPath" holds the paths the app sent (below the origin). */
export interface SandboxAppeal {
  id: string;
  userCode: string;
  vehicleCode: string;
  appOrderId: string;
  content: string;
  payImgPath: string[];
  appealTime: string;
  /**
   * 0 on submitting or resubmitting. At 1 the appeal is closed to changes; any other state lets
   * the user resubmit.
   */
  appealState: number;
  disposeInfo: string | null;
  disposeTime: string | null;
}

/** One invoice application: 0 pending, 1 issued, 2 failed. */
export interface SandboxInvoice {
  id: string;
  userCode: string;
  vehicleCode: string;
  appOrderId: string;
  applyTime: string;
  invoiceState: number;
  /**
   * 2 is an enterprise title, which needs "unitName"; 1 is a personal one, which needs
   * "individualName".
   */
  invoiceTitleType: number;
  individualName: string;
  individualCode: string;
  unitName: string;
  unitCode: string;
  email: string;
  phone: string;
  disposeInfo: string | null;
  /**
   * Opens the one way to apply again for an order that already has an invoice; applying again sets
   * it back to false.
   */
  canReapply: boolean;
  isReInvoice: boolean;
  applyCount: number;
}

/**
 * Everything the renewal routes remember for one cloud. The "next" counters are used and then
 * raised, so each must start above the numbers of the seeded entries that share its id form.
 */
export interface RenewalData {
  invoices: SandboxInvoice[];
  nextInvoice: number;
  /** Newest first. */
  appeals: SandboxAppeal[];
  nextAppeal: number;
  plans: SandboxPlan[];
  channels: { payCode: string; payName: string }[];
  /** Newest first. */
  orders: SandboxOrder[];
  nextOrder: number;
}

/**
 * The starting plans. They are a template: routes work on the copies in the data area, not on
 * these objects.
 */
export const RENEWAL_PLANS: SandboxPlan[] = [
  {
    pricingId: 'P12',
    title: '12个月',
    type: 1,
    cycleMonth: 12,
    originalPrice: '99',
    pricing: '88',
    isRecommended: true,
    isPromotion: true,
    promotionTag: '限时',
    promotionEndTime: '2027-12-31',
    quotaNum: 10,
    remainPromotionNum: 3,
  },
  {
    pricingId: 'P24',
    title: '24个月',
    type: 1,
    cycleMonth: 24,
    originalPrice: '99.0',
    pricing: '79.9',
    isRecommended: false,
    isPromotion: false,
    promotionTag: null,
    promotionEndTime: null,
    quotaNum: null,
    remainPromotionNum: null,
  },
  {
    pricingId: 'P36',
    title: '36个月',
    type: 1,
    cycleMonth: 36,
    originalPrice: '297',
    pricing: '199.5',
    isRecommended: false,
    isPromotion: true,
    promotionTag: null,
    promotionEndTime: null,
    quotaNum: 10,
    remainPromotionNum: 0,
  },
];

/**
 * Each plan is copied because settlement lowers "remainPromotionNum"; without the copy the change
 * would be written into the shared template and show up in data seeded later. The four seeded
 * orders cover one failed payment, one paid order without an invoice, one with an issued invoice
 * and one whose invoice failed and may be applied for again.
 */
export const renewalData = areaData<RenewalData>('renewal', () => ({
  plans: RENEWAL_PLANS.map((p) => ({ ...p })),
  channels: [
    { payCode: 'WECHAT', payName: '微信支付' },
    { payCode: 'ALIPAY', payName: '支付宝' },
    { payCode: 'UNIONPAY', payName: '云闪付' },
  ],
  orders: [
    {
      appOrderId: '90000001',
      orderSerial: 'RN202601150001',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      deviceCode: ELECTRIC_DEVICE_CODE,
      pricingId: 'P12',
      payMode: 'WECHAT',
      payAmount: 99,
      payResult: 2,
      payTime: '2026-01-15 02:30:00',
      cycleTypeDesc: '12个月',
      serverTitle: '12个月',
    },
    {
      appOrderId: '90000002',
      orderSerial: 'RN202512010001',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      deviceCode: ELECTRIC_DEVICE_CODE,
      pricingId: 'P12',
      payMode: 'ALIPAY',
      payAmount: 99,
      payResult: 1,
      payTime: '2025-12-01 01:00:00',
      cycleTypeDesc: '12个月',
      serverTitle: '12个月',
    },
    {
      appOrderId: '90000003',
      orderSerial: 'RN202511010001',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      deviceCode: ELECTRIC_DEVICE_CODE,
      pricingId: 'P12',
      payMode: 'ALIPAY',
      payAmount: 88,
      payResult: 1,
      payTime: '2025-11-01 01:00:00',
      cycleTypeDesc: '12个月',
      serverTitle: '12个月',
    },
    {
      appOrderId: '90000004',
      orderSerial: 'RN202510010001',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      deviceCode: ELECTRIC_DEVICE_CODE,
      pricingId: 'P12',
      payMode: 'ALIPAY',
      payAmount: 99,
      payResult: 1,
      payTime: '2025-10-01 01:00:00',
      cycleTypeDesc: '12个月',
      serverTitle: '12个月',
    },
  ],
  nextOrder: 1,
  appeals: [
    {
      id: 'AP0002',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      appOrderId: '90000001',
      content: '已扣款但服务未延长',
      payImgPath: ['files/fb/1a.png'],
      appealTime: '2026-01-16 03:00:00',
      appealState: 2,
      disposeInfo: '截图不清晰，请重新上传',
      disposeTime: '2026-01-17 06:30:00',
    },
    {
      id: 'AP0001',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      appOrderId: '90000001',
      content: '重复扣款',
      payImgPath: [],
      appealTime: '2026-01-15 08:00:00',
      appealState: 1,
      disposeInfo: '已退回重复扣款',
      disposeTime: '2026-01-15 12:00:00',
    },
  ],
  nextAppeal: 3,
  invoices: [
    {
      id: 'IV0002',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      appOrderId: '90000004',
      applyTime: '2025-12-02 02:00:00',
      invoiceState: 2,
      invoiceTitleType: 2,
      individualName: '',
      individualCode: '',
      unitName: '示例科技有限公司',
      unitCode: '91310000000000000X',
      email: 'finance@example.invalid',
      phone: '13800138000',
      disposeInfo: '税号有误',
      canReapply: true,
      isReInvoice: false,
      applyCount: 1,
    },
    {
      id: 'IV0001',
      userCode: SANDBOX_USER_CODE,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      appOrderId: '90000003',
      applyTime: '2025-12-02 02:00:00',
      invoiceState: 1,
      invoiceTitleType: 2,
      individualName: '',
      individualCode: '',
      unitName: '示例科技有限公司',
      unitCode: '91310000000000000X',
      email: 'finance@example.invalid',
      phone: '13800138000',
      disposeInfo: null,
      canReapply: false,
      isReInvoice: false,
      applyCount: 1,
    },
  ],
  nextInvoice: 3,
}));

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC date-time text "yyyy-MM-dd HH:mm:ss". */
function utcText(d: Date): string {
  // getUTCMonth counts from 0, hence the 1 added; every part is read in UTC, so the text does not
  // depend on the machine's time zone.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;
}

/**
 * Reads back what utcText writes: "2027-01-31 08:00:00" becomes "2027-01-31T08:00:00Z". The
 * closing Z matters, as without it the text would be taken as local time. Anything that is not
 * text or not a date gives null.
 */
function parseUtc(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const d = new Date(`${text.replace(' ', 'T')}Z`);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The service end a plan would give: months added to the present end (or to now, once expired). */
function extendedEnd(vehicle: SandboxVehicle, months: number): Date {
  const end = parseUtc(vehicle.record.serverDate);
  // A missing or unreadable end counts as expired, so the months then run from now.
  const from = end && end.getTime() > Date.now() ? end : new Date();
  const next = new Date(from.getTime());
  // Months past December carry into the next year. A day the target month lacks runs over: 29
  // February 2028 plus 12 months gives 1 March 2029.
  next.setUTCMonth(next.getUTCMonth() + months);
  return next;
}

/** Plans as JSON, their prices written as the number texts they hold ("99.0" stays 99.0). */
function plansReply(plans: SandboxPlan[]): Reply {
  // Marks the price texts so that they can be found again after JSON.stringify, which would put
  // them in quotes like any other string.
  const prices = (p: SandboxPlan) => ({
    ...p,
    originalPrice: `#${p.originalPrice}#`,
    pricing: `#${p.pricing}#`,
  });
  // Removes quotes and marks together: "#99.0#" in quotes becomes a bare 99.0. The pattern runs
  // over the whole text, so no other plan field may hold a value of that form.
  const data = JSON.stringify(plans.map(prices)).replace(/"#(-?[\d.eE+]+)#"/g, '$1');
  // The envelope is written by hand because the data is already JSON text; parsing it into an
  // object first would lose the number texts again.
  return {
    text: `{"code":200,"msg":"success","data":${data}}`,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  };
}

/** The user's own vehicle by code, or null. */
function ownVehicle(cloud: SandboxCloud, user: string, code: unknown): SandboxVehicle | null {
  // Query and body values arrive unchecked, so a missing code ends here as null.
  if (typeof code !== 'string') return null;
  const v = vehicleOf(homeData(cloud), code);
  // A vehicle of someone else gives the same null as an unknown one, even if it is shared with the
  // user; callers therefore answer both alike.
  return v && v.owner === user ? v : null;
}

const noVehicle = (req: CloudRequest) => refuse(req, 'Vehicle not found', '车辆不存在');

/** Settles an order as the payment provider's notice would: a paid one extends the service. */
export function settleOrder(
  cloud: SandboxCloud,
  orderSerial: string | null,
  paid: boolean,
): SandboxOrder | null {
  const data = renewalData(cloud);
  // Only pending orders match, so a repeated notice for the same order finds nothing and cannot
  // extend the service twice. With a null serial the first pending order is taken, which is the
  // newest because orders are added at the front.
  const order = data.orders.find(
    (o) => o.payResult === 0 && (orderSerial === null || o.orderSerial === orderSerial),
  );
  if (!order) return null;
  order.payResult = paid ? 1 : 2;
  order.payTime = utcText(new Date());
  // Found by code alone, without an ownership check, since the order was checked against its owner
  // when it was placed.
  const vehicle = vehicleOf(homeData(cloud), order.vehicleCode);
  const plan = data.plans.find((p) => p.pricingId === order.pricingId);
  // The order counts as settled even if its vehicle or plan cannot be found; only the extension is
  // then left out.
  if (paid && vehicle && plan) {
    // Worked out now and not when the order was placed, so two paid 12-month orders add up to 24
    // months.
    const end = extendedEnd(vehicle, plan.cycleMonth);
    vehicle.record.serverDate = utcText(end);
    // Also lifts the refusal of remote commands, which applies while this field is 2.
    vehicle.record.isService = 1;
    // Whole days only: 365 days and 10 hours are stored as 365.
    vehicle.record.expirationServerDays = Math.floor((end.getTime() - Date.now()) / DAY_MS);
    // A failed payment does not reach this point and takes no promotional place; the check above 0
    // keeps the count from going negative.
    if (plan.isPromotion && plan.remainPromotionNum !== null && plan.remainPromotionNum > 0)
      plan.remainPromotionNum -= 1;
  }
  return order;
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    'api/renewal/pricing/list',
    signedIn((req, user, c) => {
      const v = ownVehicle(c, user, req.query.vehicleCode);
      if (!v) return noVehicle(req);
      // A vehicle closed to renewal gets a successful reply with an empty list here, whereas
      // placing an order for it is refused.
      return plansReply(v.record.isLimitRenewal === 1 ? [] : renewalData(c).plans);
    }),
  );

  cloud.route(
    'GET',
    'api/renewal/renewalDuration',
    signedIn((req, user, c) => {
      const v = ownVehicle(c, user, req.query.vehicleCode);
      if (!v) return noVehicle(req);
      const plan = renewalData(c).plans.find((p) => p.pricingId === req.query.pricingId);
      if (!plan) return refuse(req, 'No such plan', '套餐不存在');
      // A preview by the same calculation as the settlement; nothing is stored.
      return ok(utcText(extendedEnd(v, plan.cycleMonth)));
    }),
  );

  cloud.route(
    'GET',
    'api/renewal/pay/getPayList',
    signedIn((_req, _u, c) => ok(renewalData(c).channels)),
  );

  cloud.route(
    'POST',
    'api/renewal/renewal',
    signedIn((req, user, c) => {
      const { pricingId, vehicleCode, deviceCode, paymentMethod } = bodyMap(req);
      const v = ownVehicle(c, user, vehicleCode);
      // Both codes must belong to the same vehicle; a mismatch is answered as if the vehicle did
      // not exist.
      if (!v || v.record.deviceCode !== deviceCode) return noVehicle(req);
      if (v.record.isLimitRenewal === 1)
        return refuse(req, 'This vehicle can no longer be renewed in the app', '该车辆无法在APP内续费');
      const data = renewalData(c);
      const plan = data.plans.find((p) => p.pricingId === pricingId);
      if (!plan) return refuse(req, 'No such plan', '套餐不存在');
      // Checked before the counter is raised, so a refused order uses up no number.
      if (paymentMethod !== 'WECHAT' && paymentMethod !== 'ALIPAY')
        return refuse(req, 'Unsupported payment method', '不支持的支付方式');
      // One number feeds both ids: 1 gives the serial RN202600000001 and the application id
      // 90001001, clear of the seeded 90000001 to 90000004.
      const seq = data.nextOrder++;
      const orderSerial = `RN2026${String(seq).padStart(8, '0')}`;
      // The first plan is a promotion and costs 88; the second is not, so its "99.0" becomes 99.
      const amount = Number(plan.isPromotion ? plan.pricing : plan.originalPrice);
      // Added at the front to keep the newest first, and as pending: the service end stays
      // untouched until settleOrder runs.
      data.orders.unshift({
        appOrderId: String(90001000 + seq),
        orderSerial,
        userCode: user,
        vehicleCode: vehicleCode as string,
        deviceCode: deviceCode as string,
        pricingId: plan.pricingId,
        payMode: paymentMethod,
        payAmount: amount,
        payResult: 0,
        payTime: null,
        cycleTypeDesc: plan.title,
        serverTitle: plan.title,
      });
      // The app gets separate fields for WeChat but one query-style string for Alipay; the order
      // serial is carried in "prepayId" or "out_trade_no".
      const thirdPreOrderRes =
        paymentMethod === 'WECHAT'
          ? {
              appId: 'wx5d08e3a19b6f7c20',
              partnerId: '1900000109',
              prepayId: `wx${orderSerial}`,
              packageValue: 'Sign=WXPay',
              nonceStr: `n${seq}`,
              timeStamp: 1766700000 + seq,
              sign: 'sandbox-signature',
            }
          : { body: `app_id=2021000000000000&out_trade_no=${orderSerial}&sign=sandbox-signature` };
      return ok({ thirdPayOrderNo: orderSerial, orderId: String(90001000 + seq), thirdPreOrderRes });
    }),
  );

  cloud.route(
    'POST',
    'api/renewal/queryPayStatus',
    signedIn((req, user, c) => {
      const { thirdPayOrderNo } = bodyMap(req);
      // Matching on the user as well makes another user's order look like one that does not exist.
      const order = renewalData(c).orders.find(
        (o) => o.orderSerial === thirdPayOrderNo && o.userCode === user,
      );
      if (!order) return refuse(req, 'Order not found', '订单不存在');
      // the cloud's own order id rides along, as a number, beside the payment number asked about
      return ok({
        thirdPayOrderNo: order.orderSerial,
        orderId: Number(order.appOrderId),
        status: order.payResult,
      });
    }),
  );

  /** The asked page from `pageNum` and `pageSize`; null when either is not a whole number above 0. */
  const paging = (req: CloudRequest) => {
    // A missing parameter becomes NaN and an empty one 0, so both fail the check below.
    const pageNum = Number(req.query.pageNum);
    const pageSize = Number(req.query.pageSize);
    return Number.isInteger(pageNum) && Number.isInteger(pageSize) && pageNum > 0 && pageSize > 0
      ? { pageNum, pageSize }
      : null;
  };
  // Page 2 of size 10 takes the entries at index 10 to 19. A page past the end is empty and not an
  // error.
  const pageOf = <T>(all: readonly T[], p: { pageNum: number; pageSize: number }): T[] =>
    all.slice((p.pageNum - 1) * p.pageSize, p.pageNum * p.pageSize);

  cloud.route(
    'GET',
    'api/renewal/queryPage',
    signedIn((req, user, c) => {
      const v = ownVehicle(c, user, req.query.vehicleCode);
      if (!v || v.record.deviceCode !== req.query.deviceCode) return noVehicle(req);
      const p = paging(req);
      if (!p) return refuse(req, 'Invalid parameters', '参数错误');
      // Pending orders stay out of the history until they are settled, either way.
      const all = renewalData(c).orders.filter(
        (o) => o.vehicleCode === v.record.vehicleCode && o.userCode === user && o.payResult !== 0,
      );
      const rows = pageOf(all, p).map((o) => ({
        ...o,
        prepayId: null,
        prolongServerDate: null,
      }));
      const { pageNum, pageSize } = p;
      // Row numbers count from 1: page 2 of size 10 over 14 orders gives startRow 11 and endRow
      // 14. With no orders at all, page 1 gives startRow 1, endRow 0 and totalPages 0.
      return ok({
        totalRows: String(all.length),
        pageSize,
        pageNum,
        totalPages: Math.ceil(all.length / pageSize),
        startRow: (pageNum - 1) * pageSize + 1,
        endRow: (pageNum - 1) * pageSize + rows.length,
        rows,
      });
    }),
  );

  const APPEAL = 'api/service/renewal/appeal/';
  cloud.route(
    'POST',
    `${APPEAL}uploadImage`,
    signedIn((req, _u, c) => {
      // Only the first file under the field "files" is kept; further ones are ignored.
      const file = req.files.find((f) => f.field === 'files');
      if (!file || file.data.length === 0) return refuse(req, 'No picture received', '未收到图片');
      // The random name keeps one upload from replacing another.
      const url = c.keepFile(`appeal/${randomUUID()}.jpg`, { mimeType: file.mimeType, data: file.data });
      return ok([url]);
    }),
  );

  // Checks shared by submitting and resubmitting. It gives either the checked fields or a finished
  // refusal, and callers tell the two apart by the presence of "order".
  const appealFields = (req: CloudRequest, user: string, c: SandboxCloud) => {
    const { appOrderId, content, payImgPath } = bodyMap(req);
    // The id is turned into text first, because queryPayStatus hands it out as a number while
    // orders hold it as text.
    const order = renewalData(c).orders.find(
      (o) => o.userCode === user && appOrderId !== null && o.appOrderId === String(appOrderId),
    );
    if (!order) return refuse(req, 'Order not found', '订单不存在');
    // Blank text is refused, but the length is counted with its surrounding spaces.
    if (typeof content !== 'string' || content.trim() === '' || content.length > 200)
      return refuse(req, 'Enter a reason of at most 200 characters', '请输入200字以内的申诉说明');
    if (!Array.isArray(payImgPath) || payImgPath.length === 0 || payImgPath.length > 5)
      return refuse(req, 'Upload one to five screenshots', '请上传1至5张截图');
    // Refuses anything that starts with a scheme, such as "https:", because the list puts the
    // cloud's origin before each path; "files/fb/1a.png" passes.
    if (!payImgPath.every((p) => typeof p === 'string' && !/^[a-z]+:/i.test(p)))
      return refuse(req, 'Invalid picture', '图片无效');
    return { order, content, payImgPath: payImgPath as string[] };
  };

  cloud.route(
    'POST',
    `${APPEAL}submit`,
    signedIn((req, user, c) => {
      const fields = appealFields(req, user, c);
      if (!('order' in fields)) return fields;
      const data = renewalData(c);
      // The first new appeal is AP0003, after the two seeded ones. Its vehicle comes from the
      // order, not from the request.
      data.appeals.unshift({
        id: `AP${String(data.nextAppeal++).padStart(4, '0')}`,
        userCode: user,
        vehicleCode: fields.order.vehicleCode,
        appOrderId: fields.order.appOrderId,
        content: fields.content,
        payImgPath: fields.payImgPath,
        appealTime: utcText(new Date()),
        appealState: 0,
        disposeInfo: null,
        disposeTime: null,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    `${APPEAL}resubmit`,
    signedIn((req, user, c) => {
      // Limited to the user's own appeals.
      const appeal = renewalData(c).appeals.find(
        (a) => a.id === bodyMap(req).appealId && a.userCode === user,
      );
      if (!appeal) return refuse(req, 'Appeal not found', '申诉不存在');
      // Only state 1 is final, so an appeal still waiting can be replaced as well as one sent
      // back.
      if (appeal.appealState === 1) return refuse(req, 'The appeal has been settled', '申诉已处理');
      const fields = appealFields(req, user, c);
      if (!('order' in fields)) return fields;
      // Changes the stored appeal in place: it keeps its id and its position in the list, while
      // the earlier answer is cleared.
      Object.assign(appeal, {
        appOrderId: fields.order.appOrderId,
        content: fields.content,
        payImgPath: fields.payImgPath,
        appealTime: utcText(new Date()),
        appealState: 0,
        disposeInfo: null,
        disposeTime: null,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    `${APPEAL}list`,
    signedIn((req, user, c) => {
      const p = paging(req);
      if (!p) return refuse(req, 'Invalid parameters', '参数错误');
      const data = renewalData(c);
      // A request without a vehicle code matches no appeal and gets an empty list.
      const all = data.appeals.filter((a) => a.userCode === user && a.vehicleCode === req.query.vehicleCode);
      const rows = pageOf(all, p).map((a) => {
        // Looked up at each request, so the payment fields show the order's present state; they
        // are null if the order cannot be found.
        const order = data.orders.find((o) => o.appOrderId === a.appOrderId);
        return {
          id: a.id,
          appOrderId: a.appOrderId,
          orderSerial: order?.orderSerial ?? null,
          payAmount: order?.payAmount ?? null,
          payTime: order?.payTime ?? null,
          payResult: order?.payResult ?? null,
          content: a.content,
          payImgPath: a.payImgPath.map((p) => `${c.origin}/${p}`),
          appealTime: a.appealTime,
          appealState: a.appealState,
          disposeResult: null,
          disposeInfo: a.disposeInfo,
          disposeTime: a.disposeTime,
          sysUserId: null,
        };
      });
      return ok({ total: String(all.length), rows });
    }),
  );

  const INVOICE = 'api/service/renewal/invoice/';
  /** 0: paid and not yet applied for; 1: applied for; 2: no invoice possible. */
  const invoiceStateOf = (data: RenewalData, o: SandboxOrder) =>
    o.payResult !== 1 ? 2 : data.invoices.some((i) => i.appOrderId === o.appOrderId) ? 1 : 0;

  cloud.route(
    'GET',
    `${INVOICE}queryPage`,
    signedIn((req, user, c) => {
      const p = paging(req);
      // A missing state becomes NaN, which is not in the list below and is refused.
      const state = Number(req.query.invoiceIssueState);
      if (!p || ![0, 1, 2].includes(state)) return refuse(req, 'Invalid parameters', '参数错误');
      const data = renewalData(c);
      // Pending orders are left out explicitly, since invoiceStateOf would otherwise put them
      // under 2. Of the seeded orders, 90000002 falls under 0, 90000003 and 90000004 under 1, and
      // the failed 90000001 under 2.
      const all = data.orders.filter(
        (o) =>
          o.userCode === user &&
          o.vehicleCode === req.query.vehicleCode &&
          o.payResult !== 0 &&
          invoiceStateOf(data, o) === state,
      );
      const rows = pageOf(all, p);
      return ok({ totalRows: String(all.length), pageNum: p.pageNum, pageSize: p.pageSize, rows });
    }),
  );

  cloud.route(
    'POST',
    `${INVOICE}appeal`,
    signedIn((req, user, c) => {
      const b = bodyMap(req);
      const data = renewalData(c);
      // Compared without conversion, so here the id has to arrive as text.
      const order = data.orders.find((o) => o.userCode === user && o.appOrderId === b.appOrderId);
      if (!order) return refuse(req, 'Order not found', '订单不存在');
      const enterprise = b.invoiceTitleType === 2;
      if (b.invoiceTitleType !== 1 && !enterprise) return refuse(req, 'Invalid title type', '抬头类型无效');
      // Turns a missing or non-text value into an empty string, which the check below then treats
      // as not filled in.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const fields = {
        invoiceTitleType: enterprise ? 2 : 1,
        individualName: text(b.individualName),
        individualCode: text(b.individualCode),
        unitName: text(b.unitName),
        unitCode: text(b.unitCode),
        email: text(b.email),
        phone: text(b.phone),
      };
      // Contact details are needed for both kinds of title; the name that is needed depends on the
      // kind.
      if (!fields.email || !fields.phone || (enterprise ? !fields.unitName : !fields.individualName))
        return refuse(req, 'Fill in every field', '请填写完整开票信息');
      // Has to come before the invoiceStateOf check, which gives 1 for an order with an invoice
      // and would refuse every new application for it.
      const earlier = data.invoices.find((i) => i.appOrderId === order.appOrderId);
      if (earlier) {
        if (!earlier.canReapply) return refuse(req, 'The order has an invoice', '该订单已申请开票');
        // Reuses the same invoice entry. For the seeded IV0002 the state goes from 2 to 0 and
        // applyCount from 1 to 2, and with canReapply false another attempt is refused.
        Object.assign(earlier, fields, {
          invoiceState: 0,
          canReapply: false,
          isReInvoice: true,
          disposeInfo: null,
          applyTime: utcText(new Date()),
          applyCount: earlier.applyCount + 1,
        });
        return ok(null);
      }
      // No invoice exists at this point, so a value other than 0 means the order was not paid.
      if (invoiceStateOf(data, order) !== 0)
        return refuse(req, 'No invoice for this order', '该订单不可开票');
      // The first new entry is IV0003, following the two seeded ones.
      data.invoices.unshift({
        id: `IV${String(data.nextInvoice++).padStart(4, '0')}`,
        userCode: user,
        vehicleCode: order.vehicleCode,
        appOrderId: order.appOrderId,
        applyTime: utcText(new Date()),
        invoiceState: 0,
        ...fields,
        disposeInfo: null,
        canReapply: false,
        isReInvoice: false,
        applyCount: 1,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    `${INVOICE}list`,
    signedIn((req, user, c) => {
      const p = paging(req);
      if (!p) return refuse(req, 'Invalid parameters', '参数错误');
      const data = renewalData(c);
      const all = data.invoices.filter((i) => i.userCode === user && i.vehicleCode === req.query.vehicleCode);
      const rows = pageOf(all, p).map((i) => {
        const order = data.orders.find((o) => o.appOrderId === i.appOrderId);
        // Takes the owner and vehicle codes out of the row; everything else in the invoice is
        // passed on.
        const { userCode: _u, vehicleCode: _v, ...rest } = i;
        return {
          ...rest,
          orderSerial: order?.orderSerial ?? null,
          payAmount: order?.payAmount ?? null,
          invoiceType: 1,
          disposeTime: null,
          invoiceImgPath: null,
          invoiceMessage: i.invoiceState === 2 ? '可重新申请' : null,
        };
      });
      return ok({ totalRows: String(all.length), pageNum: p.pageNum, pageSize: p.pageSize, rows });
    }),
  );

  // The payment provider's notice: {"orderSerial"?: the order (else the latest pending), "paid": bool};
  // {"limit": vehicle code} closes a vehicle's renewal in the app.
  cloud.controlAction('renewal', (body) => {
    // A missing body counts as an empty one, which settles the newest pending order as paid.
    const b = (body ?? {}) as Record<string, unknown>;
    // Takes precedence: when "limit" is given, no order is settled, whatever else the body holds.
    if (typeof b.limit === 'string') {
      const v = vehicleOf(homeData(cloud), b.limit);
      if (v) v.record.isLimitRenewal = 1;
      return { ok: !!v };
    }
    // Only an explicit false makes the payment fail; leaving "paid" out means it succeeded.
    const order = settleOrder(
      cloud,
      typeof b.orderSerial === 'string' ? b.orderSerial : null,
      b.paid !== false,
    );
    // "ok" is false when no pending order matched, for instance on a second notice for the same
    // serial.
    return { ok: order !== null, order };
  });
}
