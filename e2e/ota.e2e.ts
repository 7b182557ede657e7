import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ELECTRIC_DEVICE_CODE } from '../sandbox/cloud/identities';
import {
  WAIT,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  sandbox,
  settledScreenshot,
  signedIn,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

const LONG = { timeout: 40_000 };
const DASHBOARD_FILE = 'dash_two_chunks.bin';
const HOTSPOT = 'TALVE-SANDBOX';

const control = sandbox.control;

// The dashboard's silent firmware check offers the electric vehicle's updates; the offer opens the list.
async function updateList(locale = 'en_US'): Promise<Page> {
  const page = await openApp(browser, async (p) => {
    await signedIn(p, locale);
    await phoneSize(p);
    // the home page links to the simulated vehicle: location granted with Bluetooth, as on a phone
    await p.context().grantPermissions(['geolocation']);
  });
  await page.getByTestId('dialog-right').click(WAIT);
  await page.getByTestId('ota-row-0').waitFor(WAIT);
  return page;
}

/** Opens the dashboard row of the list and downloads its file. */
async function dashboardDownloaded(page: Page, row: number): Promise<void> {
  await page.getByTestId(`ota-row-state-${row}`).click(WAIT);
  await page.getByTestId('ota-action').click(WAIT);
  await page.getByText('Download completed, click to install', { exact: false }).waitFor(LONG);
}

/** What the sandbox dashboard rebuilt, compared with the file the cloud serves. */
async function dashboardImage(): Promise<{ complete: boolean; sameAsFile: boolean }> {
  return (await control('dashboard', { file: DASHBOARD_FILE })) as { complete: boolean; sameAsFile: boolean };
}

test('the offer dialog, the list, and a vehicle unit downloaded and installed to its success page', async () => {
  const unit = await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE });
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, dashboardFile: DASHBOARD_FILE });
  const page = await updateList();
  await page.getByTestId('ota-row-1').waitFor(WAIT);
  await settledScreenshot(page, 'ota-list');

  // the first answer of 0 starts the download, the polls follow it to "downloaded", then the install
  await page.getByTestId('ota-row-state-0').click();
  await page.getByText('Download completed, click to install', { exact: false }).waitFor(LONG);
  await settledScreenshot(page, 'ota-page-downloaded');
  await page.getByTestId('ota-action').click();
  await page.getByTestId('ota-back-home').waitFor(LONG);
  await settledScreenshot(page, 'ota-unit-success');
  const task = await control('firmwareTask', { updateRecordId: unit.updateRecordId });
  assert.deepEqual(task.commands, ['download', 'install']);
  // back past the list to the dashboard
  await page.getByTestId('ota-back-home').click();
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  assert.equal(await page.getByTestId('ota-row-0').count(), 0);
  assert.deepEqual(pageErrors(page), []);
});

test('the dashboard: downloaded, the hotspot joined from the Wi-Fi settings, sent with progress, the exact image', async () => {
  await control('dashboard', { reset: true });
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, dashboardFile: DASHBOARD_FILE });
  const page = await updateList();
  await dashboardDownloaded(page, 0);

  // on the home network: the reminder, whose Go connect opens the Wi-Fi settings
  await page.getByTestId('ota-action').click();
  await page.getByTestId('dialog').waitFor(WAIT);
  await settledScreenshot(page, 'ota-dashboard-reminder');
  await page.getByTestId('dialog-right').click();
  await page.getByTestId('wifi-settings').waitFor(WAIT);
  await page.getByTestId(`wifi-network-${HOTSPOT}`).click();
  await page.getByText('✓ Connected').waitFor(WAIT);
  await settledScreenshot(page, 'ota-wifi-settings');
  await page.getByTestId('wifi-settings-back').click();

  // a slow dashboard lets the transfer's progress show
  await control('dashboard', { faults: { slowReadMs: 150 } });
  await page.getByTestId('ota-action').click();
  await page.getByTestId('ota-action').getByText(/\d+%/).waitFor(LONG);
  await settledScreenshot(page, 'ota-dashboard-transfer');
  await control('dashboard', { faults: {} });
  await page.getByTestId('ota-back-home').waitFor(LONG);
  await settledScreenshot(page, 'ota-dashboard-success');
  const image = await dashboardImage();
  assert.equal(image.complete, true);
  assert.equal(image.sameAsFile, true);
  await page.getByTestId('ota-back-home').click();
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('a second run: the dashboard drops the link mid-transfer, then Retry completes', async () => {
  await control('dashboard', { reset: true, faults: { dropAfterDataBytes: 70_000 } });
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, dashboardFile: DASHBOARD_FILE });
  const page = await updateList();
  await page.evaluate((name) => {
    window.__wifiStandIn!.networkName = name;
  }, HOTSPOT);
  await dashboardDownloaded(page, 0);
  await page.getByTestId('ota-action').click();
  await page.getByText('与仪表断开连接', { exact: false }).waitFor(LONG);
  await settledScreenshot(page, 'ota-dashboard-dropped');
  // one failure, one dialog: the step that was waiting when the link dropped adds none
  await page.waitForTimeout(3500);
  assert.equal(await page.getByTestId('dialog').count(), 1);
  await control('dashboard', { faults: {} });
  await page.getByTestId('dialog-right').click();
  await page.getByTestId('ota-back-home').waitFor(LONG);
  const image = await dashboardImage();
  assert.equal(image.complete, true);
  assert.equal(image.sameAsFile, true);
  assert.deepEqual(pageErrors(page), []);
});

test('the update list in Chinese', async () => {
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, row: { updateState: 2 } });
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, row: { updateState: 9 } });
  const page = await updateList('zh_CN');
  await page.getByTestId('ota-row-1').waitFor(WAIT);
  await settledScreenshot(page, 'ota-list-zh');
});
