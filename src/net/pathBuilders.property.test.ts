/*
 * Feeds random and awkward ids to the path builders and to requests that build their own paths,
 * and checks what holds whatever the id is. No builder throws, each request ends in exactly one
 * report, and the loading mask is down afterwards. Whether a path is refused before sending or
 * answered by the sandbox server makes no difference to these checks. The builders are collected
 * at run time from the API modules, then each is run against its own set of generated ids.
 */
import fc from 'fast-check';
import axios from 'axios';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import * as accountApi from '../domain/account/accountApi';
import * as appApi from '../domain/app/appApi';
import * as feedbackApi from '../domain/feedback/feedbackApi';
import * as helpApi from '../domain/help/helpApi';
import * as domainFirmwareApi from '../domain/firmware/firmwareApi';
import * as groupApi from '../domain/group/groupApi';
import * as domainMessageApi from '../domain/message/messageApi';
import * as domainSettingsApi from '../domain/settings/settingsApi';
import * as sharingApi from '../domain/vehicle/sharingApi';
import * as vehicleApi from '../domain/vehicle/vehicleApi';
import * as positionApi from '../domain/vehicle/positionApi';
import * as diagnosisApi from '../domain/vehicledata/diagnosisApi';
import * as fenceApi from '../domain/vehicledata/fenceApi';
import * as domainTravelApi from '../domain/vehicledata/travelApi';
import * as nfcApi from '../domain/nfc/nfcApi';
import * as emergencyApi from '../domain/account/emergencyApi';
import * as renewalApi from '../domain/renewal/renewalApi';
import { Log } from '../utils/Log';
import { KepUtils, Method } from './KepUtils';
import { freshClient, startCloud } from './testing/kepTestKit';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(async () => {
  cloud.reset();
  // The mask's state belongs to LoadingUtils itself and outlives a test, so one left up by a
  // failed case would spoil the next.
  LoadingUtils.resetForTests();
  await freshClient(cloud.baseUrl, { token: 'stored-token' });
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Builder = (...ids: string[]) => string;

/** Every path builder of the areas' `…Paths` tables, found by name, and the loose ones. */
function pathBuilders(): [string, Builder][] {
  // A module has to be listed here for its tables to be searched. accountApi is left out because
  // its two builders are added by hand below.
  const modules = {
    domainFirmwareApi,
    domainMessageApi,
    domainSettingsApi,
    sharingApi,
    vehicleApi,
    domainTravelApi,
    diagnosisApi,
    fenceApi,
    positionApi,
    nfcApi,
    groupApi,
    emergencyApi,
    renewalApi,
    appApi,
    feedbackApi,
    helpApi,
  };
  const found: [string, Builder][] = [];
  for (const [moduleName, module] of Object.entries(modules)) {
    for (const [name, table] of Object.entries(module as Record<string, unknown>)) {
      // A table counts only if its export name ends in "Paths" and it is an object; the null test
      // is needed because typeof null is also "object".
      if (!name.endsWith('Paths') || table === null || typeof table !== 'object') continue;
      for (const [key, value] of Object.entries(table)) {
        // Entries that are not functions take no id, so they are passed over. The full name is
        // kept to identify the builder when a check fails.
        if (typeof value === 'function') found.push([`${moduleName}.${name}.${key}`, value as Builder]);
      }
    }
  }
  // These take more than one argument, so they are wrapped to put the generated id in each free
  // position. The "86" stays fixed.
  found.push(['accountApi.smsRebindPath', (id) => accountApi.smsRebindPath(id, id)]);
  found.push(['accountApi.verifyCodePath', (id) => accountApi.verifyCodePath(id, '86', id)]);
  return found;
}

/** Requests whose path is built inside the call; each reports to one of its callbacks. */
type Request = (id: string, report: () => void) => Promise<void>;
/**
 * Each entry reports through then, so the promise has to resolve even for an id that makes the
 * path unusable. A rejection would skip the report and fail the property.
 */
const requestsWithIds: [string, Request][] = [
  ['sharingApi.revoke', (id, r) => sharingApi.sharingApi.revoke(id).then(r)],
  ['vehicleApi.info', (id, r) => vehicleApi.vehicleApi.info(id).then(r)],
  ['vehicleApi.status', (id, r) => vehicleApi.vehicleApi.status(id).then(r)],
  ['messageApi.detail', (id, r) => domainMessageApi.messageApi.detail(id, { withLoading: true }).then(r)],
  ['feedbackApi.remove', (id, r) => feedbackApi.feedbackApi.remove(id).then(r)],
  [
    'settingsApi.settings',
    (id, r) =>
      domainSettingsApi.settingsApi
        .settings(id, { withLoading: true, cancelToken: axios.CancelToken.source().token })
        .then(r),
  ],
];

// Texts of any UTF-16 code units, lone surrogates among them, and the usual troublemakers.
const ids = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', '\ud800', 'a\udc00', '\udbff\udfff', '..', '%2e', 'a/b?c#d', ' ', '%'),
);

it('any id in any path builder: the builder never throws, the request ends in one callback, the mask down', async () => {
  const builders = pathBuilders();
  // With nothing found the loop below would pass without testing anything. The lower bound catches
  // a renamed table or a broken search, and leaves room for new builders.
  expect(builders.length).toBeGreaterThanOrEqual(18);
  for (const [name, build] of builders) {
    await fc.assert(
      fc.asyncProperty(ids, async (id) => {
        let path = '';
        // The path is assigned inside the checked function, so one call both proves that nothing
        // is thrown and supplies the path for the request. A builder with a single parameter
        // ignores the second id.
        expect(() => (path = build(id, id))).not.toThrow();
        let calls = 0;
        // The success and the error callback raise the same counter: 1 means that exactly one of
        // them ran, 0 that the request ended silently, 2 that it reported twice.
        await KepUtils.requestNetwork(
          Method.get,
          path,
          () => calls++,
          () => calls++,
          { withLoading: true },
        );
        // The name is part of the compared object only so that a failing run shows which builder
        // it was.
        expect({ name, calls, mask: LoadingUtils.isShowing }).toEqual({ name, calls: 1, mask: false });
      }),
      { numRuns: 15 },
    );
  }
});

it('any id in a request that builds its own path: no throw escapes, one callback, the mask down', async () => {
  for (const [name, request] of requestsWithIds) {
    await fc.assert(
      fc.asyncProperty(ids, async (id) => {
        // The counter is new for each generated id, so a late or double report cannot be hidden by
        // another run's total.
        let calls = 0;
        await request(id, () => calls++);
        expect({ name, calls, mask: LoadingUtils.isShowing }).toEqual({ name, calls: 1, mask: false });
      }),
      { numRuns: 15 },
    );
  }
});
