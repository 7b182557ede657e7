/*
 * Drives the self-diagnosis screen against a sandbox cloud, from the start button through the scan
 * to the verdict and the fault dialog. A test sets up a fresh account world, renders the page and
 * waits for its first request before it presses anything. From then on the clock is fake: nothing
 * moves on unless `pass` advances it, which also lets replies and redraws happen. The busy icon
 * and the text of the last time are tested apart from the page, without the cloud.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE } from '../../../sandbox/cloud/identities';
import { setDiagnosisCase } from '../../../sandbox/cloud/routes/diagnosis';
import { ok, type SandboxCloud } from '../../../sandbox/cloud/server';
import { freshAccountWorld, registerPageTestHooks, renderPage, until } from '../../my/testing/accountTestKit';
import { argb } from '../../theme/colors';
import { DiagnosisPage, lastDiagnosisText } from './DiagnosisPage';
import { ItemBusyWidget } from './DiagnosisResultPage';
import { DiagnosisPaths } from '../../domain/vehicledata/diagnosisApi';

/**
 * Filled through the callback of registerPageTestHooks, so read it inside a test or helper, not
 * while the file loads.
 */
let cloud: SandboxCloud;
registerPageTestHooks((c) => (cloud = c));

const electric = {
  deviceCode: ELECTRIC_DEVICE_CODE,
  vehicleTypeId: 'T-EV-01',
  vehicleNick: 'City Glider',
  vehicleModelSeries: 'E-Street',
  vehicleImg: '',
};

/** Fake time in steps, the replies and the redraws they ask for let in between. */
async function pass(ms: number, step = 50): Promise<void> {
  // One long jump inside a single act could hold React's redraws back to its end, and timers
  // started by those redraws would begin too late.
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      // The last step is cut to the time left: pass(120) runs 50, 50 and 20 ms.
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - t));
    });
  }
}

async function open(props = electric) {
  const world = await freshAccountWorld(cloud);
  renderPage(<DiagnosisPage {...props} />);
  // The first request shows that the page has begun to load; the 100 ms after it let the reply
  // arrive and be drawn.
  await until(() => cloud.requests.length === 1);
  await pass(100);
  return world;
}

/**
 * A function, so each use looks the element up again after a redraw.
 */
const title = () => screen.getByTestId('diagnosis-title');
const row = (i: number) => screen.getByTestId(`diagnosis-module-${i}`);

