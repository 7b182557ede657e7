/*
 * Runs DiagnosisPageState against a sandbox server under fake time and checks the timing of the
 * reveal, the matching of fault codes and the handling of failures. A case first prepares the
 * server, then calls openPage, which attaches a page and a result list and returns a trace of
 * redraws, updates, scrolls and logs. It then taps start and moves the clock with pass or until.
 * The sandbox, the account world, the page and the list are shared variables, and the page and
 * list are detached after each case. No component is drawn, so openPage does by hand the wiring
 * that the screen would do.
 */
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE } from '../../../sandbox/cloud/identities';
import {
  diagnosisData,
  faultRoute,
  setDiagnosisCase,
  tenModules,
  type SandboxModule,
} from '../../../sandbox/cloud/routes/diagnosis';
import { fail, ok, type SandboxCloud } from '../../../sandbox/cloud/server';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { Log } from '../../utils/Log';
import {
  freshAccountWorld,
  registerPageTestHooks,
  until,
  type AccountWorld,
} from '../../my/testing/accountTestKit';
import { DiagnosisModel, MODULE_BUSY } from '../../domain/vehicledata/DiagnosisModel';
import { DiagnosisPageState, DiagnosisState } from './DiagnosisPageState';
import { DiagnosisResultPageState } from './DiagnosisResultPageState';
import { DiagnosisPaths } from '../../domain/vehicledata/diagnosisApi';

let cloud: SandboxCloud;
let world: AccountWorld;
// The callback fills `cloud`. The helpers read the variable when they run, so they work on the
// sandbox handed over last.
registerPageTestHooks((c) => (cloud = c));

const ELECTRIC = { deviceCode: ELECTRIC_DEVICE_CODE, vehicleTypeId: 'T-EV-01' };
/**
 * Built from the same pair that openPage uses by default, so a reply scripted on these paths meets
 * the page's own requests.
 */
const checkListPath = DiagnosisPaths.checkList(ELECTRIC.deviceCode, ELECTRIC.vehicleTypeId);
const faultPath = DiagnosisPaths.faults(ELECTRIC.deviceCode, ELECTRIC.vehicleTypeId);

/** What the page did, with the fake time of each step. */
interface Trace {
  /** The page's own redraws, by the state they showed. */
  redraws: [DiagnosisState, number][];
  /**
   * A bare count, because the cases only set a lower bound for it.
   */
  barRedraws: number;
  /** The result list's `update` calls: the module's index and the time. */
  updates: [number, number][];
  /** The list's scrolls: the module's index, the scroll's length and the time. */
  scrolls: [number, number, number][];
  logs: string[];
  errors: string[];
}

/**
 * Kept outside the cases so that afterEach can detach them even when an expectation fails halfway.
 */
let page: DiagnosisPageState | null = null;
let list: DiagnosisResultPageState | null = null;

// Detaching stops the progress interval, so no tick of one case runs into the next. One case
// detaches the page itself, so a second detach has to be harmless.
afterEach(() => {
  list?.detach();
  page?.detach();
  page = list = null;
});

/**
 * Gives at most 20 modules with one item each. The code carries the index because matchedFault
 * counts a repeated code as no match: modules 0 and 10 come from the same source but get C0 and
 * C10. The spreads copy, so the source objects stay as they were.
 */
function modules(n: number): SandboxModule[] {
  return tenModules()
    .concat(tenModules())
    .slice(0, n)
    .map((m, i) => ({ ...m, items: [{ ...m.items![0], code: `C${i}` }] }));
}

