import assert from 'node:assert/strict';
import * as os from 'node:os';
import { test } from 'node:test';
import type { Browser } from 'playwright-core';
import { UNBOUND_DEVICE_CODE } from '../sandbox/cloud/carData';
import { ELECTRIC_VEHICLE_CODE } from '../sandbox/cloud/identities';
import {
  WAIT,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  realCamera,
  sandbox,
  settledScreenshot,
  signedIn,
} from './browser';
import { qrCodeVideo } from './fakeCamera';

let browser: Browser;
// Chromium's fake camera films the QR code on the sandbox device's T-Box.
browserPerFile(
  (b) => (browser = b),
  async () => [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${await qrCodeVideo(UNBOUND_DEVICE_CODE, os.tmpdir())}`,
  ],
);

test("the camera's QR code is decoded in the browser and looked up", async () => {
  const page = await openApp(browser, async (p) => {
    await p.context().grantPermissions(['camera']);
    await realCamera(p);
    await signedIn(p);
    await phoneSize(p);
  });
  await page.getByRole('tab').nth(2).click(WAIT);
  await page.getByTestId('my-row:My Garage').click(WAIT);
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor(WAIT);
  await page.getByTestId('garage-add').click();
  await page.getByTestId('sku-caption-1').waitFor(WAIT);
  await settledScreenshot(page, 'scan-camera-bound-form');
  const lookups = (await sandbox.requests()).filter((r) => r.path === 'api/vehicle/v1/information');
  assert.deepEqual(
    lookups.map((r) => r.query),
    [{ deviceCode: UNBOUND_DEVICE_CODE }],
  );
  assert.deepEqual(pageErrors(page), []);
});
