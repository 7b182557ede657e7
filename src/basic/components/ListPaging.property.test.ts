/*
 * Checks ListPaging against random and hand-picked server answers, with a RefreshController behind
 * each instance so that the footer can be read as well as the rows. The property tests send JSON
 * through readPagedList before take, so the reading of "totalRows" is tested along with the
 * paging; the later tests hand rows and totals to take directly. The end of a load reaches the
 * footer through a timer, which is why the tests run on fake timers.
 */
import fc from 'fast-check';
import { readPagedList, readObject } from '../../core/models/json';
import { LoadStatus } from './Components';
import { ListPaging } from './ListPaging';
import { RefreshController } from './SmartRefreshList';

interface Row {
  id: string;
}
const readRow = (json: unknown, path: string): Row => ({ id: String(readObject(json, path).id) });

/** One server answer: page 1 or the next page, its row count and its "totalRows" text. */
const answer = (total: fc.Arbitrary<string>) =>
  fc.record({ first: fc.boolean(), count: fc.nat({ max: 4 }), total });

/**
 * Runs the timers already waiting, then reads the footer: after loadComplete, loadNoData or
 * loadFailed it still says loading until the hold has passed.
 */
const settled = (c: RefreshController) => {
  jest.runOnlyPendingTimers();
  return c.footer;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ListPaging', () => {
  it('holds the pages since the last page 1, in order', () => {
    fc.assert(
      fc.property(fc.array(answer(fc.nat({ max: 12 }).map(String)), { maxLength: 12 }), (answers) => {
        const paging = new ListPaging<Row>(new RefreshController());
        let expected: string[] = [];
        answers.forEach(({ first, count, total }, n) => {
          // When the first answer is not page 1, it counts as page 2 and is appended to an empty
          // list.
          const page = first ? 1 : paging.nextPage;
          // The answer's index is part of each id ("2.0", "2.1"), so a row kept from the wrong
          // answer or put in the wrong place shows up.
          const ids = Array.from({ length: count }, (_, i) => `${n}.${i}`);
          const json = { totalRows: total, rows: ids.map((id) => ({ id })) };
          const list = readPagedList(json, readRow);
          paging.take(page, list.rows, list.total);
          expected = page === 1 ? ids : [...expected, ...ids];
          expect(paging.pageNum).toBe(page);
          expect(paging.rows.map((r) => r.id)).toEqual(expected);
        });
      }),
    );
  });

  it('never ends loading more on a total of "0" or one that is not a number', () => {
    // The filter drops plain positive whole numbers, with or without spaces around them, because
    // such a total could match the number of rows held and rightly end the list.
    const odd = fc.oneof(
      fc.constantFrom('0', ' 0 ', '', 'abc', '1.5', '-1', '2e1', '0x3', '99999999999999999999'),
      fc.string().filter((s) => !/^\s*[1-9]\d*\s*$/.test(s)),
    );
    fc.assert(
      fc.property(fc.array(answer(odd), { minLength: 1, maxLength: 8 }), (answers) => {
        const controller = new RefreshController();
        const paging = new ListPaging<Row>(controller);
        for (const { first, count, total } of answers) {
          // A later page starts from a loading footer, so take ends it with loadComplete; page 1
          // finds the footer idle and goes through resetNoData.
          if (!first) controller.requestLoading();
          const rows = Array.from({ length: count }, (_, i) => ({ id: String(i) }));
          const list = readPagedList({ totalRows: total, rows }, readRow);
          paging.take(first ? 1 : paging.nextPage, list.rows, list.total);
          expect(paging.ended).toBe(false);
          expect(settled(controller)).not.toBe(LoadStatus.noMore);
        }
        controller.dispose();
      }),
    );
  });

  it('ends when the rows held reach the total and opens again when the total grows', () => {
    const controller = new RefreshController();
    const paging = new ListPaging<Row>(controller);
    // Two rows of 3 leave the list open; the third makes 3 of 3 and ends it. Page 1 then replaces
    // all three with one row of 5, which reopens it at once.
    paging.take(1, [{ id: 'a' }, { id: 'b' }], 3);
    expect(settled(controller)).toBe(LoadStatus.idle);
    controller.requestLoading();
    paging.take(2, [{ id: 'c' }], 3);
    expect(settled(controller)).toBe(LoadStatus.noMore);
    paging.take(1, [{ id: 'a' }], 5);
    expect(paging.ended).toBe(false);
    expect(settled(controller)).toBe(LoadStatus.idle);
  });

  it('leaves the end state after an empty page unless told to compare it too', () => {
    const plain = new ListPaging<Row>(new RefreshController());
    plain.take(1, [{ id: 'a' }], 1);
    // An empty page 2 skips the comparison, so ended stays true although 1 row is fewer than 7;
    // only the page number moves.
    plain.take(2, [], 7);
    expect([plain.ended, plain.pageNum, plain.nextPage]).toEqual([true, 2, 3]);
    plain.take(1, null, 0);
    expect([plain.ended, plain.rows]).toEqual([false, []]);

    const strict = new ListPaging<Row>(new RefreshController(), { endOnEmptyPage: true });
    // With the option, 0 rows held equal a total of 0 and end the list, while an unknown total
    // (null) opens it again.
    strict.take(1, [], 0);
    expect(strict.ended).toBe(true);
    strict.take(1, [], null);
    expect(strict.ended).toBe(false);
  });

  it('keeps rows and page on a failure and ends the indicators', () => {
    const controller = new RefreshController();
    const paging = new ListPaging<Row>(controller);
    paging.take(1, [{ id: 'a' }], 4);
    controller.requestLoading();
    // pageNum stays 1, so the next attempt asks for page 2 again and no rows are skipped.
    paging.failed();
    expect(settled(controller)).toBe(LoadStatus.failed);
    expect([paging.rows.length, paging.pageNum]).toEqual([1, 1]);
  });
});
