import { randomBytes } from 'crypto';
import { homeData } from '../home';
import { ELECTRIC_DEVICE_CODE, SHARED_DEVICE_CODE } from '../identities';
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

/** One NFC card key as the cloud keeps it. */
export interface SandboxNfcCard {
  id: string;
  cardNumber: string;
  cardKey: string;
  factoryCard: number;
  encryptionCard: number;
  remark: string;
}

/** The NFC configuration of one T-Box. */
export interface SandboxDevice {
  deviceCode: string;
  nfcSwitch: number;
  cards: SandboxNfcCard[];
}

/** A phone's Bluetooth pairing with a vehicle, as the app reported it. */
export interface BluetoothBinding {
  userCode: string;
  deviceCode: string;
  appType: number;
  phoneMac: string;
  bluetoothMac: string;
}

export interface DeviceData {
  /** NFC configurations by device code; a vehicle without one has no cards yet. */
  devices: Map<string, SandboxDevice>;
  bindings: BluetoothBinding[];
  nextCardId: number;
}

const CARD_NUMBER = /^[0-9A-F]{8}$/;
const BLUETOOTH_MAC = /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/;

function card(id: string, cardNumber: string, factoryCard: number, remark: string): SandboxNfcCard {
  return { id, cardNumber, cardKey: randomBytes(8).toString('hex'), factoryCard, encryptionCard: 1, remark };
}

function defaults(): DeviceData {
  const device = (deviceCode: string, cards: SandboxNfcCard[]): [string, SandboxDevice] => [
    deviceCode,
    { deviceCode, nfcSwitch: 1, cards },
  ];
  return {
    devices: new Map([
      // The same cards as the simulated vehicle holds.
      device(ELECTRIC_DEVICE_CODE, [card('N1', '1A2B3C4D', 0, ''), card('N2', '0A0B0C0D', 1, 'Blue tag')]),
      // The second user's vehicle, which the sandbox user may ride but not manage.
      device(SHARED_DEVICE_CODE, [card('N3', '11223344', 0, '')]),
    ]),
    bindings: [],
    nextCardId: 4,
  };
}

/** The device records of the data set. */
export const deviceData = areaData('device', defaults);

const noDevice = (req: CloudRequest) => refuse(req, 'Device not found', '设备不存在');
const badRequest = (req: CloudRequest) => refuse(req, 'Invalid parameters', '参数错误');

interface Caller {
  user: string;
  data: DeviceData;
  /** The NFC configuration of a T-Box of the user's own vehicles; none for another user's or an unknown one. */
  ownDevice(deviceCode: unknown): SandboxDevice | undefined;
}

/** A handler for signed-in users only, with what the device paths know of the caller. */
function withCaller(handler: (req: CloudRequest, caller: Caller) => Reply) {
  return signedIn((req, user, cloud) => {
    const data = deviceData(cloud);
    const ownDevice = (deviceCode: unknown) => {
      const own = homeData(cloud).vehicles.some(
        (v) => v.owner === user && v.record.deviceCode === deviceCode,
      );
      if (!own || typeof deviceCode !== 'string') return undefined;
      let device = data.devices.get(deviceCode);
      if (!device) data.devices.set(deviceCode, (device = { deviceCode, nfcSwitch: 1, cards: [] }));
      return device;
    };
    return handler(req, { user, data, ownDevice });
  });
}

/** A card of one of the user's own vehicles, by its record id. */
function ownCard(caller: Caller, id: unknown): [SandboxDevice, SandboxNfcCard] | undefined {
  for (const code of caller.data.devices.keys()) {
    const device = caller.ownDevice(code);
    const found = device?.cards.find((c) => c.id === id);
    if (device && found) return [device, found];
  }
  return undefined;
}

const cardJson = (device: SandboxDevice, c: SandboxNfcCard) => ({ ...c, deviceCode: device.deviceCode });

