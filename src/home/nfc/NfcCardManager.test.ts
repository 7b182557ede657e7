/*
 * Runs the NFC card records and their manager against a sandbox cloud, checking the requests sent,
 * the log lines, the cached configurations and the event fired on the bus. A vehicle report goes
 * through compare, save, fetch and event, so the tests prime the cache first when they need the
 * compare step to find something. Work started by a report cannot be awaited; tests wait for a
 * recorded request or event, or let a fixed time pass to show that nothing happened. Cloud,
 * client, manager and recordings start fresh before each test.
 */
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { S } from '../../generated/l10n';
import { ExceptionHandle } from '../../net/ExceptionHandle';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import { bus } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { deviceData } from '../../../sandbox/cloud/routes/device';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE } from '../../../sandbox/cloud/identities';
import { NFC_CARD_SYNC_FROM_BLE, NfcCardManager } from './NfcCardManager';
import { NfcCardModel, NfcConfig } from '../../domain/nfc/NfcCardModel';
import { NfcPaths } from '../../domain/nfc/nfcApi';

let cloud: SandboxCloud;
let lines: string[];
let events: unknown[];
/**
 * The bus ties the listener to this object, so off4Context can remove it after each test without
 * knowing the callback.
 */
const owner = {};

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  // Drops the cache along with the manager. An entry left by an earlier test could make
  // syncFromBle find the same cards and send nothing.
  NfcCardManager.resetInstance();
  lines = [];
  events = [];
  // The level is put in front of the text, so one list keeps the order of the lines and still
  // tells an error from a verbose one.
  jest.spyOn(Log, 'v').mockImplementation((t) => void lines.push(`V|${String(t)}`));
  jest.spyOn(Log, 'e').mockImplementation((t) => void lines.push(`E|${String(t)}`));
  bus.on(NFC_CARD_SYNC_FROM_BLE, owner, (config) => void events.push(config));
});
afterEach(() => {
  bus.off4Context(owner);
  jest.restoreAllMocks();
});

const manager = () => NfcCardManager.instance;
const card = (cardNumber: string, factoryCard: number | null) =>
  new NfcCardModel({ cardNumber, factoryCard });
const saves = () => cloud.requestsTo(NfcPaths.save, 'POST');
const fetches = (code = ELECTRIC_DEVICE_CODE) => cloud.requestsTo(NfcPaths.fetch(code), 'GET');
/**
 * MAIN and BLUE have to match the cards the sandbox holds for the electric vehicle, number and
 * flag alike; the cases that expect no save compare them with a fetched configuration.
 */
const MAIN = card('1A2B3C4D', 0);
const BLUE = card('0A0B0C0D', 1);

/**
 * Fills the cache through a real fetch and returns the cached object itself, not a copy. The
 * manager calls back before its promise resolves, so config is set by the time it is checked; a
 * failed fetch throws here instead of letting a test go on with an empty cache.
 */
async function fetched(code = ELECTRIC_DEVICE_CODE): Promise<NfcConfig> {
  let config: NfcConfig | null = null;
  await manager().requestNfcCards(code, (_ok, c) => (config = c));
  if (!config) throw new Error('no configuration');
  return config;
}

/** Lets a reconciliation run to its end: the event is delivered 50 ms after the fetch. */
async function settle(): Promise<void> {
  // Waiting 120 ms passes the 50 ms delivery with room to spare, so a check that nothing was sent
  // or announced is not made too early.
  await new Promise((r) => setTimeout(r, 120));
}

