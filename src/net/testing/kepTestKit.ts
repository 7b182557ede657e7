// Test support: a sandbox cloud on loopback and a KepUtils client pointed at it.
import { overrideSettings } from '../../config/settings';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LocaleModel } from '../../utils/LocaleModel';
import { SandboxCloud } from '../../../sandbox/cloud/server';
import { freshPrefs } from '../../../test/prefs';
import { AdapterInterceptor } from '../interceptors/AdapterInterceptor';
import { AuthInterceptor } from '../interceptors/AuthInterceptor';
import { TokenInterceptor } from '../interceptors/TokenInterceptor';
import { configKep, KepUtils, Method, type RequestOptions } from '../KepUtils';
import type { ResultData } from '../ResultData';

export type Outcome =
  | { kind: 'success'; result: ResultData }
  | { kind: 'error'; code: number; msg: string }
  | { kind: 'detail'; code: number; msg: string; data: unknown };

/** Fresh preferences (token, language), a client built anew for `baseUrl` with the app's chain. */
export async function freshClient(
  baseUrl: string,
  { token, locale = 'en_US' }: { token?: string; locale?: string } = {},
): Promise<void> {
  await freshPrefs({ kLocaleCode: locale }, token);
  LocaleModel.resetForTests();
  GlobalAppModel.resetForTests();
  overrideSettings({ API_BASE_URL: baseUrl });
  GlobalAppModel.instance.initAppEnvironment();
  GlobalAppModel.instance.appType = 2;
  KepUtils.resetForTests();
  configKep([new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()]);
}

/** Sends one request and gives every callback that ran; `detail` passes an onDetailError. */
export async function send(
  method: Method,
  path: string,
  options: Omit<RequestOptions, 'onDetailError'> & { detail?: boolean } = {},
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  const { detail, ...rest } = options;
  await KepUtils.requestNetwork(
    method,
    path,
    (code, msg) => outcomes.push({ kind: 'error', code, msg }),
    (result) => outcomes.push({ kind: 'success', result }),
    {
      ...rest,
      onDetailError: detail
        ? (code, msg, data) => outcomes.push({ kind: 'detail', code, msg, data })
        : undefined,
    },
  );
  return outcomes;
}

export async function startCloud(): Promise<SandboxCloud> {
  const cloud = new SandboxCloud();
  await cloud.start(0);
  return cloud;
}

/**
 * A sandbox cloud for the test file, started once and stopped at its end; before each test its data
 * is fresh and the client is signed in. `set` gets the cloud once it runs.
 */
export function signedInCloudHooks(set: (cloud: SandboxCloud) => void): void {
  let cloud: SandboxCloud;
  beforeAll(async () => {
    cloud = await startCloud();
    set(cloud);
  });
  afterAll(() => cloud.stop());
  beforeEach(async () => {
    cloud.reset();
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  });
}

/** Lets real I/O run until `done` holds (bounded). */
export async function until(done: () => boolean, turns = 200_000): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition not reached');
}