describe('the self-diagnosis screen', () => {
  it('runs a diagnosis to its verdict and opens a fault', async () => {
    await open();
    expect(title()).toHaveTextContent('Vehicle Check-up');
    expect(screen.getByText('City Glider')).toBeTruthy();
    // never diagnosed: the model series under the picture
    expect(screen.getByTestId('diagnosis-under-picture')).toHaveTextContent('E-Street');
    expect(screen.queryByTestId('diagnosis-result-list')).toBeNull();

    fireEvent.press(screen.getByText('Start Check-up'));
    // No time has passed since the press: the scan state is drawn at once, with module 0 busy and
    // module 1 still waiting.
    expect(title()).toHaveTextContent('Checking...');
    expect(screen.getByTestId('diagnosis-under-picture')).toHaveTextContent(
      'Estimated diagnosis time: 1 minutes',
    );
    expect(screen.getByTestId('diagnosis-progress-text')).toHaveTextContent('0.0%');
    expect(within(row(0)).getByTestId('item-busy')).toBeTruthy();
    expect(screen.getByTestId('diagnosis-module-1-idle')).toBeTruthy();
    await pass(1000);
    // Any other text will do, so the pace of the scan is not fixed here.
    expect(screen.getByTestId('diagnosis-progress-text').props.children).not.toBe('0.0%');
    // collapsed during the scan: the modules' names only
    expect(screen.queryByText('Hall sensor')).toBeNull();

    await pass(5000);
    expect(title()).toHaveTextContent('Vehicle Check-up Results');
    // The texts of nested elements are joined without a separator, which is why 'problems' runs
    // straight into 'Dear owner'.
    expect(screen.getByTestId('diagnosis-verdict')).toHaveTextContent(
      'A total of 6 systems were detected and found 2 problems' +
        'Dear owner, your car has 2 abnormalities. For your safety, please pay attention',
    );
    // The count is a text element of its own, so its colour can be checked apart from the sentence
    // around it.
    expect(screen.getByText(' 2 ')).toHaveStyle({ color: argb(0xfffe4301) });
    expect(screen.getByTestId('diagnosis-module-1-fault')).toBeTruthy();
    expect(screen.getByTestId('diagnosis-module-0-sound')).toBeTruthy();
    // The time depends on the clock of the run, so only its shape is checked.
    expect(screen.getByTestId('diagnosis-last-time')).toHaveTextContent(
      /^Last diagnosis time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(screen.getByText('Check Again')).toBeTruthy();
    expect(screen.queryByTestId('diagnosis-under-picture')).toBeNull();

    // a module with no fault opens to nothing; one with a fault lists it
    expect(within(row(0)).queryAllByRole('button')).toHaveLength(0);
    // No header was pressed before this: a module with a fault stands open once the results
    // appear.
    fireEvent.press(within(row(1)).getByText('Hall sensor'));
    expect(screen.getByTestId('fault-dialog')).toHaveTextContent(
      'MalfunctionMalfunction：The hall sensor gives no signal. Please visit a service point.Ok',
    );
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('fault-dialog')).toBeNull();

    // rows open and close one by one
    fireEvent.press(screen.getByTestId('diagnosis-module-3-header'));
    // The first press closes module 3, so it too was open. Module 1 keeps its own state and still
    // lists its sensor.
    expect(screen.queryByText('Left turn signal')).toBeNull();
    expect(screen.getByText('Hall sensor')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diagnosis-module-3-header'));
    expect(screen.getByText('Left turn signal')).toBeTruthy();
  });

  it('shows the last time of a diagnosed vehicle and the good verdict in Chinese', async () => {
    const world = await freshAccountWorld(cloud, { locale: 'zh_CN' });
    renderPage(<DiagnosisPage {...electric} deviceCode={FUEL_DEVICE_CODE} vehicleTypeId="T-FU-01" />);
    await until(() => cloud.requests.length === 1);
    await pass(100);
    // The expected time goes through the page's own formatter, given epoch milliseconds as text,
    // so no formatted time is written out here. Month 11 of Date.UTC is December.
    expect(screen.getByTestId('diagnosis-under-picture')).toHaveTextContent(
      `上次诊断时间：${lastDiagnosisText(String(Date.UTC(2026, 11, 20, 2, 30)))}`,
    );
    fireEvent.press(screen.getByText('开始体检'));
    await pass(4000);
    expect(screen.getByTestId('diagnosis-verdict')).toHaveTextContent(
      '未发现异常您的爱车状况良好，请放心骑行',
    );
    expect(screen.getByText('未发现异常')).toHaveStyle({ color: argb(0xff0dae73) });
    expect(world.toasts).toEqual([]);
  });

  it('opens the dialog of a fault without description with an empty text', async () => {
    const modules = [
      { moduleName: 'Battery management', faultList: [{ code: 'BMS-01', functionName: 'Cell voltage' }] },
    ];
    // Scripted replies are matched by path, so the codes here have to be those in `electric`,
    // which `open` renders by default.
    cloud.script(
      'GET',
      DiagnosisPaths.checkList(ELECTRIC_DEVICE_CODE, 'T-EV-01'),
      ok({ checkFaultList: modules }),
    );
    // The two replies are joined by the fault code: this one marks BMS-01 as faulty, the check
    // list gives it the name 'Cell voltage'. Neither carries a description.
    cloud.script(
      'GET',
      DiagnosisPaths.faults(ELECTRIC_DEVICE_CODE, 'T-EV-01'),
      ok([{ faultList: [{ code: 'BMS-01', isFault: 1 }] }]),
    );
    await open();
    fireEvent.press(screen.getByText('Start Check-up'));
    await pass(500);
    fireEvent.press(screen.getByText('Cell voltage'));
    // getByTestId throws when nothing matches, so the description element has to be there even
    // with no text.
    expect(screen.getByTestId('fault-dialog-desc')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('fault-dialog-barrier'));
    expect(screen.queryByTestId('fault-dialog')).toBeNull();
  });

  it('stays on the start button with a toast for a vehicle without modules', async () => {
    // Set before the page opens, so its requests already meet a vehicle without modules.
    setDiagnosisCase(cloud, ELECTRIC_DEVICE_CODE, 'noModules');
    const world = await open();
    fireEvent.press(screen.getByText('Start Check-up'));
    await until(() => world.toasts.length > 0);
    // Gives the screen time to settle after the toast, so a progress display appearing late would
    // be caught below.
    await pass(100);
    expect(world.toasts).toEqual(['No data yet']);
    expect(title()).toHaveTextContent('Vehicle Check-up');
    expect(screen.queryByTestId('diagnosis-progress')).toBeNull();
  });
});

describe('the busy icon', () => {
  it('turns by 0.25 radian every 20 ms and stops when it leaves the screen', async () => {
    const view = render(<ItemBusyWidget />);
    // Reads the props anew on each call, as a redraw replaces them.
    const angle = () => screen.getByTestId('item-busy').props.style.transform[0].rotate;
    expect(angle()).toBe('0rad');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // 100 ms hold five ticks of 20 ms, and 5 × 0.25 = 1.25.
    expect(angle()).toBe('1.25rad');
    const timers = jest.getTimerCount();
    view.unmount();
    // Compared with the count just before, as other timers may be alive; leaving the screen has to
    // clear exactly one.
    expect(jest.getTimerCount()).toBe(timers - 1);
  });
});

// The empty text needs its own case: Number('') is 0, which would pass as a time at the start of
// 1970.
it.each([
  ['text that is no number', 'soon', '--'],
  ['an empty text', '', '--'],
])('the last time of %s reads "--"', (_n, given, shown) => {
  expect(lastDiagnosisText(given)).toBe(shown);
});
