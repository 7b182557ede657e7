// Test support of the home dashboard: the sandbox cloud with its home data set, the signed-in sandbox user,
// the lifecycle stand-in, a recording map and a link manager whose link moves the tests record.
import React from 'react';
import { View } from 'react-native';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { homeData, vehicleOf, type HomeData, type SandboxVehicle } from '../../../sandbox/cloud/home';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { BleDisconnectScene, BleMgtCenter } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { freshLoginWorld, settle, type LoginWorld } from '../../login/testing/loginTestKit';
import { AppLifecycleState, lifecycleBinding } from '../../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../../platform/lifecycle/LifecycleStandIn';
import { RecordingMapController } from '../../platform/map/RecordingMapController';
import { PermissionsStandIn } from '../../platform/permissions/PermissionsStandIn';
import { permissionsBinding } from '../../platform/permissions/permissions';
import { navigator } from '../../navigation/navigator';
import { bus } from '../../utils/EventBus';
import { PermissionUtils } from '../../core/PermissionUtils';
import { HomePageState } from '../HomePageState';

export { settle, startCloud, until } from '../../login/testing/loginTestKit';

export interface LinkCall {
  name: string;
  mac: string;
  key: string;
  errorNotice: boolean;
}

export interface HomeWorld extends LoginWorld {
  cloud: SandboxCloud;
  home: HomeData;
  lifecycle: LifecycleStandIn;
  permissions: PermissionsStandIn;
  map: RecordingMapController;
  /** Link starts asked of the link manager, in order. */
  links: LinkCall[];
  /** Link ends asked of the link manager, by scene. */
  disconnects: BleDisconnectScene[];
  /** What `isBleConnected` answers. */
  bleConnected: boolean;
  /** Events sent on the bus, with their payloads. */
  emitted: () => [string, unknown][];
}

/**
 * Fresh world, signed in as the sandbox user, with AMap chosen, the app resumed, the camera granted and a first
 * page on the stack (the tab page's place).
 */
export async function freshHomeWorld(cloud: SandboxCloud): Promise<HomeWorld> {
  const login = await freshLoginWorld(cloud.baseUrl, { token: 'sandbox-token', prefs: { tesk_map_type: 1 } });
  kitOverlay.clear();
  dialogStore.reset();
  PermissionUtils.resetForTests();
  BleMgtCenter.resetInstance();
  const permissions = new PermissionsStandIn();
  permissions.statuses = { camera: 'granted' };
  permissionsBinding.install(permissions);
  const lifecycle = new LifecycleStandIn(AppLifecycleState.resumed);
  lifecycleBinding.install(lifecycle);
  navigator.setFirstPage(React.createElement(View, { testID: 'first-page' }));
  const emit = jest.spyOn(bus, 'emit');
  const world: HomeWorld = {
    ...login,
    cloud,
    home: homeData(cloud),
    lifecycle,
    permissions,
    map: new RecordingMapController(),
    links: [],
    disconnects: [],
    bleConnected: false,
    emitted: () => emit.mock.calls.map(([name, payload]) => [name, payload]),
  };
  const ble = BleMgtCenter.instance;
  jest.spyOn(ble, 'connectDevice').mockImplementation(async (name, mac, key, errorNotice = false) => {
    world.links.push({ name: name ?? '', mac: mac ?? '', key: key ?? '', errorNotice });
    return true;
  });
  jest.spyOn(ble, 'disconnect').mockImplementation(async (scene) => void world.disconnects.push(scene));
  jest.spyOn(ble, 'isBleConnected').mockImplementation(() => world.bleConnected);
  return world;
}

/** The data set's vehicle with this code. */
export function sandboxVehicle(world: HomeWorld, code: string): SandboxVehicle {
  const v = vehicleOf(world.home, code);
  if (!v) throw new Error(`no sandbox vehicle ${code}`);
  return v;
}

/** Paths of the requests the cloud got so far, in order. */
export function requestedPaths(world: HomeWorld): string[] {
  return world.cloud.requests.map((r) => `${r.method} ${r.path}`);
}

/** Lets fake time pass by `ms`, running real I/O in between. */
export async function passTime(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Lets replies in flight arrive and the events they sent be delivered. */
export async function settleReplies(): Promise<void> {
  await settle(200);
  await passTime(60);
  await settle(200);
}

/** A home page state put in place, past its first frame, with the recording map and the page fully visible. */
export async function openHome(world: HomeWorld, { visible = true } = {}): Promise<HomePageState> {
  const state = new HomePageState();
  state.attach();
  state.mapController = world.map;
  state.onVisibilityChanged(visible ? 1 : 0);
  state.onFirstFrame();
  return state;
}

/** Ends a home test: the page removed, its requests in flight answered, the stack emptied, timers and mocks put back. */
export async function endHome(state: HomePageState | null): Promise<void> {
  state?.detach();
  await settle(300);
  navigator.resetForTests();
  bus.clear();
  GlobalAppModel.resetForTests();
  BleMgtCenter.resetInstance();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
