import { freshClient, send, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import type { SandboxCloud } from '../server';
import { ELECTRIC_DEVICE_CODE, SHARED_DEVICE_CODE } from '../identities';
import { deviceData } from './device';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

const codeOf = async (method: Method, path: string, params?: Record<string, unknown>) => {
  const [o] = await send(method, path, { params });
  return o.kind === 'success' ? 200 : o.kind === 'error' ? `${o.code} ${o.msg}` : o.kind;
};
const cards = () => deviceData(cloud).devices.get(ELECTRIC_DEVICE_CODE)?.cards ?? [];
const binding = {
  deviceCode: ELECTRIC_DEVICE_CODE,
  appType: 2,
  phoneMac: '7d1c9a52-4a8e-4c7b-9d0e-1f2a3b4c5d6e',
  bluetoothMac: 'C8:47:8C:12:34:56',
};

describe('device paths of the sandbox', () => {
  it('record one Bluetooth binding per phone and vehicle', async () => {
    expect(await codeOf(Method.post, 'api/device/v1/bluetoothBinding', binding)).toBe(200);
    expect(
      await codeOf(Method.post, 'api/device/v1/bluetoothBinding', {
        ...binding,
        bluetoothMac: 'C8:47:8C:12:34:57',
      }),
    ).toBe(200);
    expect(deviceData(cloud).bindings).toEqual([
      { userCode: 'U1001', ...binding, bluetoothMac: 'C8:47:8C:12:34:57' },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['another user’s vehicle', { ...binding, deviceCode: SHARED_DEVICE_CODE }],
    ['a malformed address', { ...binding, bluetoothMac: 'c8:47:8c:12:34' }],
    ['no phone id', { ...binding, phoneMac: '' }],
  ])('refuse a binding report for %s', async (_n, body) => {
    expect(await codeOf(Method.post, 'api/device/v1/bluetoothBinding', body)).not.toBe(200);
    expect(deviceData(cloud).bindings).toHaveLength(0);
  });

  it('save a list, keeping the id, key and name of the cards they know', async () => {
    const [blue] = cards().filter((c) => c.remark === 'Blue tag');
    const body = {
      deviceCode: ELECTRIC_DEVICE_CODE,
      nfcSwitch: 0,
      nfcList: [
        { deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '01020304', factoryCard: 1 },
        { deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '0A0B0C0D', factoryCard: 1 },
      ],
    };
    expect(await codeOf(Method.post, 'api/device/v1/nfc/synchronous', body)).toBe(200);
    expect(cards()).toEqual([
      expect.objectContaining({ cardNumber: '01020304', remark: '', id: 'N4' }),
      blue,
    ]);
    const [fetched] = await send(Method.get, `api/device/v1/nfc/queryNfcList/${ELECTRIC_DEVICE_CODE}`);
    expect(fetched.kind === 'success' && fetched.result.data).toMatchObject({
      deviceCode: ELECTRIC_DEVICE_CODE,
      nfcSwitch: 0,
      nfcList: [{ deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '01020304' }, { remark: 'Blue tag' }],
    });
  });

  it.each<[string, unknown]>([
    ['a switch of 2', { nfcSwitch: 2, nfcList: [] }],
    ['no list', { nfcSwitch: 1 }],
    [
      'a short card number',
      { nfcSwitch: 1, nfcList: [{ deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '0102', factoryCard: 1 }] },
    ],
    [
      'a card of another device',
      { nfcSwitch: 1, nfcList: [{ deviceCode: 'X', cardNumber: '01020304', factoryCard: 1 }] },
    ],
  ])('refuse a save with %s and keep the list', async (_n, rest) => {
    const before = cards();
    const body = { deviceCode: ELECTRIC_DEVICE_CODE, ...(rest as object) };
    expect(await codeOf(Method.post, 'api/device/v1/nfc/synchronous', body)).toBe('500 Invalid parameters');
    expect(cards()).toBe(before);
  });

  it('rename and delete the cards of the user’s own devices only', async () => {
    const other = deviceData(cloud).devices.get(SHARED_DEVICE_CODE);
    expect(await codeOf(Method.put, 'api/device/v1/nfc/updateNfcName', { id: 'N1', remark: 'Red' })).toBe(
      200,
    );
    expect(cards()[0].remark).toBe('Red');
    expect(await codeOf(Method.put, 'api/device/v1/nfc/updateNfcName', { id: 'N3', remark: 'Mine' })).toBe(
      '500 NFC key not found',
    );
    expect(await codeOf(Method.delete, 'api/device/v1/nfc/deleteNfc/N3')).toBe('500 NFC key not found');
    expect(await codeOf(Method.get, `api/device/v1/nfc/queryNfcList/${SHARED_DEVICE_CODE}`)).toBe(
      '500 Device not found',
    );
    expect(other?.cards.map((c) => c.remark)).toEqual(['']);
    const [gone] = await send(Method.delete, 'api/device/v1/nfc/deleteNfc/N2', {
      queryParameters: { id: 'N2' },
    });
    expect(gone.kind).toBe('success');
    expect(cards().map((c) => c.id)).toEqual(['N1']);
  });

  it('answer in the language of the request and refuse a request without a sign-in', async () => {
    await freshClient(cloud.baseUrl, { token: 'sandbox-token', locale: 'zh_CN' });
    expect(await codeOf(Method.get, 'api/device/v1/nfc/queryNfcList/X')).toBe('500 设备不存在');
    await freshClient(cloud.baseUrl);
    expect(await codeOf(Method.get, `api/device/v1/nfc/queryNfcList/${ELECTRIC_DEVICE_CODE}`)).toBe(
      '401 token expired',
    );
  });
});
