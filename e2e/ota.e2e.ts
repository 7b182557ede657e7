import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ELECTRIC_DEVICE_CODE } from '../sandbox/cloud/identities';
import { WAIT, browserPerFile, pageErrors, sandbox, settledScreenshot, signedInApp } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

const LONG = { timeout: 40_000 };

const control = sandbox.control;

// The dashboard's silent firmware check offers the electric vehicle's updates; the offer opens the list.
async function updateList(locale = 'en_US'): Promise<Page> {
  const page = await signedInApp(browser, locale);
  await page.getByTestId('dialog-right').click(WAIT);
  await page.getByTestId('ota-row-0').waitFor(WAIT);
  return page;
}

test('the update list, a vehicle unit downloaded through the cloud, and the dashboard sent over its hotspot', async () => {
  const unit = await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE });
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, dashboardFile: 'dash_two_chunks.bin' });
  const page = await updateList();
  await page.getByTestId('ota-row-1').waitFor(WAIT);
  await settledScreenshot(page, 'ota-list');

  // the unit: the first answer of 0 starts the download, the polls follow it to "downloaded"
  await page.getByTestId('ota-row-state-0').click();
  await page.getByText('Download completed, click to install', { exact: false }).waitFor(LONG);
  await settledScreenshot(page, 'ota-page-downloaded');
  const task = await control('firmwareTask', { updateRecordId: unit.updateRecordId });
  assert.deepEqual(task.commands, ['download']);
  await page.getByTestId('app-bar-back').last().click();

  // the dashboard: download, the reminder off the hotspot, then the transfer through the relay
  await page.getByTestId('ota-row-state-1').click(WAIT);
  await page.getByTestId('ota-action').click(WAIT);
  await page.getByText('Download completed, click to install', { exact: false }).waitFor(LONG);
  await page.getByTestId('ota-action').click();
  await page.getByTestId('dialog').waitFor(WAIT);
  await settledScreenshot(page, 'ota-dashboard-reminder');
  await page.getByTestId('dialog-left').click();
  await page.evaluate(() => {
    window.__wifiStandIn!.networkName = 'TALVE-SANDBOX';
  });
  await page.getByTestId('ota-action').click();
  await page.getByTestId('ota-back-home').waitFor(LONG);
  await settledScreenshot(page, 'ota-dashboard-success');
  await page.getByTestId('ota-back-home').click();
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('the update list in Chinese', async () => {
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, row: { updateState: 2 } });
  await control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE, row: { updateState: 9 } });
  const page = await updateList('zh_CN');
  await page.getByTestId('ota-row-1').waitFor(WAIT);
  await settledScreenshot(page, 'ota-list-zh');
});
