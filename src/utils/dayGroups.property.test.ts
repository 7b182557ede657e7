/*
 * Checks the day grouping in two ways: random mixes of readable and unreadable times compared with
 * days worked out here, and fixed examples. The generator keeps the instant beside its text, so
 * the expected day comes from the instant and never from parsing. The fixed examples replace the
 * local date getters, which makes their result independent of the machine's time zone.
 */
import fc from 'fast-check';
import { groupByDay, groupByLocalDay, localDayOfUtc } from './dayGroups';

interface Rec {
  id: number;
  time: string | null;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function utcText(ms: number, withT: boolean): string {
  const d = new Date(ms);
  const day = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${day}${withT ? 'T' : ' '}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The local day of an instant, worked out apart from the code under test. */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// A few days around a summer-time change, so many records share a day.
const instant = fc.integer({ min: Date.UTC(2024, 2, 28), max: Date.UTC(2024, 3, 3) });
/**
 * The text drops the milliseconds, which cannot move an instant to another day.
 */
const readable = fc.tuple(instant, fc.boolean()).map(([ms, t]) => ({ ms, text: utcText(ms, t) }));
/**
 * None of these may reach a group: null and '' stop at the first check of localDayOfUtc, the
 * others depend on the conversion answering '--'.
 */
const unreadable = fc.constantFrom(null, '', 'yesterday', '2024-02-30 10:00:00', '2024-03-29 24:00:00', '--');
const times = fc.array(fc.oneof(readable, unreadable), { maxLength: 40 });

describe('groupByLocalDay', () => {
  it('puts every readable record in exactly one group of its local day, in reply order', () => {
    fc.assert(
      fc.property(times, (ts) => {
        // typeof null is 'object' too, so the extra truth check lets null through as the record's
        // time.
        const recs: Rec[] = ts.map((t, id) => ({ id, time: typeof t === 'object' && t ? t.text : t }));
        const dayOf = new Map<number, string>();
        ts.forEach((t, id) => {
          if (t && typeof t === 'object') dayOf.set(id, localDay(t.ms));
        });
        const groups = groupByLocalDay(recs, (r) => r.time);

        const seen = groups.flatMap((g) => g.rows.map((r) => r.id));
        // dayOf was filled by ascending id and a Map keeps that order, so a lost, doubled or
        // wrongly admitted record breaks the equality.
        expect([...seen].sort((a, b) => a - b)).toEqual([...dayOf.keys()]);
        for (const g of groups) {
          for (const r of g.rows) expect(dayOf.get(r.id)).toBe(g.date);
          const ids = g.rows.map((r) => r.id);
          expect(ids).toEqual([...ids].sort((a, b) => a - b));
        }
        // A Set keeps the first occurrence of each day, which gives the expected group order.
        const firstSeen = [...new Set([...dayOf.values()])];
        expect(groups.map((g) => g.date)).toEqual(firstSeen);
      }),
    );
  });
});

describe('local days of server times', () => {
  afterEach(() => jest.restoreAllMocks());

  it('puts a ride starting 23:30 UTC on the next day at UTC+8', () => {
    // The mock reads the shifted instant through a UTC getter, so it doesn't call itself; it is a
    // plain function because it needs the Date as `this`.
    jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
      return new Date(this.getTime() + 8 * 3600_000).getUTCDate();
    });
    jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
      return new Date(this.getTime() + 8 * 3600_000).getUTCMonth();
    });
    jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
      return new Date(this.getTime() + 8 * 3600_000).getUTCFullYear();
    });
    expect(localDayOfUtc('2024-05-01 23:30:00')).toBe('2024-05-02');
    // Eight hours later it is 23:59:59, the last second of the same day.
    expect(localDayOfUtc('2024-05-01T15:59:59')).toBe('2024-05-01');
  });

  it('joins a day that comes back to its first group', () => {
    const groups = groupByDay(['a1', 'b1', 'a2', 'x', 'b2'], (s) => (s === 'x' ? null : s[0]!));
    expect(groups).toEqual([
      { date: 'a', rows: ['a1', 'a2'] },
      { date: 'b', rows: ['b1', 'b2'] },
    ]);
  });
});
