/*
 * Takes a user from the start of the app to the tab page, once by password after a first start and
 * once by SMS code. The sandbox acts as the cloud: it is reset before each page opens, and
 * afterwards tells which requests came in and which codes went out. The password test accepts the
 * agreements by hand, while the SMS test stores the first one in advance and begins at the login
 * page. One browser serves both tests and is closed after them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { SANDBOX_PASSWORD, SANDBOX_PHONE } from '../sandbox/cloud/data';
import { launch, openApp, pageErrors, sandbox, screenshot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('a first start: agreement, login page, an agreement page, password sign-in, tab page', async () => {
  await sandbox.reset();
  const page = await openApp(browser);

  // First start: the start-up agreement.
  await page.getByTestId('startup-agreement').waitFor({ timeout: 30000 });
  // Without exact, Playwright matches parts of a name and ignores case, so a name like "Disagree"
  // would fit too.
  await page.getByRole('button', { name: 'Agree', exact: true }).click();

  // The login page, password form, agreement box unticked.
  const phone = page.getByTestId('login_mobile');
  await phone.waitFor({ timeout: 20000 });
  // The refusal tested further down depends on the box starting out unticked.
  await page.getByTestId('agreement-unchecked').waitFor();
  await screenshot(page, 'login-page');

  // The user agreement, as the sandbox renders it, in the page's frame.
  await page.getByText('《User Agreement》').click();
  // The agreement is a document of its own inside the iframe, which locators on the page don't
  // reach into.
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'User Agreement' })
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'login-user-agreement');
  await page.getByTestId('app-bar-back').last().click();
  await phone.waitFor();

  // Without the tick the sign-in is refused with the agreement toast.
  await phone.fill(SANDBOX_PHONE);
  await page.getByTestId('login_password').fill(SANDBOX_PASSWORD);
  // Playwright trims white space even for exact text, so the trailing space makes no difference to
  // the match.
  await page.getByText('Sign In ', { exact: true }).click();
  await page.getByText(/Please read and agree to the/).waitFor();

  // Phone and password stay filled in, so the tick is the only thing that differs between the
  // refused and the accepted attempt.
  await page.getByTestId('agreement-unchecked').click();
  await page.getByTestId('agreement-checked').waitFor();
  await page.getByText('Sign In ', { exact: true }).click();

  // The tab page replaces the login page.
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
  await screenshot(page, 'login-tab-page');
  // count() doesn't wait, so it is read after the tab list has appeared. Zero means the login page
  // is gone, not just covered.
  assert.equal(await phone.count(), 0);

  const requests = await sandbox.requests();
  const signIn = requests.find((r) => r.path === 'login' && r.method === 'POST');
  assert.ok(signIn, 'the sign-in request reached the cloud');
  const body = signIn.body as { username: string; password: string; areaCode: string };
  assert.equal(body.username, SANDBOX_PHONE);
  assert.equal(body.areaCode, '86');
  // The password must not leave the app as typed; what is sent has a fixed length of 172
  // characters.
  assert.notEqual(body.password, SANDBOX_PASSWORD);
  assert.equal(body.password.length, 172);
  assert.deepEqual(pageErrors(page), []);
});

test('SMS sign-in with the code the sandbox sent', async () => {
  await sandbox.reset();
  // The callback prepares the page before the app loads. An init script runs ahead of the page's
  // own scripts, so the app already finds the agreement accepted.
  const page = await openApp(browser, async (p) => {
    await p.setViewportSize({ width: 375, height: 812 });
    await p.addInitScript(() => window.localStorage.setItem('sp.startAgreementChecked', 'true'));
  });
  const phone = page.getByTestId('login_mobile');
  await phone.waitFor({ timeout: 30000 });
  await page.getByText('Verification code login', { exact: true }).click();
  await phone.fill(SANDBOX_PHONE);
  await page.getByTestId('agreement-unchecked').click();
  await page.getByTestId('code-send').click();
  await page.getByText('60s').waitFor();
  // the toast keeps clear of Sign In
  const toast = await page.getByTestId('toast').boundingBox();
  const signIn = await page.getByTestId('login_submit').boundingBox();
  // A missing box fails here as well. With a button at y 500 and 44 high, the toast has to begin
  // below 544.
  assert.ok(toast && signIn && toast.y > signIn.y + signIn.height, 'the toast covers Sign In');
  await page.waitForTimeout(400);
  await screenshot(page, 'login-sms-form');
  // The code comes from the sandbox's own record, so the test holds no fixed value. The receiver
  // is the area code and the phone number joined by a hyphen.
  const [sent] = await sandbox.codes();
  assert.deepEqual({ to: sent.to, scene: sent.scene }, { to: `86-${SANDBOX_PHONE}`, scene: 'login' });
  await page.getByTestId('login_code').fill(sent.code);
  await page.getByTestId('login_submit').click();
  await page.getByRole('tablist').waitFor({ timeout: 20000 });
  assert.deepEqual(pageErrors(page), []);
});
