/*
 * Tests the after-sales help page and the FAQ against a sandbox cloud whose help data and replies
 * each test can change. The manual-choice cases call pure functions; the help-page cases press
 * rows and then compare the requests sent, the toasts shown and the page on top of the navigator.
 * Most paging cases drive a QuestionPageState without a page, which makes page numbers and footer
 * status directly readable. Such a state has to be attached by the test and detached afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { faqEntries, helpData } from '../../../sandbox/cloud/routes/help';
import { fail, type SandboxCloud } from '../../../sandbox/cloud/server';
import {
  BOTTOM_SHEET_REPORT_DELAY_MS,
  LOAD_END_HOLD_MS,
  LoadStatus,
} from '../../basic/components/Components';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { PageState } from '../../core/PageState';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { WebPage } from '../../pages/WebPage';
import { navigator } from '../../navigation/navigator';
import { DescriptionPage } from '../manual/DescriptionPage';
import {
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../testing/accountTestKit';
import { AfterSalesService } from './AfterSalesService';
import { currentDefaultVehicle, isPdfManual } from './AfterSalesServiceState';
import { QuestionPage } from './QuestionPage';
import { faqNumber, QuestionPageState } from './QuestionPageState';

let cloud: SandboxCloud;
let world: AccountWorld;
let faq: QuestionPageState | null = null;

// The callback hands over the running cloud, which freshAccountWorld needs before each test.
registerPageTestHooks((c) => (cloud = c));
beforeEach(async () => {
  world = await freshAccountWorld(cloud);
});
// A state built by a test has no page to detach it. Tests that render a page leave faq null, and
// nothing happens here for them.
afterEach(() => {
  faq?.detach();
  faq = null;
});

const vehicle = (f: Partial<VehicleCarModel>) => new VehicleCarModel(f.vehicleCode ?? null, f);
/**
 * The element on top tells both which page was opened, by its type, and with what, by its props.
 */
const top = () => navigator.top?.element;

describe('manual choice', () => {
  it.each([
    [{ documentType: 'pdf', documentAddress: 'https://x.invalid/m' }, true],
    [{ documentAddress: 'https://x.invalid/Manual.PDF?v=2' }, true],
    [{ documentAddress: 'https://x.invalid/m/123', originalFileName: 'Rider Guide.Pdf' }, true],
    [
      { documentType: 'HTML', documentAddress: 'https://x.invalid/m.html', originalFileName: 'm.html' },
      false,
    ],
    [{ documentAddress: 'https://x.invalid/m', originalFileName: 'guide.pdf.html' }, false],
    [{}, false],
  ])('%p is a PDF: %p', (record, pdf) => {
    // The three fields are matched differently. The type must equal PDF in any case, the address
    // may contain ".pdf" anywhere, so "Manual.PDF?v=2" counts, but the file name must end in it,
    // so "guide.pdf.html" does not. An empty record turns into empty strings and matches nothing.
    expect(isPdfManual(record)).toBe(pdf);
  });

  it.each([
    [[], null],
    [[{ vehicleCode: 'A' }, { vehicleCode: 'B', isDefault: 1 }], 'B'],
    [
      [
        { vehicleCode: 'A', isDefault: 1 },
        { vehicleCode: 'B', isDefault: 1 },
      ],
      'A',
    ],
    [[{ vehicleCode: 'A' }, { vehicleCode: 'B' }], 'A'],
  ])('garage %j: vehicle %p', (list, code) => {
    // The default mark decides only when exactly one vehicle carries it. With A and B both marked,
    // the filter yields two, and the choice falls back to the first of the list, A, just as it
    // does with no mark.
    expect(currentDefaultVehicle(list.map(vehicle))?.vehicleCode ?? null).toBe(code);
  });
});

