// The home page's ways away from the dashboard: the feature panel's items, the vehicle selector's answer
// and the Bluetooth hint. They work on the page state, like the controls do.
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { BleDisconnectScene, BleMgtCenter, BluetoothState } from '../ble/BleMgtCenter';
import { LocationServiceCheck } from '../ble/LocationServiceCheck';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { NativeMethodChannel } from '../native_method_channel/NativeMethodChannel';
import { navigator } from '../navigation/navigator';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import type { HomePageState } from './HomePageState';
import { handleTrunkLockClicked } from './homeVehicleControls';

/** One item of the feature panel. */
export interface VehicleMenuItemModule {
  icon: string;
  title: string;
  onTap: () => void;
}

export const TRAFFIC_RECORDER_ICON = 'assets/svg/home_menu_recorder.svg';
const INFO_ICON = 'assets/img/2.0x/innfo_red.png';
const HINT_MS = 2500;

/** The feature panel's items for the shown vehicle, in their order. */
export function featureItems(page: HomePageState): VehicleMenuItemModule[] {
  const s = S.current;
  const perms = page.currentVehicle?.permissionMap ?? null;
  const items: (VehicleMenuItemModule | false)[] = [
    {
      icon: 'assets/svg/home_menu_params.svg',
      title: s.ParameterSettings,
      onTap: () => openParamSettings(page),
    },
    perms?.isProjectionScreen === 1 && {
      icon: 'assets/svg/home_menu_projection.svg',
      title: s.ProjectionNavigation,
      onTap: () => hostCall(NativeMethodChannel.projectionNavigation(), '投屏导航进入：'),
    },
    perms?.isRecorder === 1 && {
      icon: TRAFFIC_RECORDER_ICON,
      title: s.TrafficRecord,
      onTap: () => hostCall(NativeMethodChannel.presentTrafficRecorderPage(), '行车记录仪进入：'),
    },
    perms?.isTrunkLock === 1 && {
      icon: 'assets/svg/home_menu_trunk.svg',
      title: s.TrunkLock,
      onTap: () => handleTrunkLockClicked(page),
    },
    { icon: 'assets/svg/home_menu_fence.svg', title: s.ElectronicFence, onTap: () => openFences(page) },
    { icon: 'assets/svg/home_menu_check.svg', title: s.VehicleDiagnostics, onTap: () => openDiagnosis(page) },
    perms?.isNfc === 1 && {
      icon: 'assets/svg/home_menu_nfc.svg',
      title: s.NFCManage,
      onTap: () => openNfc(page),
    },
  ];
  return items.filter((i): i is VehicleMenuItemModule => i !== false);
}

/** The items laid out 4 to a page; each page has min(items, 4) slots, null for an empty one. */
export function featurePages(items: readonly VehicleMenuItemModule[]): (VehicleMenuItemModule | null)[][] {
  const slots = Math.min(items.length, 4);
  const pages: (VehicleMenuItemModule | null)[][] = [];
  for (let p = 0; p * 4 < items.length; p++) {
    pages.push(Array.from({ length: slots }, (_, i) => items[p * 4 + i] ?? null));
  }
  return pages;
}

function hostCall(answer: Promise<string>, prefix: string): void {
  void answer.then(
    (text) => Log.v(`${prefix}${text}`),
    (e: unknown) => Log.v(`${prefix}${e instanceof Error ? e.message : String(e)}`),
  );
}

function openParamSettings(page: HomePageState): void {
  const vehicle = page.currentVehicle;
  if (vehicle?.isShared) return page.showControlError(S.current.SetPermissionsLimited);
  if (!vehicle) return;
  void navigator.open('/paramSettings', { vehicle });
}

function openFences(page: HomePageState): void {
  if (page.isServiceExpired({ showTips: true })) return;
  const vehicle = page.currentVehicle;
  if (vehicle?.isShared) return page.showControlError(S.current.SetPermissionsLimited);
  const lat = page.latestLocation?.vehicleLatitude;
  const lng = page.latestLocation?.vehicleLongitude;
  const known = lat != null && lng != null;
  void navigator.open('/fence', {
    vehicleLatitude: known ? lat : 0.0,
    vehicleLongitude: known ? lng : 0.0,
    vehicleImg: vehicle?.vehicleImg ?? '',
    vehicleCode: vehicle?.vehicleCode ?? '',
  });
}

function openDiagnosis(page: HomePageState): void {
  if (page.isServiceExpired({ showTips: true })) return;
  const v = page.currentVehicle;
  if (!v?.deviceCode) return page.showControlError(S.current.TemporarilyUnboundVehicle);
  void navigator.open('/diagnosis', {
    deviceCode: v.deviceCode,
    vehicleTypeId: v.vehicleTypeId ?? '',
    vehicleNick: v.vehicleNick ?? '',
    vehicleModelSeries: v.vehicleModelSeries ?? '',
    vehicleImg: v.vehicleImg ?? '',
  });
}

function openNfc(page: HomePageState): void {
  if (BleMgtCenter.instance.isBleConnected()) {
    void navigator.open('/nfcList', {
      deviceCode: page.homeModel?.deviceCode ?? '',
      vehicleImg: page.homeModel?.vehicleImg ?? '',
    });
    return;
  }
  void showYarvCustomDialog('', {
    icon: INFO_ICON,
    subtitle: S.current.NFCAddError1,
    rightBtnText: S.current.Confirm,
    justSureButton: true,
  });
}

/** Acts on the selector's answer: a vehicle to show, true to bind one, nothing when dismissed. */
export function onSelectorClosed(
  page: HomePageState,
  answer: VehicleCarModel | true | null | undefined,
): void {
  page.selectorRedraw = null;
  page.setState(() => {
    page.selectorOpen = false;
  });
  if (answer === true) {
    void page.goBindCar();
    return;
  }
  if (!(answer instanceof VehicleCarModel)) return;
  if (answer === page.currentVehicle) {
    Log.v('切换相同车辆，忽略');
    return;
  }
  void BleMgtCenter.instance.disconnect(BleDisconnectScene.switchVehicle);
  page.currentVehicle = answer;
  Log.v(`切换车辆：deviceCode[${answer.deviceCode ?? ''}] deviceBlueName[${answer.deviceBlueName ?? ''}]`);
  page.vehicleState.reset(answer.isElectric);
  page.controllerRefresh();
  page.setDefaultVehicle(answer);
}

/** The Bluetooth icon's hint: why the link is not up, or nothing when it is. */
export async function showBluetoothHint(page: HomePageState): Promise<void> {
  const granted = await PermissionUtils.requestBlePermissions(page);
  if (!page.mounted) return;
  const s = S.current;
  const say = (text: string) => page.showControlError(text, { milliseconds: HINT_MS });
  if (!granted) return say(s.BluetoothNotAuthorized);
  if (BleMgtCenter.instance.bluetoothState === BluetoothState.off) return say(s.BluetoothNotEnabledTips);
  if (page.vehicleState.bleActive) return;
  if (page.currentVehicle?.isShared) return say(s.BluetoothNotAuthorizedOfShared);
  const locationOn = await LocationServiceCheck.checkLocationIsOpen();
  if (!page.mounted) return;
  say(locationOn ? s.BluetoothNotConnectedTips : s.ScanInvalidGpsNotEnable);
}
