// Test support of the group rides: the sandbox cloud in one of its cases, the signed-in sandbox user with
// the garage loaded, the capture stand-in, the lifecycle stand-in and a recording map.
import React from 'react';
import { View } from 'react-native';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { garageRecords, homeData } from '../../../sandbox/cloud/home';
import { SANDBOX_USER_CODE } from '../../../sandbox/cloud/identities';
import { switchMotorcadeCase, type MotorcadeCase } from '../../../sandbox/cloud/routes/motorcade';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { UserDetail } from '../../core/models/UserDetail';
import { vehicleCarListFromJson } from '../../core/models/VehicleCarModel';
import { endHome, freshHomeWorld, type HomeWorld } from '../../home/testing/homeTestKit';
import { viewCaptureBinding } from '../../platform/capture/viewCapture';
import { ViewCaptureStandIn } from '../../platform/capture/ViewCaptureStandIn';
import { RecordingMapController } from '../../platform/map/RecordingMapController';
import { MotorcadePageState, MotorcadeRoutes } from '../MotorcadePageState';
import { navigator } from '../../navigation/navigator';

export {
  passTime,
  requestedPaths,
  settleReplies,
  startCloud,
  until,
  settle,
} from '../../home/testing/homeTestKit';

export interface MotorcadeWorld extends HomeWorld {
  capture: ViewCaptureStandIn;
}

/** The garage of the sandbox user as the cloud holds it now, loaded into the app model. */
export function loadGarage(cloud: SandboxCloud): void {
  GlobalAppModel.instance.vehicleList = vehicleCarListFromJson(
    garageRecords(homeData(cloud), SANDBOX_USER_CODE),
  );
}

/** Fresh world in a case of the sandbox, signed in, garage loaded, AMap chosen, the app resumed. */
export async function freshMotorcadeWorld(
  cloud: SandboxCloud,
  which: MotorcadeCase = 'member',
  { members, mileageUnit = 1 }: { members?: number; mileageUnit?: number } = {},
): Promise<MotorcadeWorld> {
  const home = await freshHomeWorld(cloud);
  switchMotorcadeCase(cloud, which, members);
  GlobalAppModel.instance.user = new UserDetail({ userCode: SANDBOX_USER_CODE, mileageUnit, mapType: 1 });
  loadGarage(cloud);
  for (const route of Object.values(MotorcadeRoutes))
    navigator.defineNamedRoute(route, (args: object) =>
      React.createElement(View, { testID: route, ...args }),
    );
  const capture = new ViewCaptureStandIn();
  viewCaptureBinding.install(capture);
  return { ...home, capture, map: new RecordingMapController() };
}

/** A page state put in place past its first frame, with the recording map and, unless told, fully visible. */
export function openMotorcade(world: MotorcadeWorld, { visible = true } = {}): MotorcadePageState {
  const state = new MotorcadePageState();
  state.pixelRatio = () => 2;
  state.attach();
  state.onMapCreated(world.map);
  state.onVisibilityChanged(visible ? 1 : 0);
  state.onFirstFrame();
  return state;
}

export async function endMotorcade(state: MotorcadePageState | null): Promise<void> {
  state?.detach();
  viewCaptureBinding.reset();
  await endHome(null);
}
