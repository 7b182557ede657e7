/*
 * Checks that an update check with an empty build number still reaches the server, and that an
 * empty reply counts as having the latest version.
 */
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { freshClient, startCloud } from '../../net/testing/kepTestKit';
import { UpdateCheck } from './appUpdate';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});

it('before the build number is known the check still asks, on "checkVersion/" alone', async () => {
  await freshClient(cloud.baseUrl, { token: 't' });
  cloud.script('GET', 'app/version/checkVersion/', { body: { code: 200, msg: 'ok', data: '' } });
  let latest = 0;
  // Calls `check` directly, since `checkSilently` would read the build number itself and takes no
  // `onLatest`.
  await new UpdateCheck().check({ buildNumber: '', onLatest: () => latest++ });
  expect(cloud.requestsTo('app/version/checkVersion/').map((r) => r.query)).toEqual([
    { versionNumber: '', phoneType: '2' },
  ]);
  expect(latest).toBe(1);
});