describe('help page', () => {
  // The request count is taken before the press, so that only a new request ends the wait. The
  // toast condition covers rows that answer without asking the cloud.
  async function tapRow(title: string) {
    const n = cloud.requests.length;
    fireEvent.press(screen.getByTestId(`cell:${title}`));
    await until(() => cloud.requests.length > n || world.toasts.length > 0);
    await settle();
  }

  beforeEach(async () => {
    renderPage(<AfterSalesService />);
    await settle();
  });

  it('without a vehicle asks the user to bind one and sends nothing', async () => {
    await tapRow('Vehicle Manual');
    expect(world.toasts).toEqual(['Please bind a vehicle before viewing']);
    expect(cloud.requests).toHaveLength(0);
  });

  it('an own vehicle asks the default manual without parameters and opens a web manual in the browser', async () => {
    // The type id is set on purpose: for a vehicle that is not shared it must show up neither in
    // the path nor in the query.
    GlobalAppModel.instance.vehicleList = [vehicle({ isDefault: 1, vehicleTypeId: 'T1' })];
    await tapRow('Vehicle Manual');
    expect(cloud.requests.map((r) => [r.path, r.query])).toEqual([['specification/info', {}]]);
    expect(top()?.type).toBe(WebPage);
    expect(top()?.props).toMatchObject({
      title: 'Vehicle Manual',
      sourceLink: helpData(cloud).vehicleManual?.documentAddress,
    });
  });

  it('a shared vehicle asks its model path and opens the PDF in the manual viewer; without model: LoadFailure', async () => {
    GlobalAppModel.instance.vehicleList = [vehicle({ isShared: true, vehicleTypeId: 'T1' })];
    await tapRow('Vehicle Manual');
    expect(cloud.requests[0].path).toBe('specification/v2/info/T1');
    expect(top()?.type).toBe(DescriptionPage);
    act(() => void navigator.pop());
    // An empty type id is refused before a path is built from it, so the request count below stays
    // at the one from the first tap.
    GlobalAppModel.instance.vehicleList = [vehicle({ isShared: true, vehicleTypeId: '' })];
    await tapRow('Vehicle Manual');
    expect(world.toasts).toEqual(['Load Failure']);
    expect(cloud.requests).toHaveLength(1);
  });

  it('the app manual asks with its name; a record without address or a refusal opens nothing', async () => {
    await tapRow('APP User Manual');
    expect(cloud.requests[0].query).toEqual({ name: 'APP使用说明书' });
    expect(top()?.type).toBe(DescriptionPage);
    expect(top()?.props).toEqual({
      title: 'APP User Manual',
      url: helpData(cloud).appManual?.documentAddress,
    });
    // Goes back to the help page, so that the last check on the top page proves that neither of
    // the two later taps opened anything.
    act(() => void navigator.pop());
    // openManual turns the address into text with String(), which would make "undefined" of a
    // missing one. The toast shows that such a record is turned away before that.
    helpData(cloud).appManual = { documentType: 'PDF' };
    await tapRow('APP User Manual');
    cloud.script('GET', 'service/userManual/current', fail(500, 'Manual missing'));
    await tapRow('APP User Manual');
    expect(world.toasts).toEqual(['Load Failure', 'Manual missing']);
    expect(top()?.type).toBe(AfterSalesService);
  });

  it('hot lines: one entry per number; the second dials the second number; no numbers: LoadFailure', async () => {
    await tapRow('Contact Us');
    expect(screen.getByText('Call 400-800-1234')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-item-1'));
    // The sheet reports the choice after a delay, so the clock has to be moved on before the
    // number reaches the launcher.
    await act(async () => {
      jest.advanceTimersByTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    });
    await settle();
    expect(world.launched).toEqual(['tel:021-5555-0100']);
    helpData(cloud).hotLines = [];
    await tapRow('Contact Us');
    expect(world.toasts).toEqual(['Load Failure']);
  });

  it('the FAQ row opens the FAQ page', async () => {
    fireEvent.press(screen.getByTestId('cell:FAQ'));
    expect(top()?.type).toBe(QuestionPage);
  });
});

describe('FAQ', () => {
  // Attaching starts the request for page 1. Waiting for the request alone is not enough, as the
  // reply still has to be taken in; settle sees to that before the state is returned.
  async function started(count: number): Promise<QuestionPageState> {
    helpData(cloud).faq = faqEntries(count);
    faq = new QuestionPageState();
    faq.attach();
    await until(() => cloud.requestsTo('app/faq/list').length === 1);
    await settle();
    return faq;
  }

  // The footer must be loading first, because endIndicators completes or fails only a footer in
  // that status. Passing the hold time afterwards lets the footer come to rest before the next
  // load.
  async function loadMore(s: QuestionPageState) {
    s.refresh.requestLoading();
    await s.onLoading();
    jest.advanceTimersByTime(LOAD_END_HOLD_MS);
  }

  it.each([
    [0, '01/'],
    [8, '09/'],
    [9, '10/'],
    [10, '11/'],
  ])('entry %p is numbered %p', (i, text) => {
    // The index counts from 0: 8 becomes "9" and is padded to "09/", while 9 becomes "10" and
    // needs no padding.
    expect(faqNumber(i)).toBe(text);
  });

  it('25 entries come in pages of 10, 10 and 5, then the footer has no more; the map goes as query', async () => {
    const s = await started(25);
    expect(s.entries).toHaveLength(10);
    await loadMore(s);
    // Page 2 is full and 20 of 25 entries are held, so more may follow. Page 3 brings 5, fewer
    // than the page size of 10, and that closes the footer.
    expect(s.refresh.footer).toBe(LoadStatus.idle);
    await loadMore(s);
    expect(s.entries).toHaveLength(25);
    expect(s.refresh.footer).toBe(LoadStatus.noMore);
    expect(cloud.requestsTo('app/faq/list').map((r) => r.query)).toEqual([
      { pageSize: '10', pageNum: '1' },
      { pageSize: '10', pageNum: '2' },
      { pageSize: '10', pageNum: '3' },
    ]);
  });

  it('a failed load-more shows the message and keeps its page number for the retry', async () => {
    const s = await started(25);
    // The last argument limits the refusal to one reply, so the second attempt gets the real page
    // 2.
    cloud.script('GET', 'app/faq/list', fail(500, 'Busy'), 1);
    await loadMore(s);
    expect(world.toasts).toEqual(['Busy']);
    await loadMore(s);
    // The failure returns before pageNum is changed. It stays 1, and the next load asks 1 + 1 = 2
    // again, so no entries are skipped or doubled.
    expect(cloud.requestsTo('app/faq/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(s.entries.map((e) => e.title)).toEqual(faqEntries(20).map((e) => e.title));
  });

  it.each([
    ['an empty first page', () => (helpData(cloud).faq = []), PageState.empty, null],
    [
      'a socket error',
      () => cloud.script('GET', 'app/faq/list', { hangUp: true }),
      PageState.normal,
      { network: true },
    ],
    [
      'a refusal',
      () => cloud.script('GET', 'app/faq/list', fail(500, 'Busy')),
      PageState.normal,
      { network: false, message: 'Busy' },
    ],
    [
      'an unreadable reply',
      () => cloud.script('GET', 'app/faq/list', { body: { code: 200, msg: 'ok', data: { rows: 'x' } } }),
      PageState.normal,
      { network: false, message: 'Load Failure' },
    ],
  ])('%s on the first load', async (_n, arrange, pageState, error) => {
    // Has to come before attach, which already sends the first request.
    arrange();
    faq = new QuestionPageState();
    faq.attach();
    await until(() => cloud.requestsTo('app/faq/list').length === 1);
    await settle();
    expect(faq.pageState).toBe(pageState);
    if (error === null) expect(faq.loadError).toBeNull();
    else expect(faq.loadError).toMatchObject(error);
    // With no entries held, a failure goes to the error form and not to a toast. The page state
    // stays normal in those cases, because it turns empty only after page 1 has arrived.
    expect(world.toasts).toEqual([]);
  });

  it('12 entries: page 2 comes back short, so the footer has no more and no page 3 is asked', async () => {
    const s = await started(12);
    // Page 2 brings 2 rows, which is short of 10, so the end is known without asking for an empty
    // page 3.
    await loadMore(s);
    expect(s.entries.map((e) => e.title)).toEqual(faqEntries(12).map((e) => e.title));
    expect(s.refresh.footer).toBe(LoadStatus.noMore);
    expect(cloud.requestsTo('app/faq/list').map((r) => r.query.pageNum)).toEqual(['1', '2']);
  });

  it('a load-more before page 1 has arrived asks nothing; a failed page 1 is not hidden by page 2', async () => {
    helpData(cloud).faq = faqEntries(12);
    cloud.script('GET', 'app/faq/list', fail(500, 'Busy'), 1);
    faq = new QuestionPageState();
    faq.attach();
    // Page 1 is still on its way here, so this call must resolve without a request. Otherwise page
    // 2 could bring entries and cover up the failure of page 1.
    await faq.onLoading();
    await until(() => faq?.loadError !== null);
    expect(cloud.requestsTo('app/faq/list').map((r) => r.query.pageNum)).toEqual(['1']);
    expect(faq.entries).toEqual([]);
    expect(faq.loadError).toEqual({ network: false, message: 'Busy' });
  });

  it('a failed first load shows the error form; Retry loads page 1 and shows it', async () => {
    cloud.script('GET', 'app/faq/list', fail(500, 'Busy'), 1);
    renderPage(<QuestionPage />);
    await until(() => screen.queryByTestId('load-error') !== null);
    expect(screen.getByText('Busy')).toBeTruthy();
    expect(world.toasts).toEqual([]);
    // The scripted refusal is used up by the first load, so Retry meets the normal reply.
    fireEvent.press(screen.getByTestId('load-error-retry'));
    await until(() => screen.queryByTestId('faq-0') !== null);
    expect(screen.getByText('01/')).toBeTruthy();
    expect(screen.getByText('Question 1')).toBeTruthy();
  });

  it('the entries come in the language of the request', async () => {
    // The world is replaced before the state starts, since the language has to be in place when
    // page 1 is requested.
    world = await freshAccountWorld(cloud, { locale: 'zh_CN' });
    const s = await started(3);
    expect(s.entries.map((e) => e.title)).toEqual(['问题 1', '问题 2', '问题 3']);
  });

  it('shows numbers, titles and answers; only a linked entry opens the browser', async () => {
    helpData(cloud).faq = faqEntries(3, cloud.fileUrl(''));
    renderPage(<QuestionPage />);
    await until(() => screen.queryByTestId('faq-2') !== null);
    expect(screen.getByText('01/')).toBeTruthy();
    expect(screen.getByText('Question 3')).toBeTruthy();
    expect(screen.getByText('Answer 3')).toBeTruthy();
    // The first entry has no link and its row is disabled, so the FAQ must still be on top. The
    // second entry is linked.
    fireEvent.press(screen.getByTestId('faq-0'));
    expect(top()?.type).toBe(QuestionPage);
    fireEvent.press(screen.getByTestId('faq-1'));
    expect(top()?.type).toBe(WebPage);
    expect(top()?.props).toMatchObject({ title: '', sourceLink: cloud.fileUrl('faq/2.html') });
  });

  it('an empty FAQ screen shows the no-data placeholder', async () => {
    helpData(cloud).faq = [];
    renderPage(<QuestionPage />);
    // A first page without rows counts as loaded, which is why the placeholder appears and not the
    // error form.
    await until(() => screen.queryByTestId('error-placeholder') !== null);
    expect(screen.getByText('No data yet')).toBeTruthy();
  });
});
