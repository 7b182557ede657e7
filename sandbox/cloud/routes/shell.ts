import { ok, type CloudRequest, type SandboxCloud } from '../server';

/** What the app shell's paths serve: the launch adverts, push device ids, pending share invitations. */
export interface ShellData {
  adverts: { id: string | null; items: Record<string, unknown>[] | null };
  /** Push device ids by user code, as the app registered them. */
  deviceTokens: Map<string, string>;
  /** Share invitations not yet read, oldest first. */
  pendingShares: { id: string; title: string; subTitle: string }[];
}

function defaults(): ShellData {
  return { adverts: { id: 'launch-1', items: [] }, deviceTokens: new Map(), pendingShares: [] };
}

/** The shell's records of the data set, made on first use (and again after a reset). */
export function shellData(cloud: SandboxCloud): ShellData {
  const data = cloud.data as { shell?: ShellData };
  return (data.shell ??= defaults());
}

function userOf(cloud: SandboxCloud, req: CloudRequest): string | undefined {
  const auth = req.headers['authorization'];
  const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return cloud.data.tokens.get(token);
}

export function register(cloud: SandboxCloud): void {
  cloud.route('GET', 'app/activity/getList', (_req, c) => ok(shellData(c).adverts));

  cloud.route('GET', 'app/user/setDeviceToken', (req, c) => {
    const user = userOf(c, req);
    if (!user) return { body: { code: 401, msg: 'token expired', data: null } };
    shellData(c).deviceTokens.set(user, req.query.deviceToken ?? '');
    return ok(null);
  });

  cloud.route('GET', 'api/message/queryRecentlyVehicleSharing', (req, c) => {
    if (!userOf(c, req)) return { body: { code: 401, msg: 'token expired', data: null } };
    return ok(shellData(c).pendingShares[0] ?? null);
  });
}