/** The page on the electric vehicle with a result list of its own, past its first load. */
async function openPage(props = ELECTRIC): Promise<Trace> {
  world = await freshAccountWorld(cloud);
  const trace: Trace = { redraws: [], barRedraws: 0, updates: [], scrolls: [], logs: [], errors: [] };
  // Both log functions are replaced: the first argument goes into the trace and nothing else
  // happens.
  jest.spyOn(Log, 'v').mockImplementation((t) => void trace.logs.push(String(t)));
  jest.spyOn(Log, 'e').mockImplementation((t) => void trace.errors.push(String(t)));
  const p = new DiagnosisPageState({
    ...props,
    vehicleNick: 'City Glider',
    vehicleModelSeries: 'E-Street',
    vehicleImg: '',
  });
  page = p;
  p.addListener(() => trace.redraws.push([p.state, Date.now()]));
  // Takes the place of the drawn bar, which would register its redraw function here.
  p.progressRedraw = () => void trace.barRedraws++;
  const l = new DiagnosisResultPageState();
  list = l;
  l.attach();
  // Through this key the reveal reaches the list; with null there, its update calls would be
  // skipped.
  p.resultListKey.current = l;
  // The original is bound before the spy replaces it; otherwise the mock would call itself without
  // end.
  const update = l.update.bind(l);
  jest.spyOn(l, 'update').mockImplementation((m) => {
    trace.updates.push([p.checkList.indexOf(m), Date.now()]);
    update(m);
  });
  // A scroller with no view behind it. It turns the row key back into a module index, so -1 in the
  // trace would mean a key that belongs to no module of the page.
  l.scroller = {
    scrollToRow: (key, { durationMs }) => {
      trace.scrolls.push([p.checkList.findIndex((m) => m.key === key), durationMs, Date.now()]);
      return true;
    },
  };
  // Attaching the page starts the first load but drops its promise, so this spy catches it for
  // openPage to await. It acts once; later loads run the original method.
  let firstLoad: Promise<void> = Promise.resolve();
  const load = p.getDiagnosisFaultItems.bind(p);
  jest.spyOn(p, 'getDiagnosisFaultItems').mockImplementationOnce((isInit) => (firstLoad = load(isInit)));
  p.attach();
  await firstLoad;
  // On the screen the list gets its modules as a prop; here they are handed over after the load.
  l.modules = p.checkList;
  // Emptied in place, because the listener keeps pushing into this same array. The redraws of the
  // first load are dropped and the cases count from the tap on.
  trace.redraws.length = 0;
  return trace;
}

