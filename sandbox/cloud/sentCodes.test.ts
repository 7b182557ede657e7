/*
 * Checks the codes a running sandbox cloud records, from the API requests that cause them to the
 * two forms the control path gives them out in: JSON for tools and a page for browsers. One cloud
 * serves all the tests and is reset before each, so a test starts with no codes listed.
 */
import axios from 'axios';
import { UNBOUND_DEVICE_CODE } from './carData';
import { startCloud } from '../../src/net/testing/kepTestKit';
import { SANDBOX_PHONE } from './data';
import type { SandboxCloud, SentCode } from './server';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

// Node's own fetch is not the one under Jest; axios runs on Node's http here.
const post = async (path: string, body: unknown) => (await axios.post(`${cloud.baseUrl}${path}`, body)).data;
const get = async (url: string) => (await axios.get(url)).data;

describe('codes the sandbox sends', () => {
  it('are told as sent, listed on the control path in order, and forgotten on reset', async () => {
    const told: SentCode[] = [];
    cloud.onCodeSent = (sent) => told.push(sent);
    await post('smsRegisterCode', { areaCode: '86', phone: SANDBOX_PHONE });
    await get(`${cloud.baseUrl}smsForgetCode?areaCode=86&phone=${SANDBOX_PHONE}`);
    // axios does not ask for text/html by default, so the control path answers with the JSON list,
    // oldest first.
    const listed = (await get(`${cloud.origin}/__sandbox/codes`)) as SentCode[];
    expect(listed.map((c) => [c.to, c.scene])).toEqual([
      [`86-${SANDBOX_PHONE}`, 'login'],
      [`86-${SANDBOX_PHONE}`, 'find_psd'],
    ]);
    expect(listed.every((c) => /^\d{6}$/.test(c.code))).toBe(true);
    // sendCode adds to the list and then calls the hook, so both hold the same codes in the same
    // order.
    expect(told).toEqual(listed);

    // the listed code is the one that signs in
    const signIn = await post('loginByPhone', {
      areaCode: '86',
      phoneNumber: SANDBOX_PHONE,
      code: listed[0].code,
    });
    // This is the code in the reply's envelope: the API's refusals can come with HTTP status 200,
    // which axios would not reject.
    expect(signIn.code).toBe(200);

    cloud.reset();
    expect(await get(`${cloud.origin}/__sandbox/codes`)).toEqual([]);
  });

  it('a number the sandbox does not know gets no code', async () => {
    await post('smsRegisterCode', { areaCode: '86', phone: '13900000000' });
    expect(cloud.sentCodes).toEqual([]);
  });
});

it('a browser reads the codes and what to try on a page', async () => {
  cloud.sendCode({ to: '86-13800138000', scene: 'login', code: '246810' });
  cloud.sendCode({ to: '<b>@example.invalid', scene: 'sign_out_email', code: '135790' });
  const res = await axios.get<string>(`${cloud.origin}/__sandbox/codes`, {
    headers: { accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8' },
    responseType: 'text',
    // Accepts any status so that the next check can throw the server's own error text.
    validateStatus: () => true,
  });
  if (res.status !== 200) throw new Error(res.data);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  const html = res.data;
  // newest first, and what was sent is text, never markup
  expect(html.indexOf('135790')).toBeLessThan(html.indexOf('246810'));
  expect(html).toContain('&#60;b&#62;@example.invalid');
  expect(html).not.toContain('<b>@example');
  expect(html).toContain(UNBOUND_DEVICE_CODE);

  // The picture's address is a path without a host, hence the origin put before it below.
  const qr = /<img alt="QR code of \d+" src="([^"]+)"/.exec(html)![1];
  const picture = await axios.get(`${cloud.origin}${qr}`, { responseType: 'arraybuffer' });
  expect(picture.headers['content-type']).toBe('image/png');
});
