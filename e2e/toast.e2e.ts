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

test('a slow failing request: the loading overlay while it runs, then the server message as a toast', async () => {
  await sandbox.reset();
  const page = await openApp(browser);

  await page.getByTestId('startup-agreement').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  const phone = page.getByTestId('login_mobile');
  await phone.waitFor({ timeout: 20000 });
  await phone.fill(SANDBOX_PHONE);
  await page.getByTestId('login_password').fill(SANDBOX_PASSWORD);
  await page.getByTestId('agreement-unchecked').click();
  await page.getByTestId('agreement-checked').waitFor();

  await sandbox.script(
    'POST',
    'login',
    { body: { code: 500, msg: 'Wrong password', data: null }, delayMs: 2500 },
    1,
  );
  await page.getByText('Sign In ', { exact: true }).click();

  // While the request runs, the overlay covers the page and takes its taps.
  const indicator = page.getByTestId('loading-indicator');
  await indicator.waitFor({ timeout: 5000 });
  await page.getByTestId('loading-mask').waitFor();
  await screenshot(page, 'toast-loading-overlay');

  // The reply takes the overlay down and the toast shows the server's message, centred across the page and
  // low on the login page, clear of Sign In.
  const toast = page.getByTestId('toast');
  await toast.waitFor({ timeout: 10000 });
  assert.equal(await toast.innerText(), 'Wrong password');
  await indicator.waitFor({ state: 'detached', timeout: 5000 });
  const box = await toast.boundingBox();
  const viewport = page.viewportSize()!;
  assert.ok(box, 'the toast is laid out');
  assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) < 2, 'centred horizontally');
  const signIn = (await page.getByTestId('login_submit').boundingBox())!;
  assert.ok(box.y > signIn.y + signIn.height, 'below Sign In');
  assert.ok(box.y + box.height < viewport.height, 'on the screen');
  await screenshot(page, 'toast-server-message');

  // It takes no taps: what lies under its centre receives them.
  const under = await page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit ? !!hit.closest('[data-testid="toast"]') : null;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.equal(under, false);

  // Gone after its 2 s and the fade; the login page stays.
  await toast.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await phone.count(), 1);

  const requests = await sandbox.requests();
  const sent = requests.find((r) => r.path === 'login');
  assert.ok(sent, 'the sign-in request reached the cloud');
  assert.equal((sent as unknown as { headers: Record<string, string> }).headers['apptype'], '2');
  assert.deepEqual(pageErrors(page), []);
});
