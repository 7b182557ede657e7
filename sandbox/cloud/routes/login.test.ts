/*
 * Checks that an app version offered through the sandbox's control path reaches the version check
 * and can be taken back. The cloud is started once and reset before each test, so no offer carries
 * over.
 */
import axios from 'axios';
import type { SandboxCloud } from '../server';
import { startCloud } from '../../../src/net/testing/kepTestKit';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

/**
 * The first `data` is axios's response body, the second the payload inside the cloud's reply.
 */
const check = async (language: string) =>
  (await axios.get(`${cloud.baseUrl}app/version/checkVersion/100`, { headers: { language } })).data.data;
const control = async (body: unknown) =>
  (await axios.post(`${cloud.origin}/__sandbox/appVersion`, body)).data;

describe('the app version control', () => {
  it("offers a newer version, optional or forced, described in the asker's language, and takes it back", async () => {
    // An empty string stands for "no newer version".
    expect(await check('en_US')).toBe('');
    await control({});
    expect(await check('en_US')).toMatchObject({
      versionName: '9.9.0',
      versionNumber: '990',
      isForce: 1,
      versionDescription: 'Faster start\nClearer dashboard',
    });
    // Only the built-in description follows the language; the text given below is returned as it
    // is, even to a Chinese request.
    expect((await check('zh_CN')).versionDescription).toBe('启动更快\n仪表更清晰');
    await control({ isForce: 2, versionDescription: 'Must have' });
    expect(await check('zh_CN')).toMatchObject({ isForce: 2, versionDescription: 'Must have' });
    await control({ none: true });
    expect(await check('en_US')).toBe('');
  });
});
