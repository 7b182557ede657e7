/*
 * Exercises the appeal history page: its cards, the end of paging, both ways of resubmitting, the
 * detail page and the JSON model. The tests script the list reply or use the sandbox's appeals,
 * render the page and follow what a tap does in the navigator. The variables cloud and state are
 * shared by the tests, and open has to run before state is read. The origin passed to the page
 * matters, since it decides whether a resubmission closes the page or opens a form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { LoadStatus } from '../basic/components/Components';
import { S } from '../generated/l10n';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { ImageViewer } from '../pages/ImageViewer';
import {
  RenewalAppealHistoryModel,
  RenewOrderAppealHistoryFrom,
  Rows,
} from '../domain/renewal/RenewalAppealHistoryModel';
import { RenewalOrderAppealInfoPage } from './RenewalOrderAppealInfoPage';
import { RenewalOrderAppealPage } from './RenewalOrderAppealPage';
import { RenewOrderAppealHistoryPage } from './RenewOrderAppealHistoryPage';
import { RenewOrderAppealHistoryPageState } from './RenewOrderAppealHistoryPageState';
import { freshRenewalWorld, passTime, vehicleRecord } from './testing/renewalTestKit';

let cloud: SandboxCloud;
let state: RenewOrderAppealHistoryPageState;
registerPageTestHooks((c) => (cloud = c));

/**
 * Counting these requests is how the tests tell a reload from no reload.
 */
const lists = () => cloud.requestsTo('api/service/renewal/appeal/list');
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
/**
 * Builds a raw reply row. It has no appealState and no dispose fields unless extra adds them, and
 * extra comes last so that it can also override a default with null.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `A${i}`,
  appOrderId: '90000001',
  orderSerial: `S${i}`,
  appealTime: '2026-02-01 01:02:03',
  content: `reason ${i}`,
  payImgPath: [`https://cdn.example.invalid/${i}.png`],
  ...extra,
});

/**
 * Defaults to the origin others, under which a resubmission opens a new form. The test for the
 * other origin renders the page itself.
 */
async function open(code = ELECTRIC_VEHICLE_CODE, from = RenewOrderAppealHistoryFrom.others) {
  await freshRenewalWorld(cloud);
  // The state is created inside the page, so it is picked up from the this value of the spied
  // initState, which still runs.
  const spy = jest.spyOn(RenewOrderAppealHistoryPageState.prototype, 'initState');
  renderPage(<RenewOrderAppealHistoryPage from={from} vehicle={vehicleRecord(cloud, code)} />);
  state = spy.mock.contexts[0] as RenewOrderAppealHistoryPageState;
  await until(() => state.loaded);
  await settle();
}

describe('the cards', () => {
  // Text and bar follow different rules. States 3 and null read 待处理 just like 0, yet they get no
  // resubmit bar; of the states listed, 0 and 2 have one.
  it.each<[number | null, string, string, boolean]>([
    [0, '待处理', '#FE4301', true],
    [3, '待处理', '#FE4301', false],
    [null, '待处理', '#FE4301', false],
    [2, '失败', '#D71723', true],
    [1, '成功', '#0DAE73', false],
  ])('state %p: %p in %p, resubmit bar %p', async (appealState, text, color, bar) => {
    cloud.script(
      'GET',
      'api/service/renewal/appeal/list',
      ok({ total: '1', rows: [row(1, { appealState })] }),
    );
    await open();
    expect(screen.getByTestId('appeal-state:0')).toHaveTextContent(text);
    expect(colorOf('appeal-state:0')).toBe(color);
    expect(screen.queryByTestId('appeal-resubmit:0') !== null).toBe(bar);
    // The scripted row has no disposeInfo, so the reply line falls back to its placeholder.
    expect(screen.getByText('处理回复：--')).toBeTruthy();
  });

  it('the sandbox’s appeals: query, "total" ends the list', async () => {
    await open();
    expect(lists()[0].query).toEqual({ vehicleCode: ELECTRIC_VEHICLE_CODE, pageNum: '1', pageSize: '10' });
    // The order is the one the cloud sent, and later tests rely on it: index 0 is AP0002, the
    // failed appeal.
    expect(state.rows.map((r) => r.id)).toEqual(['AP0002', 'AP0001']);
    await passTime(500);
    expect(state.refreshController.footer).toBe(LoadStatus.noMore);
  });

  it('no appeals: the empty state, no more pages; a reply without "total" never ends', async () => {
    await open(FUEL_VEHICLE_CODE);
    expect(screen.getByText(S.current.EmptyHintSearch)).toBeTruthy();
    await passTime(500);
    expect(state.refreshController.footer).toBe(LoadStatus.noMore);
    // Without a total the list cannot know that it has ended. After the refresh the footer
    // therefore goes back to idle, although one row is less than a full page.
    cloud.script('GET', 'api/service/renewal/appeal/list', ok({ rows: [row(1)] }));
    await act(() => state.onRefresh());
    await passTime(500);
    expect(state.refreshController.footer).toBe(LoadStatus.idle);
  });
});

