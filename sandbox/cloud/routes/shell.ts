import { areaData, ok, signedIn, type SandboxCloud } from '../server';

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

  cloud.route(
    'GET',
    'api/message/queryRecentlyVehicleSharing',
    signedIn((_req, _user, c) => ok(shellData(c).pendingShares[0] ?? null)),
  );
}