/** The cards of a save, or undefined when one of them is malformed or repeated. */
function savedCards(
  list: unknown,
  deviceCode: string,
): { cardNumber: string; factoryCard: number }[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: { cardNumber: string; factoryCard: number }[] = [];
  for (const item of list as unknown[]) {
    if (!item || typeof item !== 'object') return undefined;
    const { deviceCode: code, cardNumber, factoryCard } = item as Record<string, unknown>;
    if (code !== deviceCode || typeof cardNumber !== 'string' || !CARD_NUMBER.test(cardNumber))
      return undefined;
    if (!Number.isInteger(factoryCard) || out.some((c) => c.cardNumber === cardNumber)) return undefined;
    out.push({ cardNumber, factoryCard: factoryCard as number });
  }
  return out;
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'POST',
    'api/device/v1/bluetoothBinding',
    withCaller((req, caller) => {
      const { deviceCode, appType, phoneMac, bluetoothMac } = bodyMap(req);
      const device = caller.ownDevice(deviceCode);
      if (!device) return noDevice(req);
      if (appType !== 2 || typeof phoneMac !== 'string' || !phoneMac) return badRequest(req);
      if (typeof bluetoothMac !== 'string' || !BLUETOOTH_MAC.test(bluetoothMac)) return badRequest(req);
      const { data, user } = caller;
      data.bindings = data.bindings.filter(
        (b) => b.deviceCode !== device.deviceCode || b.phoneMac !== phoneMac,
      );
      data.bindings.push({ userCode: user, deviceCode: device.deviceCode, appType, phoneMac, bluetoothMac });
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'api/device/v1/nfc/queryNfcList/*',
    withCaller((req, caller) => {
      const device = caller.ownDevice(req.path.slice('api/device/v1/nfc/queryNfcList/'.length));
      if (!device) return noDevice(req);
      return ok({
        deviceCode: device.deviceCode,
        nfcSwitch: device.nfcSwitch,
        nfcList: device.cards.map((c) => cardJson(device, c)),
      });
    }),
  );

  // The whole list as the vehicle holds it: cards the cloud knows keep their id, key and name.
  cloud.route(
    'POST',
    'api/device/v1/nfc/synchronous',
    withCaller((req, caller) => {
      const { deviceCode, nfcSwitch, nfcList } = bodyMap(req);
      const device = caller.ownDevice(deviceCode);
      if (!device) return noDevice(req);
      const cards = savedCards(nfcList, device.deviceCode);
      if ((nfcSwitch !== 0 && nfcSwitch !== 1) || !cards) return badRequest(req);
      device.nfcSwitch = nfcSwitch;
      device.cards = cards.map(({ cardNumber, factoryCard }) => {
        const known = device.cards.find((c) => c.cardNumber === cardNumber);
        return known
          ? { ...known, factoryCard }
          : card(`N${caller.data.nextCardId++}`, cardNumber, factoryCard, '');
      });
      return ok(null);
    }),
  );

  cloud.route(
    'PUT',
    'api/device/v1/nfc/updateNfcName',
    withCaller((req, caller) => {
      const { id, remark } = bodyMap(req);
      const found = ownCard(caller, id);
      if (!found) return refuse(req, 'NFC key not found', 'NFC 钥匙不存在');
      if (typeof remark !== 'string' || remark.length > 20) return badRequest(req);
      found[1].remark = remark;
      return ok(null);
    }),
  );

  cloud.route(
    'DELETE',
    'api/device/v1/nfc/deleteNfc/*',
    withCaller((req, caller) => {
      const id = req.path.slice('api/device/v1/nfc/deleteNfc/'.length);
      if (req.query.id !== undefined && req.query.id !== id) return badRequest(req);
      const found = ownCard(caller, id);
      if (!found) return refuse(req, 'NFC key not found', 'NFC 钥匙不存在');
      const [device, gone] = found;
      device.cards = device.cards.filter((c) => c !== gone);
      return ok(null);
    }),
  );
}
