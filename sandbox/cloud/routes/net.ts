import type { SandboxCloud } from '../server';

let issued = 0;

export function register(cloud: SandboxCloud): void {
  // Not an envelope: the fresh token stands at the top level. The refresh carries the expired bearer
  // token; a fresh one is accepted from then on for the same user.
  cloud.route('POST', 'lgn/refreshToken', (req) => {
    const auth = req.headers['authorization'];
    const old = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    if (!old) return { status: 401, body: { code: 401, msg: 'token missing', data: null } };
    const token = `sandbox-refreshed-${++issued}`;
    cloud.data.tokens.set(token, cloud.data.tokens.get(old) ?? 'U1001');
    return { status: 200, body: { access_token: token, token_type: 'bearer', expires_in: 7200 } };
  });
}
