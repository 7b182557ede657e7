import { homeData, type SandboxVehicle } from '../home';
import {
  bodyMap,
  inLanguage,
  ok,
  refuse,
  UNAUTHORIZED,
  userCodeOf,
  type CloudRequest,
  type Reply,
  type SandboxCloud,
} from '../server';

/** How long an electric vehicle takes to report its new power state after a remote switch. */
export const POWER_SETTLE_MS = 3000;

const sent = (req: CloudRequest) =>
  ok(null, inLanguage(req, 'Command sent to the vehicle', '指令已下发至车辆'));

const isElectric = (v: SandboxVehicle) => v.record.fuelType === 6;
const accOn = (v: SandboxVehicle) => v.status.acc === 1;

/** Where a vehicle's status keeps its arming state: an electric vehicle's drive values, else the status. */
function alarmHolder(v: SandboxVehicle): Record<string, unknown> {
  const tram = v.status.tramDataVo;
  return isElectric(v) && tram && typeof tram === 'object' ? (tram as Record<string, unknown>) : v.status;
}

/**
 * A remote command for a vehicle the user owns or rides by an active share, by its device code:
 * refused while the vehicle's connected service has expired.
 */
function command(
  cloud: SandboxCloud,
  act: (req: CloudRequest, vehicle: SandboxVehicle, body: Record<string, unknown>) => Reply,
) {
  return (req: CloudRequest): Reply => {
    const user = userCodeOf(cloud, req);
    if (!user) return UNAUTHORIZED;
    const body = bodyMap(req);
    const vehicle = homeData(cloud).vehicles.find(
      (v) => v.record.deviceCode === body.deviceCode && (v.owner === user || v.shares[user] === 'active'),
    );
    if (typeof body.deviceCode !== 'string' || !vehicle)
      return refuse(req, 'Vehicle not found', '车辆不存在');
    if (vehicle.record.isService === 2)
      return refuse(req, 'The connected service has expired', '车辆联网服务已过期');
    return act(req, vehicle, body);
  };
}

const badRequest = (req: CloudRequest) => refuse(req, 'Invalid parameters', '参数错误');

export function register(cloud: SandboxCloud): void {
  // "status" 0 switches on, 1 off; an electric vehicle's T-Box reports the change a little later.
  cloud.route(
    'POST',
    'api/remote/v1/electricDoorLock',
    command(cloud, (req, vehicle, { status }) => {
      if (status !== 0 && status !== 1) return badRequest(req);
      const acc = status === 0 ? 1 : 0;
      if (isElectric(vehicle)) {
        const settle = setTimeout(() => (vehicle.status.acc = acc), POWER_SETTLE_MS) as {
          unref?: () => void;
        };
        settle.unref?.();
      } else {
        vehicle.status.acc = acc;
      }
      return sent(req);
    }),
  );

  // "lockType" 1 opens the seat, 3 the trunk (only where the vehicle has a trunk lock).
  cloud.route(
    'POST',
    'api/remote/v1/vehicle/controlLock',
    command(cloud, (req, vehicle, { lockType }) => {
      if (lockType !== 1 && lockType !== 3) return badRequest(req);
      const permissions = vehicle.record.permissionMap as Record<string, unknown> | undefined;
      if (lockType === 3 && permissions?.isTrunkLock !== 1)
        return refuse(req, 'This vehicle has no trunk lock', '该车辆不支持尾箱锁');
      return sent(req);
    }),
  );

  cloud.route(
    'POST',
    'api/remote/v1/remoteBeep',
    command(cloud, (req) => sent(req)),
  );

  // "type" 2 is the anti-theft alarm; "status" 1 arms, 0 disarms. A vehicle switched on is not armed.
  cloud.route(
    'POST',
    'api/remote/v1/vehicle/defense',
    command(cloud, (req, vehicle, { type, status }) => {
      if (type !== 2 || (status !== 0 && status !== 1)) return badRequest(req);
      if (status === 1 && accOn(vehicle))
        return refuse(req, 'Switch the vehicle off before arming it', '请先关闭车辆电源再设防');
      alarmHolder(vehicle).burglarAlarmStatus = status;
      return sent(req);
    }),
  );
}
