// Test support of the account screens: a signed-in sandbox user, the page stack with the overlays, the
// stand-ins of the pickers and permissions.
import { act, configure, render } from '@testing-library/react-native';
import { copyImagePath } from '../../platform/files/uploadImages';
import React from 'react';
import { View } from 'react-native';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { OverlayHost } from '../../basic/components/OverlayHost';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { useNotifier } from '../../utils/ChangeNotifier';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { UserDetail } from '../../core/models/UserDetail';
import { freshLoginWorld, type LoginWorld } from '../../login/testing/loginTestKit';
import { contactsBinding } from '../../platform/contacts/contacts';
import { ContactsStandIn } from '../../platform/contacts/ContactsStandIn';
import { datePickerBinding } from '../../widget/datePicker/datePicker';
import { DatePickerStandIn } from '../../widget/datePicker/DatePickerStandIn';
import { imagePickerBinding } from '../../platform/imagePicker/imagePicker';
import { ImagePickerStandIn } from '../../platform/imagePicker/ImagePickerStandIn';
import { PermissionsStandIn } from '../../platform/permissions/PermissionsStandIn';
import { permissionsBinding } from '../../platform/permissions/permissions';
import { navigator, RouteKeyContext } from '../../navigation/navigator';
import { PermissionUtils } from '../../core/PermissionUtils';

import { settle, startCloud } from '../../login/testing/loginTestKit';

export { settle, startCloud, until } from '../../login/testing/loginTestKit';

export const SANDBOX_TOKEN = 'sandbox-token';

export interface AccountWorld extends LoginWorld {
  picker: ImagePickerStandIn;
  dates: DatePickerStandIn;
  contacts: ContactsStandIn;
  permissions: PermissionsStandIn;
}

/** The sandbox's user record as the app reads it. */
export function sandboxUser(cloud: SandboxCloud, overrides: Record<string, unknown> = {}): UserDetail {
  const acc = cloud.data.login.accounts[0];
  return UserDetail.fromJson({ ...acc.user, areaCode: acc.areaCode, userPhone: acc.phone, ...overrides });
}

/**
 * Fresh preferences, client and stand-ins with the sandbox user signed in (`user: null`: no user record
 * held, still with the token); camera and photos granted.
 */
export async function freshAccountWorld(
  cloud: SandboxCloud,
  { user, locale = 'en_US' }: { user?: Record<string, unknown> | null; locale?: string } = {},
): Promise<AccountWorld> {
  const login = await freshLoginWorld(cloud.baseUrl, { token: SANDBOX_TOKEN, locale });
  if (user !== null) GlobalAppModel.instance.user = sandboxUser(cloud, user);
  kitOverlay.clear();
  dialogStore.reset();
  PermissionUtils.resetForTests();
  const world: AccountWorld = {
    ...login,
    picker: new ImagePickerStandIn((path) => copyImagePath(path)),
    dates: new DatePickerStandIn(),
    contacts: new ContactsStandIn(),
    permissions: new PermissionsStandIn(),
  };
  world.permissions.statuses = { camera: 'granted', photos: 'granted', storage: 'granted' };
  imagePickerBinding.install(world.picker);
  datePickerBinding.install(world.dates);
  contactsBinding.install(world.contacts);
  permissionsBinding.install(world.permissions);
  return world;
}

/** The page stack (pages below the top are kept mounted, hidden) under the app's overlays. */
export function StackHarness() {
  const nav = useNotifier(navigator);
  const top = nav.top;
  return (
    <OverlayHost>
      {nav.stack.map((e) => (
        <View key={e.key} style={{ flex: 1, display: e === top ? 'flex' : 'none' }}>
          <RouteKeyContext.Provider value={e.key}>{e.element}</RouteKeyContext.Provider>
        </View>
      ))}
    </OverlayHost>
  );
}

/** Opens `page` over a first page and renders the stack; hidden pages are left out of queries. */
export function renderPage(page: React.ReactElement) {
  configure({ defaultIncludeHiddenElements: false });
  act(() => {
    navigator.setFirstPage(<View testID="first-page" />);
    void navigator.push(page);
  });
  return render(<StackHarness />);
}

/** Lets React apply the redraws that replies asked for outside a test action. */
export async function flush(): Promise<void> {
  await act(async () => undefined);
}

/** Fake timers that leave real I/O running, so the sandbox's sockets still answer. */
export function fakeTimersWithIo(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Ends a page test: loads still under way let finish, the stack emptied, timers and mocks put back. */
export async function endPageTest(): Promise<void> {
  await settle();
  act(() => navigator.resetForTests());
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/**
 * The hooks of a page test file: one sandbox cloud for the file, reset before each test, fake timers
 * that leave I/O running, and the stack emptied after each test.
 */
export function registerPageTestHooks(onCloud: (cloud: SandboxCloud) => void): void {
  let cloud: SandboxCloud;
  beforeAll(async () => {
    cloud = await startCloud();
    onCloud(cloud);
  });
  afterAll(() => cloud.stop());
  beforeEach(() => {
    cloud.reset();
    fakeTimersWithIo();
  });
  afterEach(() => endPageTest());
}
