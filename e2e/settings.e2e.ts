import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { ELECTRIC_VEHICLE_CODE } from '../sandbox/cloud/vehicleSetup';
import { WAIT, launch, openApp, pageErrors, phoneSize, sandbox, screenshot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('parameter settings of the electric vehicle through the cloud: one change is set with "tsp" true', async () => {
  await sandbox.reset();
  const page = await openApp(browser, async (p) => {
    await p.addInitScript(() => {
      window.sessionStorage.setItem('secret.token', 'sandbox-token');
      window.localStorage.setItem('sp.startAgreementChecked', 'true');
      window.localStorage.setItem('sp.kLocaleCode', JSON.stringify('en_US'));
    });
  });

  // the dashboard's feature panel leads to the page
  await page.getByRole('button', { name: 'Parameter settings' }).click(WAIT);
  const sensitivity = page.getByTestId('cell:Vehicle Alarm Sensitivity');
  await sensitivity.waitFor(WAIT);
  await page.getByTestId('switch-cell:GPS').waitFor(WAIT);
  await page.getByTestId('cell:Lighting Settings').waitFor(WAIT);
  // the sandbox records the sensitivity as 4
  await sensitivity.getByText('Medium', { exact: true }).waitFor(WAIT);
  await screenshot(page, 'settings-params');

  const requests = await sandbox.requests();
  assert.ok(requests.some((r) => r.path === `api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`));

  await sensitivity.click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor(WAIT);
  await sheet.getByText('High', { exact: true }).click();
  await sensitivity.getByText('High', { exact: true }).waitFor(WAIT);
  await screenshot(page, 'settings-params-changed');

  const sets = (await sandbox.requests()).filter((r) => r.path === 'api/vehicle/setup/v1/set');
  assert.deepEqual(
    sets.map((r) => r.body),
    [{ vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '15', vehicleSetValue: 1, tsp: true }],
  );

  // the lighting cards grow and shrink with their content
  await page.getByTestId('cell:Lighting Settings').click();
  const card = page.getByTestId('delayed-headlight-card');
  await card.waitFor(WAIT);
  await screenshot(page, 'settings-lighting-cards');
  const before = (await card.boundingBox())!.height;
  await page.getByTestId('switch:Delayed Headlight').click();
  await page.waitForTimeout(400);
  const after = (await card.boundingBox())!.height;
  assert.notEqual(after, before);
  await screenshot(page, 'settings-lighting-delay');
  assert.deepEqual(pageErrors(page), []);
});

test('the lighting page keeps its switches 24 px inside the cards and its effect tiles in line', async () => {
  await sandbox.reset();
  const page = await openApp(browser, async (p) => {
    await phoneSize(p);
    await p.addInitScript(() => {
      window.sessionStorage.setItem('secret.token', 'sandbox-token');
      window.localStorage.setItem('sp.startAgreementChecked', 'true');
      window.localStorage.setItem('sp.kLocaleCode', JSON.stringify('en_US'));
    });
  });
  await page.getByRole('button', { name: 'Parameter settings' }).click(WAIT);
  await page.getByTestId('cell:Lighting Settings').click(WAIT);
  const card = page.getByTestId('ambient-light-card');
  await page.getByTestId('effect-3').waitFor(WAIT);
  await screenshot(page, 'settings-lighting');

  for (const [cardId, title] of [
    ['delayed-headlight-card', 'Delayed Headlight'],
    ['ambient-light-card', 'Ambient Light'],
  ]) {
    const c = await page.getByTestId(cardId).boundingBox();
    const sw = await page.getByTestId(`switch:${title}`).boundingBox();
    assert.ok(c && sw);
    const gap = c.x + c.width - (sw.x + sw.width);
    assert.ok(Math.abs(gap - 24) <= 3, `${title}: the switch sits ${gap} px from the card's edge`);
  }
  const tops: number[] = [];
  for (const effect of [1, 2, 3, 4])
    tops.push((await card.getByTestId(`effect-${effect}`).boundingBox())?.y ?? -1);
  assert.ok(Math.max(...tops) - Math.min(...tops) <= 1, `effect tiles stand at ${tops.join(', ')}`);
  assert.deepEqual(pageErrors(page), []);
});
