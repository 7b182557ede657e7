import defaults from '../../app.settings.json';
import { SimulatedVehicle, type UnitLink } from './SimulatedVehicle';
import { decodeFrame, encodeFrame, keyBytes } from './vehicleFrames';

const key = keyBytes(defaults.BLE_AES_KEY);
const TIME = [24, 3, 15, 9, 5, 30];

function unit() {
  const vehicle = new SimulatedVehicle({ name: 'YARV-T-1', desKey: 'k' });
  const out: { cmd: number[]; serialNo: number; plain: number[] }[] = [];
  const drops: string[] = [];
  const link: UnitLink = {
    phoneId: 'p1',
    notify: (bytes) => {
      const v = decodeFrame(bytes, key);
      if (v.ok) out.push({ cmd: [...v.frame.cmd], serialNo: v.frame.serialNo, plain: [...v.frame.plain] });
    },
    drop: (reason) => void drops.push(reason),
  };
  vehicle.attach(link);
  return { vehicle, out, drops };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated unit', () => {
  it.each([
    ['a settings command without its time prefix', [6, 253], [1], undefined],
    ['a volume out of range', [6, 253], [...TIME, 3], [1]],
    ['a volume in range', [6, 253], [...TIME, 2], [0]],
    ['an unknown control code', [2, 253], [...TIME, 99, 1], [1]],
    ['an NFC delete of an unknown card', [6, 252], [...TIME, 1, 0, 0, 0, 1, 0], [1]],
    ['an unknown command', [9, 9], [], undefined],
  ])('answers %s with %p', (_n, cmd, plain, reply) => {
    const { vehicle, out } = unit();
    vehicle.receive(encodeFrame(cmd as [number, number], 5, Uint8Array.from(plain), key));
    jest.advanceTimersByTime(1);
    expect(out).toEqual(reply ? [{ cmd, serialNo: 5, plain: reply }] : []);
  });

  it('answers late when told, and not at all when silent', () => {
    const { vehicle, out } = unit();
    vehicle.replyDelayMs = 1500;
    vehicle.receive(encodeFrame([0, 250], 1, new Uint8Array(0), key));
    jest.advanceTimersByTime(1499);
    expect(out).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(out).toHaveLength(1);
    vehicle.silent = true;
    vehicle.receive(encodeFrame([0, 250], 2, new Uint8Array(0), key));
    jest.advanceTimersByTime(5000);
    expect(out).toHaveLength(1);
    expect(vehicle.received).toHaveLength(2);
  });

  it('drops only the frames of the command it is told to lose', () => {
    const { vehicle, out } = unit();
    vehicle.dropNextFrames(1, [3, 250]);
    vehicle.receive(encodeFrame([0, 250], 1, new Uint8Array(0), key));
    vehicle.receive(encodeFrame([3, 250], 2, Uint8Array.from(TIME), key));
    vehicle.receive(encodeFrame([3, 250], 3, Uint8Array.from(TIME), key));
    jest.advanceTimersByTime(1);
    expect(out.map((o) => o.serialNo)).toEqual([1, 3]);
  });

  it('ends the link and drops the answers still on their way', () => {
    const { vehicle, out, drops } = unit();
    vehicle.replyDelayMs = 100;
    vehicle.receive(encodeFrame([0, 250], 1, new Uint8Array(0), key));
    vehicle.dropLink('range');
    jest.advanceTimersByTime(200);
    expect(drops).toEqual(['range']);
    expect(out).toEqual([]);
    expect(vehicle.connectedPhone).toBeUndefined();
  });

  it('reports FF:FF:FF:FF:FF:FF once it forgot its pairing', () => {
    const { vehicle, out } = unit();
    vehicle.forgetPairing();
    vehicle.receive(encodeFrame([4, 250], 1, new Uint8Array(0), key));
    jest.advanceTimersByTime(1);
    expect(out[0].plain).toEqual([255, 255, 255, 255, 255, 255]);
  });
});
