/*
 * Checks the status rewriting at two levels. The first table calls adapterData directly on
 * hand-made replies, and the second sends scripted replies from the sandbox server through the
 * whole REST client. The HTTP part shares one server, reset before each case, and a client set up
 * with an empty token.
 */
import type { AxiosResponse } from 'axios';
import type { Reply, SandboxCloud } from '../../../sandbox/cloud/server';
import { KepUtils } from '../KepUtils';
import { freshClient, startCloud } from '../testing/kepTestKit';
import { AdapterInterceptor } from './AdapterInterceptor';

/**
 * A bare status and body are enough here, because adapterData reads and writes nothing else of the
 * reply.
 */
const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

describe('AdapterInterceptor.adapterData', () => {
  // The "message" key is tested before "msg": {"message": "m", "msg": 5} becomes 200 without "msg"
  // being looked at, while {"message": 5} stays 500. An array parses but is no message object, so
  // [1, 2] stays 500.
  it.each([
    [200, '', 200],
    [204, '', 200],
    [404, '<html>not found</html>', 200],
    [500, '{"code": 500, "msg": "x"}', 200],
    [401, '{"code": 500, "msg": "x"}', 401],
    [500, '<html>Server Error</html>', 500],
    [502, '', 502],
    [500, '{"message": 5}', 500],
    [500, '{"message": "m", "msg": 5}', 200],
    [500, '{"msg": null}', 500],
    [500, '{"other": 1}', 200],
    [500, '[1, 2]', 500],
    [500, '\'{"msg": "quoted"}\'', 200],
    [503, '{\\"msg\\": \\"escaped\\"}', 200],
  ])('status %i with %j becomes %i', (status, body, expected) => {
    const r = reply(status, body);
    expect(new AdapterInterceptor().adapterData(r).status).toBe(expected);
    expect(r.data).toBe(body);
  });
});

describe('the status adaption in the REST client over HTTP', () => {
  let cloud: SandboxCloud;
  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(async () => {
    await cloud.stop();
  });
  beforeEach(async () => {
    cloud.reset();
    await freshClient(cloud.baseUrl, { token: '' });
  });

  it.each([
    ['an envelope with 500', { status: 500, body: { code: 500, msg: 'x' } }, 200],
    ['an HTML page with 500', { status: 500, text: '<html>Server Error</html>' }, 500],
    ['a 404 page', { status: 404, text: 'not found' }, 200],
    // The refresh fails without a stored token, so the 401 reply goes on as received.
    ['an envelope with 401', { status: 401, body: { code: 500, msg: 'x' } }, 401],
  ])('%s leaves the chain with the adapted status, its body unchanged', async (_n, reply: Reply, seen) => {
    cloud.script('GET', 'x/status', reply);
    const received = await KepUtils.instance.client.get('x/status');
    // One recorded request shows that no row was repeated, not even the 401.
    expect(cloud.requestsTo('x/status')).toHaveLength(1);
    expect(received.status).toBe(seen);
    expect(received.data).toBe(reply.text ?? JSON.stringify(reply.body));
  });
});
