// Test support of the renewal screens: a signed-in sandbox world, the app lifecycle, the vehicle records.
import { act } from '@testing-library/react-native';
import { garageRecords, homeData } from '../../../sandbox/cloud/home';
import { SANDBOX_USER_CODE } from '../../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { freshAccountWorld, type AccountWorld } from '../../my/testing/accountTestKit';
import { AppLifecycleState, lifecycleBinding } from '../../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../../platform/lifecycle/LifecycleStandIn';

export interface RenewalWorld extends AccountWorld {
  lifecycle: LifecycleStandIn;
}

/** The sandbox user signed in (Chinese by default), both payment apps installed, the app resumed. */
export async function freshRenewalWorld(cloud: SandboxCloud, locale = 'zh_CN'): Promise<RenewalWorld> {
  const world = await freshAccountWorld(cloud, { locale });
  world.weChat.installed = true;
  world.alipay.installed = true;
  const lifecycle = new LifecycleStandIn(AppLifecycleState.resumed);
  lifecycleBinding.install(lifecycle);
  return { ...world, lifecycle };
}

/** The garage record of one of the sandbox user's vehicles, as the garage hands it over. */
export function vehicleRecord(cloud: SandboxCloud, code: string, overrides: Record<string, unknown> = {}) {
  const record = garageRecords(homeData(cloud), SANDBOX_USER_CODE).find((r) => r.vehicleCode === code);
  if (!record) throw new Error(`no vehicle ${code}`);
  return VehicleCarModel.fromJson({ ...record, ...overrides });
}

/** The app goes to the payment app and comes back. */
export function leaveAndReturn(world: RenewalWorld): void {
  act(() => {
    world.lifecycle.set(AppLifecycleState.paused);
    world.lifecycle.set(AppLifecycleState.resumed);
  });
}

export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