describe('records', () => {
  it('sorts the cards by factory flag and number, so the original main card comes first', () => {
    const config = NfcConfig.fromJson({
      deviceCode: 'D',
      nfcSwitch: 1,
      nfcList: [
        { cardNumber: 'FF000001', factoryCard: 1 },
        { cardNumber: '00000009', factoryCard: 1 },
        { cardNumber: 'AA000000', factoryCard: 0 },
      ],
    });
    // The flag outranks the number: AA000000 has flag 0 and leads although 00000009 is smaller.
    // Between the two cards with flag 1 the number decides.
    expect(config.nfcList?.map((c) => c.cardNumber)).toEqual(['AA000000', '00000009', 'FF000001']);
    expect(config.toJson().nfcList).toHaveLength(3);
  });

  it('keeps a missing list as none and leaves it out of the JSON form', () => {
    const config = NfcConfig.fromJson({ deviceCode: 'D', nfcSwitch: 0, nfcList: null });
    expect(config.nfcList).toBeNull();
    // toEqual treats an undefined property like an absent one, and JSON.stringify drops both, so
    // the list does not reach a request body either way.
    expect(config.toJson()).toEqual({ deviceCode: 'D', nfcSwitch: 0 });
  });

  it('writes all seven card keys and names a card by its remark or the key text', () => {
    // Only three of the seven keys are given, so the check covers keys without a value too. The
    // empty remark counts as no name, which is why name falls back to the key text.
    const c = NfcCardModel.fromJson({ id: 'N1', cardNumber: '0ABC01FF', remark: '' });
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'deviceCode',
      'cardNumber',
      'cardKey',
      'factoryCard',
      'encryptionCard',
      'remark',
    ]);
    expect(c.name).toBe(S.current.NFCKey);
    expect(new NfcCardModel({ remark: 'Blue tag' }).name).toBe('Blue tag');
  });

  // Eight hex digits in either case give four bytes. 0ABC01F has seven digits and 0ABC01FG ends in
  // a letter that is not hex, so both give null instead of a partial id.
  it.each([
    ['0ABC01FF', [0x0a, 0xbc, 0x01, 0xff]],
    ['0abc01ff', [0x0a, 0xbc, 0x01, 0xff]],
    ['0ABC01F', null],
    ['0ABC01FG', null],
    ['', null],
  ])('card number %p is the id bytes %p', (cardNumber, bytes) => {
    expect(NfcCardModel.idBytesOf(cardNumber)).toEqual(bytes);
  });
});

describe('parseNfcKeysBleData', () => {
  // Ten bytes split into two records: 0a bc 01 ff with flag 0 becomes 0ABC01FF, and 01 02 03 04
  // with flag 1 becomes 01020304. Seven bytes leave 7 % 5 = 2 over, so even the complete first
  // record is refused; four bytes are below one record and count as no cards.
  it.each<[string, number[], [string, number][] | null]>([
    ['fewer than 5 bytes', [1, 2, 3, 4], []],
    ['one record', [0x0a, 0xbc, 0x01, 0xff, 0], [['0ABC01FF', 0]]],
    [
      'two records',
      [0x0a, 0xbc, 0x01, 0xff, 0, 1, 2, 3, 4, 1],
      [
        ['0ABC01FF', 0],
        ['01020304', 1],
      ],
    ],
    ['a record cut short', [0x0a, 0xbc, 0x01, 0xff, 0, 1, 2], null],
  ])('%s', (_n, bytes, cards) => {
    const out = manager().parseNfcKeysBleData(bytes);
    // The guard lets null through unmapped, which keeps a refused input distinct from an empty
    // list.
    expect(out && out.map((c) => [c.cardNumber, c.factoryCard])).toEqual(cards);
    if (cards === null) expect(lines).toEqual(['E|NFC 卡片数据长度异常：7']);
  });
});

