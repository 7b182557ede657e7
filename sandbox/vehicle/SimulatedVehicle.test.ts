/*
 * Exercises the simulated vehicle directly, with no central in between. The unit helper attaches a
 * recording link; tests then pass encoded frames to the vehicle and compare the decoded answers,
 * or act on the vehicle through its own methods. Answers leave through a timer even when the delay
 * is zero, so the fake clock must advance before the output is read.
 */
import defaults from '../../app.settings.json';
import { CardScanResult, SimulatedVehicle, type UnitLink, type VehicleOptions } from './SimulatedVehicle';
import { decodeFrame, encodeFrame, keyBytes } from './vehicleFrames';

/**
 * The vehicle falls back to this same key when no aesKey option is given, so both sides can decode
 * each other's frames.
 */
const key = keyBytes(defaults.BLE_AES_KEY);
/**
 * Fills the six bytes that the vehicle cuts off the front of timed commands; it checks their
 * number, not their values.
 */
const TIME = [24, 3, 15, 9, 5, 30];

function unit(options: Partial<VehicleOptions> = {}) {
  const vehicle = new SimulatedVehicle({ name: 'YARV-T-1', desKey: 'k', ...options });
  const out: { cmd: number[]; serialNo: number; plain: number[] }[] = [];
  const drops: string[] = [];
  const link: UnitLink = {
    phoneId: 'p1',
    notify: (bytes) => {
      const v = decodeFrame(bytes, key);
      // A frame that fails to decode is left out, so an empty list can also mean unreadable
      // output.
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
  // An undefined reply means no answer at all. The first row is one byte long, shorter than the
  // time prefix, so the vehicle rejects it instead of answering 1.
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
    // The volume change from 1 to 2 also causes a push, numbered 0 by the vehicle's own counter;
    // filtering on serial 5 leaves just the direct reply.
    expect(out.filter((o) => o.serialNo === 5)).toEqual(reply ? [{ cmd, serialNo: 5, plain: reply }] : []);
  });

  /** The attribute ids and values of an attribute list. */
  function attributesOf(plain: number[]): Map<number, number> {
    // Lists the wider attributes; the rest count as one byte. A wrong width would shift the walk
    // and misread every id after it.
    const widths: Record<number, number> = {
      0xcb: 4,
      0x73: 2,
      0x74: 2,
      0x67: 2,
      0xcc: 2,
      0xce: 2,
      0xd9: 4,
      0x0d: 3,
    };
    const out = new Map<number, number>();
    for (let at = 0; at < plain.length;) {
      // High byte first. The bytes 00 73 03 61 give id 0x73 and value 3 * 256 + 97 = 865, and the
      // walk moves on by four.
      const id = (plain[at] << 8) | plain[at + 1];
      const width = widths[id] ?? 1;
      out.set(
        id,
        plain.slice(at + 2, at + 2 + width).reduce((v, b) => v * 256 + b, 0),
      );
      at += 2 + width;
    }
    return out;
  }

  // Each row moves a value away from its default, for example 0x3b from 4 to 7; setting the
  // default again would push nothing.
  it.each<[string, Partial<VehicleOptions>, [number, number], number[], Record<number, number>]>([
    ['power on', {}, [2, 253], [1, 1], { 0x33: 1 }],
    ['arming off', {}, [2, 253], [6, 0], { 0x35: 0 }],
    ['the seat opened', {}, [1, 253], [1], { 0x24: 1 }],
    ['a setting changed', {}, [3, 253], [7], { 0x3b: 7 }],
  ])(
    'after %s it reports the change with the live values, as the vehicle does',
    (_n, options, cmd, args, changed) => {
      const { vehicle, out } = unit(options);
      vehicle.receive(encodeFrame(cmd, 5, Uint8Array.from([...TIME, ...args]), key));
      jest.advanceTimersByTime(1);
      // The direct reply comes first: it is queued while the command runs, and the push follows
      // once the attributes have been compared.
      expect(out.map((o) => o.cmd)).toEqual([cmd, [1, 5]]);
      const pushed = attributesOf(out[1].plain);
      // Object keys arrive as decimal strings, so 0x33 comes as '51' and must be turned back into
      // a number.
      for (const [id, v] of Object.entries(changed)) expect(pushed.get(Number(id))).toBe(v);
      // the charge goes along, so the phone keeps it
      expect(pushed.get(0x73)).toBe(865);
      // Compared with the live attribute because it differs by row: 1 after power on, 0 in the
      // others.
      expect(pushed.get(0x33)).toBe(vehicle.attrs.get(0x33));
    },
  );

  // Arming is already 1, 3 is not among the allowed values 1, 4 and 7, and the fuel unlock sets a
  // field outside the attributes. Each command still gets its reply, hence exactly one frame.
  it.each<[string, Partial<VehicleOptions>, [number, number], number[]]>([
    ['a command that changes nothing', {}, [2, 253], [6, 1]],
    ['a refused setting', {}, [3, 253], [3]],
    ["a fuel vehicle's unlock (its ACC stays off until started)", { kind: 'fuel' }, [2, 253], [1, 1]],
  ])('after %s it pushes nothing', (_n, options, cmd, args) => {
    const { vehicle, out } = unit(options);
    vehicle.receive(encodeFrame(cmd, 5, Uint8Array.from([...TIME, ...args]), key));
    jest.advanceTimersByTime(1);
    expect(out.map((o) => o.cmd)).toEqual([cmd]);
  });

  it('answers late when told, and not at all when silent', () => {
    const { vehicle, out } = unit();
    vehicle.replyDelayMs = 1500;
    vehicle.receive(encodeFrame([0, 250], 1, new Uint8Array(0), key));
    // One millisecond short of the delay nothing has arrived; the next step reaches 1500.
    jest.advanceTimersByTime(1499);
    expect(out).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(out).toHaveLength(1);
    vehicle.silent = true;
    vehicle.receive(encodeFrame([0, 250], 2, new Uint8Array(0), key));
    jest.advanceTimersByTime(5000);
    expect(out).toHaveLength(1);
    // A silent vehicle still records what it receives, so two frames are in but one answer is out.
    expect(vehicle.received).toHaveLength(2);
  });

  it('drops only the frames of the command it is told to lose', () => {
    const { vehicle, out } = unit();
    // Serial 1 does not match and leaves the budget alone, serial 2 uses it up, and serial 3
    // passes.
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
    // The answer was due at 100 ms; dropping the link clears its timer, so advancing to 200 ms
    // delivers nothing.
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

  // The id 0x01020304 goes out as bytes 1, 2, 3, 4 followed by the factory flag; refusals carry
  // the result code alone. A limit of 2 is already full with the two default cards.
  it.each<[string, Partial<VehicleOptions>, number[]]>([
    ['a new card', {}, [CardScanResult.read, 1, 2, 3, 4, 1]],
    ['a card it knows', { nfcCards: [{ id: 0x01020304, factory: 1 }] }, [CardScanResult.alreadyExists]],
    ['a card when full', { maxNfcCards: 2 }, [CardScanResult.full]],
  ])('answers a waiting add scan for %s', (_n, options, reply) => {
    const { vehicle, out } = unit(options);
    // The ACC starts off, which would refuse a new card. Writing the attribute directly sends no
    // push, so the output holds the scan reply alone.
    vehicle.attrs.set(0x33, 1);
    // With no scan waiting the card is ignored and not added, otherwise the later scan would
    // report it as known.
    expect(vehicle.presentCard({ id: 0x01020304, factory: 1 })).toBe(false);
    vehicle.receive(encodeFrame([5, 252], 9, Uint8Array.from([...TIME, 1]), key));
    expect(vehicle.presentCard({ id: 0x01020304, factory: 1 })).toBe(true);
    jest.advanceTimersByTime(1);
    expect(out).toEqual([{ cmd: [5, 252], serialNo: 9, plain: reply }]);
    // The earlier reply used up the waiting scan.
    expect(vehicle.presentCard({ id: 0x05060708, factory: 1 })).toBe(false);
  });

  it('refuses a card while the ACC is off, and answers a scan with any code it is told', () => {
    const { vehicle, out } = unit();
    vehicle.attrs.set(0x33, 0);
    vehicle.receive(encodeFrame([5, 252], 1, Uint8Array.from([...TIME, 1]), key));
    vehicle.presentCard({ id: 0x01020304, factory: 1 });
    // The refusal ended the first scan, so a second request is needed before another code can be
    // answered.
    vehicle.receive(encodeFrame([5, 252], 2, Uint8Array.from([...TIME, 1]), key));
    vehicle.answerCardScan(CardScanResult.invalidCard);
    jest.advanceTimersByTime(1);
    expect(out.map((o) => o.plain)).toEqual([[CardScanResult.accAbnormal], [CardScanResult.invalidCard]]);
    // Neither answer adds a card; the two default ones remain.
    expect(vehicle.nfcCards).toHaveLength(2);
  });

  it('reports the original main card beside the secondary one', () => {
    const { vehicle, out } = unit();
    vehicle.receive(encodeFrame([7, 252], 3, Uint8Array.from(TIME), key));
    jest.advanceTimersByTime(1);
    // Enabled flag, a zero and the card count, then five bytes per card: four of id and one of
    // factory flag, 0 for the main card and 1 for the secondary.
    expect(out[0].plain).toEqual([1, 0, 2, 0x1a, 0x2b, 0x3c, 0x4d, 0, 0x0a, 0x0b, 0x0c, 0x0d, 1]);
  });

  it('a fuel vehicle reports its fuel level and no battery charge or health', () => {
    const { vehicle, out } = unit({ kind: 'fuel' });
    vehicle.receive(encodeFrame([3, 250], 4, Uint8Array.from(TIME), key));
    jest.advanceTimersByTime(1);
    const ids: number[] = [];
    const p = out[0].plain;
    for (let at = 0; at < p.length;) {
      const id = (p[at] << 8) | p[at + 1];
      ids.push(id);
      // Runs when the id turns up in the list; the check after the loop makes sure that it did.
      if (id === 0x192) expect(p[at + 2]).toBe(62);
      at += 2 + ({ 0xcb: 4, 0x73: 2, 0x74: 2, 0x67: 2, 0xcc: 2, 0xce: 2, 0xd9: 4 }[id] ?? 1);
    }
    expect(ids).toContain(0x192);
    expect(ids).not.toContain(0x73);
    expect(ids).not.toContain(0x74);
  });

  it('pushes only the attributes it is given, with their new values', () => {
    const { vehicle, out } = unit();
    vehicle.pushValues({ 0x24: 1, 0x35: 0 });
    jest.advanceTimersByTime(1);
    // Serial 0 is the first number from the vehicle's own counter. Each entry takes three bytes,
    // two of id and one of value.
    expect(out).toEqual([{ cmd: [1, 5], serialNo: 0, plain: [0x00, 0x24, 1, 0x00, 0x35, 0] }]);
    expect(vehicle.attrs.get(0x24)).toBe(1);
  });
});
