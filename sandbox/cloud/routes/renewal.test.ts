/*
 * Follows a renewal from the plan list through an order and its settlement to the order history,
 * using the app's network client. Settlement is called directly on the cloud, standing in for the
 * provider's notice, and the vehicle record is read before and after to see its effect. The
 * requests and the direct reads work on the same cloud data.
 */
import { isLosslessNumber } from 'lossless-json';
import { ELECTRIC_DEVICE_CODE, ELECTRIC_VEHICLE_CODE, SHARED_VEHICLE_CODE } from '../identities';
import { homeData, vehicleOf } from '../home';
import { Method } from '../../../src/net/KepUtils';
import { send, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import type { SandboxCloud } from '../server';
import { renewalData, settleOrder } from './renewal';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

const dataOf = (outcomes: Awaited<ReturnType<typeof send>>) =>
  (outcomes[0] as { kind: 'success'; result: { data: unknown } }).result?.data;
/**
 * Orders the 12-month plan; the device code stays that of the electric vehicle whichever vehicle
 * code is given.
 */
const order = (paymentMethod: string, vehicleCode = ELECTRIC_VEHICLE_CODE) =>
  send(Method.post, 'api/renewal/renewal', {
    params: { pricingId: 'P12', vehicleCode, deviceCode: ELECTRIC_DEVICE_CODE, paymentMethod },
  });

it('plans keep their number texts; another user’s vehicle gets none', async () => {
  const plans = dataOf(
    await send(Method.get, 'api/renewal/pricing/list', {
      queryParameters: { vehicleCode: ELECTRIC_VEHICLE_CODE },
      keepNumberText: true,
    }),
  ) as { originalPrice: unknown }[];
  const price = plans[1].originalPrice;
  // An ordinary JSON parse would turn 99.0 into 99; the lossless number keeps the text as sent.
  expect(isLosslessNumber(price) && price.value).toBe('99.0');
  expect(
    await send(Method.get, 'api/renewal/pricing/list', {
      queryParameters: { vehicleCode: SHARED_VEHICLE_CODE },
    }),
  ).toMatchObject([{ kind: 'error', code: 500 }]);
});

it('an order is pending until settled; paid, it extends the service and joins the order list', async () => {
  const placed = dataOf(await order('ALIPAY')) as {
    thirdPayOrderNo: string;
    thirdPreOrderRes: { body: string };
  };
  expect(placed.thirdPreOrderRes.body).toMatch(/out_trade_no=/);
  const status = () =>
    send(Method.post, 'api/renewal/queryPayStatus', { params: { thirdPayOrderNo: placed.thirdPayOrderNo } });
  expect(dataOf(await status())).toMatchObject({ status: 0 });
  const before = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.serverDate as string;
  settleOrder(cloud, placed.thirdPayOrderNo, true);
  expect(dataOf(await status())).toMatchObject({ status: 1 });
  const after = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.serverDate as string;
  // Twelve months on the present end move the year by one, provided the service has not yet run
  // out; otherwise the count would start from now.
  expect(Number(after.slice(0, 4))).toBe(Number(before.slice(0, 4)) + 1);
  // The plan starts with 3 promotional places, and one paid order takes one.
  expect(renewalData(cloud).plans[0].remainPromotionNum).toBe(2);
  const page = dataOf(
    await send(Method.get, 'api/renewal/queryPage', {
      queryParameters: {
        vehicleCode: ELECTRIC_VEHICLE_CODE,
        deviceCode: ELECTRIC_DEVICE_CODE,
        pageNum: 1,
        pageSize: 10,
      },
    }),
  ) as { totalRows: string; rows: { orderSerial: string; payResult: number; payAmount: number }[] };
  // Four seeded orders, all settled, plus this one; the count travels as text.
  expect(page.totalRows).toBe('5');
  // New orders go to the front, and 88 is the plan's promotional price rather than its original
  // 99.
  expect(page.rows[0]).toMatchObject({ orderSerial: placed.thirdPayOrderNo, payResult: 1, payAmount: 88 });
});

it('refuses an unknown channel and a vehicle that can no longer be renewed', async () => {
  expect(await order('UNIONPAY')).toMatchObject([{ kind: 'error', code: 500 }]);
  vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.isLimitRenewal = 1;
  // WECHAT is an accepted channel, so the refusal here comes from the renewal limit.
  expect(await order('WECHAT')).toMatchObject([{ kind: 'error', code: 500 }]);
});
