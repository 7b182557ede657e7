/*
 * Drives the account pages behind the Me tab in a real browser: nickname, unit, language, settings
 * and emergency contacts. The tests open the app as a signed-in user, act through test ids and
 * visible text, then compare the screen with the requests the sandbox recorded. The exact request
 * lists rely on the sandbox reset that runs before each test. A test skips itself when the tab
 * shows only its placeholder, and otherwise ends by requiring that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  WAIT,
  browserPerFile,
  openApp,
  pageErrors,
  sandbox,
  screenshot,
  signedIn,
  swipeLeft,
} from './browser';

let browser: Browser;
// Registers the hooks that launch the browser and assign it, so the variable is unset until the
// tests run and must not be read at module level.
browserPerFile((b) => (browser = b));

/**
 * Clicks until `target` shows: a tap that lands while the tab page is still settling (its loading mask
 * up) is swallowed.
 */
async function clickUntil(click: Locator, target: Locator): Promise<void> {
  // Five tries with 3 seconds for the target after each click, so a swallowed tap costs one round.
  // The target must be hidden beforehand, since only its appearance ends the loop.
  for (let i = 0; i < 5; i++) {
    await click.first().click();
    // The second handler turns a timeout into false, which lets the loop click again instead of
    // failing the test.
    const shown = await target
      .first()
      .waitFor({ timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (shown) return;
  }
  // After five misses this longer wait either catches a slow page or fails with the locator's own
  // timeout error.
  await target.first().waitFor(WAIT);
}

async function requestsTo(path: string) {
  // The match is exact and the paths carry no leading slash; query values are compared separately
  // through the recorded query.
  return (await sandbox.requests()).filter((r) => r.path === path);
}

async function waitForRequest(page: Page, path: string, count = 1): Promise<void> {
  const deadline = Date.now() + 10000;
  while ((await requestsTo(path)).length < count && Date.now() < deadline) await page.waitForTimeout(100);
  // Reads the list once more, so a request that arrived after the last poll still counts. More
  // than the asked count also passes.
  assert.ok((await requestsTo(path)).length >= count, `no request to ${path}`);
}

test('change the nickname and the unit, switch the language: the My tab follows', async (t) => {
  const page = await openApp(browser, signedIn);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // The My tab opens the personal data and settings pages; until it is built there is nothing to reach.
  const placeholder = page.getByText('MyPage', { exact: true });
  await page.getByText('Sandbox Rider').or(placeholder).first().waitFor(WAIT);
  // count() does not wait, so it is only meaningful after the wait above has seen one of the two
  // texts.
  if ((await placeholder.count()) > 0) {
    t.skip('the My tab is still a placeholder');
    return;
  }
  const ready = (await page.getByText('Sandbox Rider').count()) > 0;
  assert.ok(ready, 'the My tab shows the nickname');

  // Personal data: the nickname through the one-field editor.
  await clickUntil(page.getByText('Sandbox Rider'), page.getByText('Personal data'));
  await page.getByTestId('cell:Nickname').click();
  await page.getByTestId('field-edit-input').fill('Trail Fox');
  await page.getByTestId('field-edit-confirm').click();
  await page.getByText('Save successfully').waitFor(WAIT);
  await page.getByTestId('cell:Nickname').getByText('Trail Fox').waitFor(WAIT);
  // The whole list is compared: one save, carrying the changed field alone.
  assert.deepEqual(
    (await requestsTo('app/user/updateInfo')).map((r) => r.body),
    [{ userNike: 'Trail Fox' }],
  );
  await screenshot(page, 'account-personal-data');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByText('Trail Fox').first().waitFor(WAIT);

  // Settings: the unit, then the language.
  await clickUntil(
    page.getByTestId('svg:assets/svg/me_settings.svg').or(page.getByRole('button', { name: /setting/i })),
    page.getByTestId('set-row:Unit Conversion'),
  );
  await page.getByTestId('set-row:Unit Conversion').click();
  await page.getByTestId('sheet-item-1').click();
  await page.getByTestId('set-row:Unit Conversion').getByText('Miles').waitFor(WAIT);
  // The row can show Miles before the request is recorded, so the list is read only after this
  // wait. The second sheet item, index 1, must send type 2.
  await waitForRequest(page, 'app/user/updateUserMileage');
  assert.deepEqual(
    (await requestsTo('app/user/updateUserMileage')).map((r) => r.query),
    [{ type: '2' }],
  );

  await page.getByTestId('set-row:Language Switch').click();
  await page.getByTestId('sheet-item-0').click();
  await page.getByText('设置成功').waitFor(WAIT);
  // The row's test id contains its translated label, so from here on the rows are found by their
  // Chinese names.
  await page.getByTestId('set-row:语言').getByText('中文简体').waitFor(WAIT);
  await page.getByTestId('set-row:单位').getByText('英里').waitFor(WAIT);
  // The nickname save used the same path earlier, so this looks for one matching entry rather than
  // comparing the whole list.
  assert.ok(
    (await requestsTo('app/user/updateInfo')).some(
      (r) => JSON.stringify(r.body) === '{"languageIden":"zh_CN"}',
    ),
  );
  await screenshot(page, 'account-settings-chinese');

  await page.getByTestId('app-bar-back').last().click();
  await page.getByRole('tab', { name: '我的', exact: true }).waitFor(WAIT);
  for (const text of ['我的车库', '紧急联系人', 'Trail Fox'])
    await page.getByText(text).first().waitFor(WAIT);
  await screenshot(page, 'account-my-tab-chinese');
  assert.deepEqual(pageErrors(page), []);
});

test('the settings page is reachable from the My tab and keeps its unit after a refused change', async (t) => {
  const page = await openApp(browser, signedIn);
  // The refusal travels in the body's code, and it has to be scripted before the unit is picked
  // below.
  await sandbox.script(
    'GET',
    'app/user/updateUserMileage',
    { body: { code: 500, msg: 'Not now', data: null } },
    1,
  );
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const settings = page
    .getByTestId('svg:assets/svg/me_settings.svg')
    .or(page.getByRole('button', { name: /setting/i }));
  const placeholder = page.getByText('MyPage', { exact: true });
  await settings.or(placeholder).first().waitFor(WAIT);
  if ((await placeholder.count()) > 0) {
    t.skip('the My tab is still a placeholder');
    return;
  }
  await clickUntil(settings, page.getByTestId('set-row:Unit Conversion'));
  await page.getByTestId('set-row:Unit Conversion').getByText('Kilometers').waitFor(WAIT);
  await page.getByTestId('set-row:Unit Conversion').click();
  await page.getByTestId('sheet-item-1').click();
  // The row reads Kilometers before the change too, so the refusal message must appear first;
  // otherwise the next check could pass before the reply came.
  await page.getByText('Not now').waitFor(WAIT);
  await page.getByTestId('set-row:Unit Conversion').getByText('Kilometers').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('emergency contacts: swipe to delete the only contact, then add one', async (t) => {
  const page = await openApp(browser, signedIn);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const row = page.getByText('Emergency Contact', { exact: true });
  const placeholder = page.getByText('MyPage', { exact: true });
  await row.or(placeholder).first().waitFor(WAIT);
  if ((await placeholder.count()) > 0) {
    t.skip('the My tab is still a placeholder');
    return;
  }
  const card = page.getByTestId('contact-0-card');
  await clickUntil(row, card);
  await swipeLeft(page, card);
  await page.getByTestId('contact-0-delete').click();
  await page.getByText('Are you sure you want to delete "Li Lei"?').waitFor(WAIT);
  await page.getByTestId('dialog-right').click();
  // The placeholder shows that the deleted contact was the only one, so the contact added next
  // starts from an empty list.
  await page.getByTestId('error-placeholder').waitFor(WAIT);

  await page.getByTestId('contact-add').click();
  await page.getByTestId('contact-name').fill('Wang Fang');
  await page.getByTestId('contact-phone').fill('13700137000');
  await page.getByTestId('contact-save').click();
  await page.getByText('+86-13700137000').waitFor(WAIT);
  await screenshot(page, 'account-contacts');
  const saved = (await requestsTo('emergency/newModifyUrgent')).map((r) => r.body);
  // The screen joins area code and number, while the request keeps them in separate fields.
  assert.deepEqual(saved, [{ name: 'Wang Fang', phone: '13700137000', areaCode: '86' }]);
  assert.deepEqual(pageErrors(page), []);
});
