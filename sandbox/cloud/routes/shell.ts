import { areaData, ok, signedIn, type SandboxCloud } from '../server';

/** What the app shell's paths serve: the launch adverts and push device ids. */
export interface ShellData {
  adverts: { id: string | null; items: Record<string, unknown>[] | null };
  /** Push device ids by user code, as the app registered them. */
  deviceTokens: Map<string, string>;
}

function defaults(): ShellData {
  return { adverts: { id: 'launch-1', items: [] }, deviceTokens: new Map() };
}

/** The shell's records of the data set. */
export const shellData = areaData('shell', defaults);

export function register(cloud: SandboxCloud): void {
  cloud.route('GET', 'app/activity/getList', (_req, c) => ok(shellData(c).adverts));

  cloud.route(
    'GET',
    'app/user/setDeviceToken',
    signedIn((req, user, c) => {
      shellData(c).deviceTokens.set(user, req.query.deviceToken ?? '');
      return ok(null);
    }),
  );
}
