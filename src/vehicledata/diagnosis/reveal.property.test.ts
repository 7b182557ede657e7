/*
 * Checks the timing of the reveal and the bounds of the progress with generated inputs. The timing
 * test runs on a fake clock, so its durations are exact and no real time passes.
 */
import fc from 'fast-check';
import { Log } from '../../utils/Log';
import { DiagnosisModel, FaultListItem } from '../../domain/vehicledata/DiagnosisModel';
import { DiagnosisPageState, DiagnosisState, nextProgress } from './DiagnosisPageState';

beforeEach(() => {
  // The fake clock also drives Date.now, which the timing test uses to measure.
  jest.useFakeTimers();
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const module = (code: string) =>
  new DiagnosisModel({ moduleName: code, faultList: [new FaultListItem({ code })] });

describe('the reveal', () => {
  it('of n modules ends (n − 1) × ⌊5000 / n⌋ ms after it starts, under five seconds', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 40 }), async (n) => {
        const page = new DiagnosisPageState({
          deviceCode: 'D',
          vehicleTypeId: 'T',
          vehicleNick: '',
          vehicleModelSeries: '',
          vehicleImg: '',
        });
        jest.spyOn(page, 'getDiagnosisFaultItems').mockResolvedValue();
        page.attach();
        page.checkList = Array.from({ length: n }, (_, i) => module(`C${i}`));
        const start = Date.now();
        // Each notification overwrites this, so it ends as the time of the last one.
        let endedAt = -1;
        page.addListener(() => (endedAt = Date.now()));
        // Not awaited yet: the reveal waits on timers that move only when the clock is advanced
        // below.
        const done = page.handleResultStepByStep();
        await jest.advanceTimersByTimeAsync(5000);
        await done;
        page.detach();
        expect(page.state).toBe(DiagnosisState.result);
        // Three modules give 2 × 1666 = 3332 ms, and a single one gives 0.
        expect(endedAt - start).toBe((n - 1) * Math.floor(5000 / n));
        expect(endedAt - start).toBeLessThan(5000);
      }),
      { numRuns: 40 },
    );
  });
});

describe('the progress', () => {
  it('climbs by its pace and never passes the bound of its phase', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(DiagnosisState.scanning, DiagnosisState.animations), { maxLength: 200 }),
        (phases) => {
          let p = 0;
          for (const phase of phases) {
            const next = nextProgress(p, phase);
            const bound = phase === DiagnosisState.animations ? 99 : 50;
            // Phases come in random order, so scanning may follow animations with p already above
            // 50; the progress may then stay where it is.
            expect(next).toBeLessThanOrEqual(Math.max(p, bound));
            if (p < bound) expect(next).toBeGreaterThan(p);
            p = next;
          }
        },
      ),
    );
  });
});