describe('syncFromBle', () => {
  it('sends the vehicle list of a vehicle not fetched since the start, then fetches and announces it', async () => {
    manager().syncFromBle(ELECTRIC_DEVICE_CODE, 0, [BLUE, MAIN]);
    // syncFromBle returns nothing to await. The event is its last step, after the save and the
    // fetch, so both requests are over once it arrives.
    await until(() => events.length === 1);
    // The body keeps the order of the report, BLUE before MAIN. The sorted order appears only in
    // the configuration read back below.
    expect(saves().map((r) => r.body)).toEqual([
      {
        deviceCode: ELECTRIC_DEVICE_CODE,
        nfcSwitch: 0,
        nfcList: [
          { deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '0A0B0C0D', factoryCard: 1 },
          { deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '1A2B3C4D', factoryCard: 0 },
        ],
      },
    ]);
    expect(lines[0]).toBe(`V|向服务端同步 NFC 数据：${saves()[0].rawBody}`);
    const config = events[0] as NfcConfig;
    // Checks identity, not equality: the event carries the very object in the cache, so a listener
    // that edits it edits the cached entry.
    expect(config).toBe(manager().configs.get(ELECTRIC_DEVICE_CODE));
    expect(config.nfcSwitch).toBe(0);
    // the cloud kept the name it knew
    expect(config.nfcList?.map((c) => [c.cardNumber, c.remark])).toEqual([
      ['1A2B3C4D', ''],
      ['0A0B0C0D', 'Blue tag'],
    ]);
  });

  // Cards are compared after sorting and the switch is not compared at all, so a report that
  // differs only in its switch reaches neither the cloud nor the bus.
  it.each<[string, NfcCardModel[], number]>([
    ['the same cards in the cache order', [MAIN, BLUE], 1],
    ['the same cards in another order', [BLUE, MAIN], 1],
    ['the same cards with another switch', [MAIN, BLUE], 0],
  ])('sends nothing for %s', async (_n, cards, nfcSwitch) => {
    await fetched();
    manager().syncFromBle(ELECTRIC_DEVICE_CODE, nfcSwitch, cards);
    await settle();
    expect(saves()).toHaveLength(0);
    expect(events).toHaveLength(0);
  });

  // The changed flag keeps two cards but turns the compared key 1A2B3C4D-0 into 1A2B3C4D-1. An
  // empty report is a difference too, and its save leaves the cloud with no cards.
  it.each<[string, NfcCardModel[]]>([
    ['a card more', [MAIN, BLUE, card('01020304', 1)]],
    ['a card less', [MAIN]],
    ['a card with another factory flag', [card('1A2B3C4D', 1), BLUE]],
    ['no cards', []],
  ])('sends the list again for %s', async (_n, cards) => {
    await fetched();
    manager().syncFromBle(ELECTRIC_DEVICE_CODE, 1, cards);
    await until(() => events.length === 1);
    expect(saves()).toHaveLength(1);
    expect((events[0] as NfcConfig).nfcList).toHaveLength(cards.length);
  });

  it('treats an empty report and a cached vehicle without cards as the same', async () => {
    const config = await fetched(FUEL_DEVICE_CODE);
    expect(config.nfcList).toEqual([]);
    // Swaps the fetched entry for one built without a list; the manager reads a missing list as
    // empty, so it equals the empty report.
    manager().configs.set(FUEL_DEVICE_CODE, new NfcConfig({ deviceCode: FUEL_DEVICE_CODE, nfcSwitch: 1 }));
    manager().syncFromBle(FUEL_DEVICE_CODE, 1, []);
    await settle();
    expect(saves()).toHaveLength(0);
  });

  it('ends silently when the save or the fetch fails, and tries again at the next report', async () => {
    // The final 1 limits the scripted failure to a single reply; the next save reaches the normal
    // route again.
    cloud.script('POST', NfcPaths.save, { body: { code: 500, msg: 'busy', data: null } }, 1);
    manager().syncFromBle(ELECTRIC_DEVICE_CODE, 1, [MAIN]);
    await until(() => saves().length === 1);
    await settle();
    expect(fetches()).toHaveLength(0);

    cloud.script(
      'GET',
      NfcPaths.fetch(ELECTRIC_DEVICE_CODE),
      { body: { code: 500, msg: 'busy', data: null } },
      1,
    );
    // This time the save succeeds and only the fetch fails. Nothing is cached, so the third report
    // still counts as new and is saved again, which makes three saves in all.
    manager().syncFromBle(ELECTRIC_DEVICE_CODE, 1, [MAIN]);
    await until(() => fetches().length === 1);
    await settle();
    expect(events).toHaveLength(0);
    expect(manager().configs.size).toBe(0);

    manager().syncFromBle(ELECTRIC_DEVICE_CODE, 1, [MAIN]);
    await until(() => events.length === 1);
    expect(saves()).toHaveLength(3);
  });
});

