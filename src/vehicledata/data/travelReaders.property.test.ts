/*
 * Feeds generated JSON to the readers of ride records and ride pages, where a read may end in just
 * two ways: a value or a JsonReadError. What was read is written with toJson and read again, and
 * the second result has to equal the first. Fixed examples then pin down refusals, key spellings
 * and the escaping of path parts.
 */
import fc from 'fast-check';
import { JsonReadError } from '../../core/models/json';
import { TravelPaths } from '../../domain/vehicledata/travelApi';
import { TravelItemList } from '../../domain/vehicledata/TravelItemList';
import { Travel, TRAVEL_KEYS, TravelItemPath } from '../../domain/vehicledata/TravelItemPath';

/**
 * Mixes usable types with wrong ones, so both outcomes of a read can occur. NaN and the infinities
 * are left out because JSON cannot hold them.
 */
const anyValue = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.integer({ min: -5, max: 500 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.jsonValue({ maxDepth: 1 }),
);

/** Reads, or fails with a JSON read error; nothing else may come out. */
function readsOrRefuses(read: () => { toJson(): unknown }): unknown {
  try {
    return read().toJson();
  } catch (e) {
    // Another error, such as a TypeError, fails the property here instead of passing as a refusal.
    expect(e).toBeInstanceOf(JsonReadError);
    return undefined;
  }
}

describe('ride readers on any JSON', () => {
  it('read a ride record or refuse it, and write back what they read', () => {
    // Keys are drawn at random, so some are missing, and 'extra' is one that TRAVEL_KEYS is joined
    // with to test unknown keys.
    const record = fc.dictionary(fc.constantFrom(...TRAVEL_KEYS, 'extra'), anyValue);
    fc.assert(
      fc.property(record, (json) => {
        const written = readsOrRefuses(() => Travel.fromJson(json)) as Record<string, unknown> | undefined;
        if (!written) return;
        // Array equality includes order: the writer gives the full key list in this order even for
        // absent input, and drops 'extra'.
        expect(Object.keys(written)).toEqual(TRAVEL_KEYS);
        expect(Travel.fromJson(written).toJson()).toEqual(written);
      }),
    );
  });

  it('read a page of rides or refuse it; the total is 0 unless a decimal text', () => {
    const row = fc.dictionary(
      fc.constantFrom('travelId', 'startTime', 'mileage', 'logTime', 'maxSpeed'),
      anyValue,
    );
    const page = fc.record(
      {
        totalRows: anyValue,
        pageNum: anyValue,
        rows: fc.oneof(fc.constant(null), fc.array(row, { maxLength: 3 })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(page, (json) => {
        const written = readsOrRefuses(() => TravelItemList.fromJson(json)) as
          Record<string, unknown> | undefined;
        if (!written) return;
        const t = json.totalRows;
        // ' 12 ' counts as 12, but the number 12, '-3' and '1.5' all give 0.
        expect(written.totalRows).toBe(typeof t === 'string' && /^\s*\d+\s*$/.test(t) ? Number(t) : 0);
        // The total is read from text but written as a number, so it goes back to text first;
        // otherwise the second read would make it 0.
        expect(
          TravelItemList.fromJson({ ...written, totalRows: String(written.totalRows) }).toJson(),
        ).toEqual(written);
      }),
    );
  });

  it.each([
    ['a mileage as text', { mileage: '12.5' }],
    ['a fractional log time', { logTime: 1.5 }],
    ['a ride that is no object', 7],
  ])('refuse a page with %s', (_name, row) => {
    // One bad row refuses the whole page; it is not skipped.
    expect(() => TravelItemList.fromJson({ totalRows: '1', rows: [row] })).toThrow(JsonReadError);
  });

  it('keep the spelling of the end type and the text log time of a ride record', () => {
    const track = TravelItemPath.fromJson({
      travel: { travleEndType: 2, logTime: '2024-05-01 10:00:00' },
      points: [{ latitude: 31.2, longitude: 121.4 }],
    });
    // The key is read and written as 'travleEndType', so respelling it on one side would break
    // this round trip.
    expect(track.travel!.toJson()).toMatchObject({ travleEndType: 2, logTime: '2024-05-01 10:00:00' });
    expect(TravelItemPath.fromJson({}).toJson()).toEqual({});
    expect(() => TravelItemPath.fromJson({ points: [{ latitude: '31.2' }] })).toThrow(JsonReadError);
  });
});

describe('ride paths', () => {
  it('escape the vehicle code and the ride id', () => {
    // Each part is escaped by itself, so a slash inside an id becomes %2F and cannot start a new
    // path segment.
    expect(TravelPaths.deleteOne('VC 1', 'x/../y')).toBe('api/travel/VC%201/x%2F..%2Fy');
    expect(TravelPaths.deleteAll('a/b?c')).toBe('api/travel/deleteAllTravel/a%2Fb%3Fc');
  });
});