describe('resubmitting', () => {
  it('opened by the form: the tap hands back the refill map (empty id for a row without one)', async () => {
    // Id and pictures are null on purpose, to show that the refill map turns them into an empty
    // string and an empty list.
    cloud.script(
      'GET',
      'api/service/renewal/appeal/list',
      ok({ total: '1', rows: [row(1, { id: null, appealState: 2, payImgPath: null })] }),
    );
    await freshRenewalWorld(cloud);
    let popped: unknown;
    act(() => {
      navigator.setFirstPage(<></>);
    });
    renderPage(<RenewOrderAppealHistoryPage from={RenewOrderAppealHistoryFrom.appealPage} vehicle={null} />);
    await until(() => screen.queryByTestId('appeal-resubmit:0') !== null);
    const entry = navigator.top!;
    // The mock takes the place of settle on the top entry. It stores the popped value and resolves
    // the promise in one step, so it must be installed before the tap.
    const settled = new Promise((r) =>
      jest.spyOn(entry, 'settle').mockImplementation((v) => r((popped = v))),
    );
    fireEvent.press(screen.getByTestId('appeal-resubmit:0'));
    await settled;
    expect(popped).toEqual({ imageUrls: [], content: 'reason 1', appOrderId: '90000001', appealId: '' });
  });

  // Covers both outcomes of the form: closed without a value, and closed with one.
  it('opened otherwise: a prefilled form; a successful resubmission reloads page 1, backing out nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('appeal-resubmit:0'));
    await flush();
    expect(navigator.top!.element.type).toBe(RenewalOrderAppealPage);
    expect(navigator.top!.element.props).toMatchObject({
      appealId: 'AP0002',
      fromHistory: true,
      content: '已扣款但服务未延长',
    });
    // Popping without a value gives the waiting resubmit call undefined, which it takes as backing
    // out, so the request count must still be 1 afterwards.
    act(() => void navigator.pop());
    await settle();
    expect(lists()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('appeal-resubmit:0'));
    await flush();
    // A popped value that is not undefined counts as a successful resubmission and triggers the
    // second list request.
    act(() => void navigator.pop(true));
    await until(() => lists().length === 2);
  });
});

describe('the detail', () => {
  it('a failed appeal: reply, reply time and the hint; a tap on a screenshot opens the gallery there', async () => {
    await open();
    fireEvent.press(screen.getByTestId('appeal:0'));
    await flush();
    expect(navigator.top!.element.type).toBe(RenewalOrderAppealInfoPage);
    expect(screen.getByText('截图不清晰，请重新上传')).toBeTruthy();
    // The hour and the last digit of the day are left open, while minutes and seconds are spelled
    // out. A time shown shifted by whole hours still matches as long as it stays within the 10th
    // to the 19th.
    expect(screen.getByText(/^处理时间：2026-01-1\d \d\d:30:00$/)).toBeTruthy();
    expect(screen.getByTestId('appeal-failed-hint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appeal-picture-0'));
    await flush();
    expect(navigator.top!.element.type).toBe(ImageViewer);
  });

  // State 0 has no reply yet, so a set sentence takes its place. The null picture list must be
  // drawn as no pictures instead of failing.
  it('a waiting appeal: the fixed text and the filing time, no hint; no pictures: an empty grid', async () => {
    cloud.script(
      'GET',
      'api/service/renewal/appeal/list',
      ok({ total: '1', rows: [row(1, { appealState: 0, payImgPath: null })] }),
    );
    await open();
    fireEvent.press(screen.getByTestId('appeal:0'));
    await flush();
    expect(screen.getByText('正在核实您提交的资料，一般在1个工作日内反馈。')).toBeTruthy();
    expect(screen.queryByTestId('appeal-failed-hint')).toBeNull();
    expect(screen.queryByTestId('appeal-picture-0')).toBeNull();
  });
});

it('the model reads and writes its keys; a wrong type fails the read', () => {
  // The object given as sysUserId shows that this key accepts a value that is neither text nor
  // number. The total of 2 beside a single row is accepted as well; the reader does not compare
  // them.
  const model = RenewalAppealHistoryModel.fromJson({ total: '2', rows: [row(1, { sysUserId: { a: 1 } })] });
  expect(model.rows![0]).toBeInstanceOf(Rows);
  // Comparing arrays checks the order of the keys too. Keys the row never had, such as payAmount,
  // are written nonetheless.
  expect(Object.keys(model.rows![0].toJson())).toEqual([
    'id',
    'appOrderId',
    'orderSerial',
    'payAmount',
    'payTime',
    'payResult',
    'content',
    'payImgPath',
    'appealTime',
    'appealState',
    'disposeResult',
    'disposeInfo',
    'disposeTime',
    'sysUserId',
  ]);
  // The two top-level keys differ when absent: total is written as null, while rows is left out.
  expect(RenewalAppealHistoryModel.fromJson({}).toJson()).toEqual({ total: null });
  // A number sent as text is not converted. One wrong field in one row makes the whole reply
  // unreadable.
  expect(() => RenewalAppealHistoryModel.fromJson({ rows: [{ appealState: '1' }] })).toThrow();
});