/** Lets replies arrive without moving fake time. */
async function settleIo(): Promise<void> {
  // A reply may need several turns of the event loop, and each round gives it one. This relies on
  // setImmediate not being held by the fake clock, or the await would never end.
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Moves fake time on in small steps, letting replies arrive in between. */
async function pass(ms: number, step = 50): Promise<void> {
  // The last step is cut to what is left: 120 ms runs as 50, 50 and 20. Small steps let a reply
  // start its timers close to the moment it arrives, not at the end of one big jump.
  for (let t = 0; t < ms; t += step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await settleIo();
  }
}

/** Holds the fault answer until `release` is called. */
function holdFaults(): () => void {
  let release = () => undefined as void;
  const held = new Promise<void>((r) => (release = r));
  // Scripted for one request only. The handler waits for the release and then passes the request
  // to the normal route, so the answer is late but otherwise unchanged.
  cloud.script(
    'GET',
    faultPath,
    async (req, c) => {
      await held;
      return faultRoute(req, c);
    },
    1,
  );
  return () => release();
}

describe('the reveal', () => {
  // The step is 5000 ms divided by the number of modules and cut to a whole number: 5000 / 4 is
  // 1250 and 5000 / 3 gives 1666. A single module has no later one to wait for, so its verdict
  // comes at the moment of the answer.
  it.each([
    [4, 1250],
    [3, 1666],
    [1, 0],
  ])('of %i modules waits %i ms before each later module and ends with the verdict', async (n, step) => {
    // Must come before openPage, which already loads the check list.
    diagnosisData(cloud).devices.get(ELECTRIC_DEVICE_CODE)!.modules = modules(n);
    const trace = await openPage();
    const p = page!;
    let answeredAt = -1;
    // Wrapped only to note when the reveal begins, the zero point for the times expected below.
    const reveal = p.handleResultStepByStep.bind(p);
    jest.spyOn(p, 'handleResultStepByStep').mockImplementation(() => {
      answeredAt = Date.now();
      return reveal();
    });
    p.onStartTap();
    expect(p.state).toBe(DiagnosisState.scanning);
    // Checked with no await after the tap: the first module is marked busy before any reply can
    // arrive.
    expect(p.checkList.map((m) => m.status)).toEqual([MODULE_BUSY, ...Array(n - 1).fill(null)]);
    await until(() => answeredAt >= 0);
    await pass(6000);
    // With four modules the updates come 0, 1250 and 2500 ms after the answer and the verdict at
    // 3750. Module 0 is missing because the scan start already marked it busy.
    expect(trace.updates).toEqual(Array.from({ length: n - 1 }, (_, i) => [i + 1, answeredAt + i * step]));
    expect(trace.redraws.at(-1)).toEqual([DiagnosisState.result, answeredAt + (n - 1) * step]);
    expect(trace.logs.filter((l) => l.startsWith('milliseconds'))).toEqual(
      Array(n - 1).fill(`milliseconds ${step}  `),
    );
    expect(p.checkList.every((m) => m.status === 0)).toBe(true);
    expect([p.timer, p.progress]).toEqual([null, 0]);
  });

  it('redraws the page twice, the bar at each tick and the list once a module', async () => {
    const trace = await openPage();
    const release = holdFaults();
    page!.onStartTap();
    await pass(2000);
    release();
    await pass(6000);
    // The step into the reveal sets the phase without setState, so `animations` never shows up
    // among the page's redraws.
    expect(trace.redraws.map(([s]) => s)).toEqual([DiagnosisState.scanning, DiagnosisState.result]);
    // 40 ticks before the answer and 83 during the reveal of six modules (5 × 833 ms)
    expect(trace.barRedraws).toBeGreaterThanOrEqual(40 + 82);
    // Index 0 gets no update call; each later module gets one when it becomes busy.
    expect(trace.updates.map(([i]) => i)).toEqual([1, 2, 3, 4, 5]);
    expect(list!.faults.map((f) => f.code)).toEqual(['MC-01', 'LT-02']);
  });

  it('moves the bar 8 % a second to 50 % while the answer is awaited, then up to 99 %', async () => {
    await openPage();
    const release = holdFaults();
    const seen: number[] = [];
    page!.progressRedraw = () => void seen.push(page!.progress);
    page!.onStartTap();
    await pass(1000);
    // Twenty ticks of 50 ms add 0.4 each, which makes 8. The text form hides the rounding error
    // that repeated adding of 0.4 leaves.
    expect(page!.progress.toFixed(1)).toBe('8.0');
    // Together with the first second this is 6250 ms, or 125 ticks, just what 0.4 a tick needs to
    // reach 50. The 2000 ms after it show that the bar stops there.
    await pass(5250);
    expect(page!.progress.toFixed(1)).toBe('50.0');
    await pass(2000);
    expect(page!.progress.toFixed(1)).toBe('50.0');
    release();
    await until(() => page!.state === DiagnosisState.animations);
    await pass(2000);
    expect(page!.progress).toBeGreaterThan(50);
    await pass(4000);
    // From 50 the bar needs 49 ticks of 1, about 2450 ms, to reach its limit of 99. The highest
    // value has to come from the recorded ones, because the verdict sets the progress back to 0.
    expect(Math.max(...seen)).toBe(99);
    expect(page!.state).toBe(DiagnosisState.result);
  });

  it('follows the reveal of 10 modules: scrolls to 5, 9 and 10, then back to 1 500 ms later', async () => {
    diagnosisData(cloud).devices.get(ELECTRIC_DEVICE_CODE)!.modules = tenModules();
    const trace = await openPage();
    page!.onStartTap();
    await until(() => trace.updates.length > 0);
    // The first update happens in the same turn in which the reveal begins, so it marks the start
    // for all the times below.
    const start = trace.updates[0][1];
    await pass(6000);
    expect(trace.updates.map(([i]) => i)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Ten modules give a step of 500 ms, so index 4 becomes busy at 1500 and its scroll follows 50
    // ms later. The title counts modules from 1, the trace from 0. The way back to the top falls
    // at 4500, the same moment as the verdict.
    expect(trace.scrolls).toEqual([
      [4, 200, start + 3 * 500 + 50],
      [8, 200, start + 7 * 500 + 50],
      [9, 200, start + 8 * 500 + 50],
      [0, 300, start + 8 * 500 + 500],
    ]);
    expect(list!.updateCount).toBe(0);
  });
});

describe('matching the answer', () => {
  // Neither name belongs to the vehicle, and the second module has no list at all. Matching goes
  // by item code over all answered modules together, so both must do no harm.
  const answer = (faultList: unknown[]) =>
    ok([{ moduleName: 'Answer A', faultList }, { moduleName: 'Answer B' }]);
  // Each row gives a title, the answered items, the expected `isFault` of the first module's three
  // items, and its status. Only the value 1 makes a module faulty: a 2 is stored on the item, yet
  // the status stays 0.
  it.each<[string, unknown[], (number | null)[], number]>([
    ['the single match gives its value', [{ code: 'BMS-01', isFault: 1 }], [1, 0, 0], 1],
    [
      'a code given twice is not at fault',
      [
        { code: 'BMS-01', isFault: 1 },
        { code: 'BMS-01', isFault: 0 },
      ],
      [0, 0, 0],
      0,
    ],
    ['a missing code is not at fault', [{ code: 'XX', isFault: 1 }], [0, 0, 0], 0],
    ['an answer without "isFault" is not at fault', [{ code: 'BMS-02' }], [0, 0, 0], 0],
    ['"isFault" 2 leaves the module sound', [{ code: 'BMS-03', isFault: 2 }], [0, 0, 2], 0],
  ])('%s', async (_n, faultList, outcome, status) => {
    cloud.script('GET', faultPath, answer(faultList), 1);
    await openPage();
    page!.onStartTap();
    await until(() => page!.state === DiagnosisState.animations);
    await pass(6000);
    const [battery, motor] = page!.checkList;
    expect(battery.faultList!.map((i) => i.isFault)).toEqual(outcome);
    expect(battery.status).toBe(status);
    // Items the answer does not mention end as 0, not as the null that the scan start gave them.
    expect(motor.faultList!.map((i) => i.isFault)).toEqual([0, 0]);
  });

  it('treats a module without an item list as a module without items', async () => {
    const device = diagnosisData(cloud).devices.get(ELECTRIC_DEVICE_CODE)!;
    // Put in first place, so the scan start and the first step of the reveal both meet a module
    // whose item list is null.
    device.modules = [{ name: ['Bare', '空'] }, ...device.modules.slice(0, 1)];
    await openPage();
    expect(page!.checkList[0].faultList).toBeNull();
    page!.onStartTap();
    await pass(6000);
    expect(page!.checkList.map((m) => m.status)).toEqual([0, 0]);
    expect(page!.state).toBe(DiagnosisState.result);
  });
});

describe('requests and failures', () => {
  it('loads the check list without the overlay on opening and shows the last time only once diagnosed', async () => {
    // Watched before the page opens, since it is the first load that must not show the overlay.
    const shows = jest.spyOn(LoadingUtils, 'show');
    await openPage();
    expect(shows).not.toHaveBeenCalled();
    expect(page!.lastCheckFaultTime).toBeNull();
    expect(page!.checkList.map((m) => m.moduleName)).toEqual([
      'Battery management',
      'Motor controller',
      'Vehicle control unit',
      'Lighting',
      'Dashboard',
      'T-Box',
    ]);
    page!.onStartTap();
    await until(() => page!.state === DiagnosisState.animations);
    const before = page!.checkList;
    // The reload runs beside the reveal and nothing awaits it, so its result has to be waited for
    // separately.
    await until(() => page!.lastCheckFaultTime !== null);
    // the reload after the answer refreshes the time and keeps the modules on screen
    expect(page!.lastCheckFaultTime).toBe(
      String(diagnosisData(cloud).devices.get(ELECTRIC_DEVICE_CODE)!.lastCheckFaultTime),
    );
    // Compares the array itself, not its content: a later load replaces the list only while it is
    // empty.
    expect(page!.checkList).toBe(before);
    expect(cloud.requests.map((r) => r.path)).toEqual([
      `vehicle/diagnosis/v1/checkFault/${ELECTRIC_DEVICE_CODE}/T-EV-01`,
      `vehicle/diagnosis/v1/fault/${ELECTRIC_DEVICE_CODE}/T-EV-01`,
      `vehicle/diagnosis/v1/checkFault/${ELECTRIC_DEVICE_CODE}/T-EV-01`,
    ]);
  });

  it('returns to init with a toast when the fault request fails, and scans again with the list held', async () => {
    // Only the first fault request fails; the second tap gets the normal answer.
    cloud.script('GET', faultPath, fail(500, 'Diagnosis busy'), 1);
    const trace = await openPage();
    const shows = jest.spyOn(LoadingUtils, 'show');
    page!.onStartTap();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Diagnosis busy']);
    expect([page!.state, page!.progress, page!.timer]).toEqual([DiagnosisState.init, 0, null]);
    expect(trace.redraws.map(([s]) => s)).toEqual([DiagnosisState.scanning, DiagnosisState.init]);
    page!.onStartTap();
    expect(page!.state).toBe(DiagnosisState.scanning);
    await pass(6000);
    expect(page!.state).toBe(DiagnosisState.result);
    expect(shows).not.toHaveBeenCalled();
    // One request is the first load and the other follows the second scan's answer. The failed
    // scan adds none, and the second tap uses the modules already held.
    expect(cloud.requestsTo(`vehicle/diagnosis/v1/checkFault/${ELECTRIC_DEVICE_CODE}/T-EV-01`)).toHaveLength(
      2,
    );
  });

  it('after a failed first load, the start button loads the list with the overlay and then scans', async () => {
    cloud.script('GET', checkListPath, fail(500, 'Server busy'), 1);
    await openPage();
    expect(world.toasts).toEqual(['Server busy']);
    expect(page!.state).toBe(DiagnosisState.init);
    const shows = jest.spyOn(LoadingUtils, 'show');
    // The failed load left the check list empty, so this tap takes the loading branch, and the
    // scan begins only when the list has arrived.
    page!.onStartTap();
    await until(() => page!.state === DiagnosisState.scanning);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(page!.checkList).toHaveLength(6);
  });

  it('does not scan a vehicle without modules: it stays in init with a toast', async () => {
    setDiagnosisCase(cloud, ELECTRIC_DEVICE_CODE, 'noModules');
    const trace = await openPage();
    page!.onStartTap();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['No data yet']);
    expect([page!.state, page!.timer]).toEqual([DiagnosisState.init, null]);
    // The list may hold `init` entries, because storing even an empty check list redraws the page;
    // only `scanning` must not appear.
    expect(trace.redraws.map(([s]) => s)).not.toContain(DiagnosisState.scanning);
    expect(cloud.requestsTo(faultPath)).toHaveLength(0);
  });

  it('leaves the reveal alone when the reload after the answer fails, and logs it', async () => {
    const trace = await openPage();
    // Scripted after openPage, so the single failure hits the reload and not the first load.
    cloud.script('GET', checkListPath, fail(500, 'Server busy'), 1);
    page!.onStartTap();
    await until(() => page!.state === DiagnosisState.animations);
    await pass(6000);
    expect(page!.state).toBe(DiagnosisState.result);
    expect(world.toasts).toEqual([]);
    expect(trace.errors).toContain(
      'diagnosis: the check list after the fault answer failed: 500 Server busy',
    );
    expect(list!.faults).toHaveLength(2);
  });

  it('reports an unreadable answer as an error and returns to init', async () => {
    cloud.script('GET', faultPath, ok([{ moduleName: 7 }]), 1);
    const trace = await openPage();
    page!.onStartTap();
    await until(() => world.toasts.length > 0);
    expect(page!.state).toBe(DiagnosisState.init);
    expect(world.toasts).toEqual(['Data parsing error!']);
    // The log has to name the field that could not be read, while the toast shows only the general
    // message.
    expect(trace.errors.some((e) => e.includes('moduleName'))).toBe(true);
  });

  it('refuses another vehicle type for the device', async () => {
    await openPage({ deviceCode: FUEL_DEVICE_CODE, vehicleTypeId: 'T-EV-01' });
    // No tap is needed: a failure of the first load also shows its message.
    expect(world.toasts).toEqual(['Device not found']);
  });

  it('escapes the device code and the vehicle type in the paths', () => {
    // An escaped slash keeps the code within its one path segment, and an escaped question mark
    // cannot begin a query.
    expect(DiagnosisPaths.checkList('86/../1', 'T?x=1')).toBe(
      'vehicle/diagnosis/v1/checkFault/86%2F..%2F1/T%3Fx%3D1',
    );
    expect(DiagnosisPaths.faults('a b', '#1')).toBe('vehicle/diagnosis/v1/fault/a%20b/%231');
  });

  it('stops the timer when closed; a reveal under way goes on without drawing', async () => {
    const trace = await openPage();
    page!.onStartTap();
    await until(() => page!.state === DiagnosisState.animations);
    page!.detach();
    expect(page!.timer).toBeNull();
    const seen = trace.redraws.length;
    // Detaching clears the interval but not the wait between two modules, so the loop runs to its
    // end. The statuses still settle, while the count of redraws stays where it was.
    await pass(6000);
    expect(trace.redraws).toHaveLength(seen);
    expect(page!.checkList.every((m) => m.status === 0 || m.status === 1)).toBe(true);
  });
});

it('keeps the module key once made', () => {
  const m = new DiagnosisModel();
  // The list's scrolls find a row by this key, so two reads must give the same value and two
  // modules must never share one.
  expect(m.key).toBe(m.key);
  expect(new DiagnosisModel().key).not.toBe(m.key);
});