describe('sync, requestNfcCards and add', () => {
  it('sync hands the envelope message or the error to its callback', async () => {
    const results: unknown[] = [];
    cloud.script('POST', NfcPaths.save, { body: { code: 200, msg: 'saved', data: null } }, 1);
    await manager().sync(ELECTRIC_DEVICE_CODE, 1, [MAIN], { syncResult: (...r) => void results.push(r) });
    await manager().sync('DEV-UNKNOWN', 1, [MAIN], { syncResult: (...r) => void results.push(r) });
    expect(results).toEqual([
      [true, 'saved'],
      [false, 'Device not found'],
    ]);
    // Saving alone never fills the cache, not even on success; an entry comes from
    // requestNfcCards.
    expect(manager().configs.size).toBe(0);
  });

  it('requestNfcCards keeps the old entry when a fetch fails or does not read', async () => {
    const first = await fetched();
    const results: unknown[] = [];
    const keep = (...r: unknown[]) => void results.push(r);
    cloud.script(
      'GET',
      NfcPaths.fetch(ELECTRIC_DEVICE_CODE),
      { body: { code: 500, msg: 'busy', data: null } },
      1,
    );
    await manager().requestNfcCards(ELECTRIC_DEVICE_CODE, keep);
    // The envelope reports success but its data is an array, not a configuration, so the failure
    // arises while reading and carries the text of error 1001.
    cloud.script(
      'GET',
      NfcPaths.fetch(ELECTRIC_DEVICE_CODE),
      { body: { code: 200, msg: 'ok', data: [1] } },
      1,
    );
    await manager().requestNfcCards(ELECTRIC_DEVICE_CODE, keep);
    expect(results).toEqual([
      [false, null, 'busy'],
      [false, null, ExceptionHandle.errorOf(1001).msg],
    ]);
    expect(manager().configs.get(ELECTRIC_DEVICE_CODE)).toBe(first);
    // A successful fetch replaces the entry with a new object, so whoever still holds the old one
    // no longer edits the cache.
    const again = await fetched();
    expect(again).not.toBe(first);
    expect(manager().configs.get(ELECTRIC_DEVICE_CODE)).toBe(again);
  });

  it('writes a device code into the fetch path as one escaped segment', async () => {
    const results: unknown[] = [];
    await manager().requestNfcCards('../D 1?x=1#f', (...r) => void results.push(r));
    const [request] = cloud.requests;
    // The slash, question mark and hash all come back as part of the path, and the empty query
    // shows that the question mark did not start one.
    expect(request.path).toBe('api/device/v1/nfc/queryNfcList/../D 1?x=1#f');
    expect(request.query).toEqual({});
    expect(results).toEqual([[false, null, 'Device not found']]);
  });

  it('requestNfcCards shows the loading overlay only when asked', async () => {
    const shows = jest.spyOn(LoadingUtils, 'show');
    await manager().requestNfcCards(ELECTRIC_DEVICE_CODE, () => undefined);
    expect(shows).not.toHaveBeenCalled();
    await manager().requestNfcCards(ELECTRIC_DEVICE_CODE, () => undefined, { withLoading: true });
    expect(shows).toHaveBeenCalledTimes(1);
  });

  it('add puts the new cards before the cached ones, with the cached switch', async () => {
    const config = await fetched();
    // Edits the cached object directly; add must pick up this 0 instead of its default of 1.
    config.nfcSwitch = 0;
    const results: unknown[] = [];
    await manager().add(ELECTRIC_DEVICE_CODE, [card('01020304', 1)], (...r) => void results.push(r));
    expect(results).toEqual([[true, 'success']]);
    expect(saves()[0].body).toMatchObject({
      nfcSwitch: 0,
      nfcList: [{ cardNumber: '01020304' }, { cardNumber: '1A2B3C4D' }, { cardNumber: '0A0B0C0D' }],
    });
  });

  it('add without a cached configuration sends switch 1 and only the new cards', async () => {
    await manager().add(ELECTRIC_DEVICE_CODE, [card('01020304', 1)], () => undefined);
    expect(saves()[0].body).toEqual({
      deviceCode: ELECTRIC_DEVICE_CODE,
      nfcSwitch: 1,
      nfcList: [{ deviceCode: ELECTRIC_DEVICE_CODE, cardNumber: '01020304', factoryCard: 1 }],
    });
    // A save replaces the cloud's whole list instead of merging into it, so the vehicle ends up
    // with exactly the one card sent.
    const cards = deviceData(cloud).devices.get(ELECTRIC_DEVICE_CODE)?.cards;
    expect(cards?.map((c) => c.cardNumber)).toEqual(['01020304']);
  });

  // Code 0 has no text of its own here and shares the fallback with unknown codes such as 9.
  it.each<[number, keyof S]>([
    [1, 'NFCCardAlreadyExists'],
    [2, 'NFCInvalidCard'],
    [3, 'NFCCardHasReachedItsMaximumCapacity'],
    [4, 'NFCAccAbnormalState'],
    [0, 'NFCErrorCmdParseException'],
    [9, 'NFCErrorCmdParseException'],
  ])('errorDesc(%p) is %s', (code, key) => {
    expect(NfcCardManager.errorDesc(code)).toBe(S.current[key]);
  });
});
