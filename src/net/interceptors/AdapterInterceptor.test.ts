import type { AxiosResponse } from 'axios';
import { AdapterInterceptor } from './AdapterInterceptor';

const reply = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

describe('AdapterInterceptor.adapterData', () => {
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
