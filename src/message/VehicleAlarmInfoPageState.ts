/*
 * Loads one alarm message and turns it into what the page draws: a camera, a marker and a list of
 * labelled facts. Initialising reads the map provider and starts the request; a good reply sets
 * the model, the coordinates and the map data in a single state update. The map controller arrives
 * later, once the page has mounted the map.
 */
import { showTextPlovToast } from '../basic/components/Toast';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import { LoadState } from '../core/LoadState';
import type { Rows } from '../core/models/MessageListModel';
import { QuilState } from '../core/QuilState';
import type { S } from '../generated/l10n';
import {
  cameraPosition,
  DEFAULT_MAP_POSITION,
  mapPosition,
  type CameraPosition,
  type MapController,
  type MapMarker,
} from '../platform/map/map';
import { TimeUtil } from '../utils/TimeUtil';
import { messageApi } from '../domain/message/messageApi';
import type { VehicleAlarmModel } from '../domain/message/VehicleAlarmModel';

export const ALARM_MARKER_ID = 'alarm';
export const ALARM_MARKER_ICON = 'assets/img/2.0x/map_location_marker.png';
export const ALARM_ZOOM = 15;

/** A coordinate of the alarm, or the default one when it is 0 or missing. */
const orDefault = (value: number | null | undefined, fallback: number) => (value ? value : fallback);

/** The detail of one vehicle alarm: the message, where the alarm started and its marker. */
export class VehicleAlarmInfoPageState extends QuilState {
  mapType = AppMapType.aMap;
  alarmModel: VehicleAlarmModel | null = null;
  load: LoadState = LoadState.idle;
  /**
   * Stays 0 until a reply is applied, so `alarmPosition` means nothing before that.
   */
  alarmLatitude = 0;
  alarmLongitude = 0;
  kInitialPosition: CameraPosition | null = null;
  markers = new Map<string, MapMarker>();
  mapController: MapController | null = null;

  constructor(readonly row: Rows) {
    super();
  }

  override initState(): void {
    // The closure reads the field when it runs, not now: the controller is still null here and is
    // set in `onMapCreated`.
    this.own(() => this.mapController?.dispose());
    this.mapType = GlobalAppModel.mapType();
    void this.getAlarmInfo();
  }

  async getAlarmInfo(): Promise<void> {
    this.load = LoadState.loading;
    const r = await messageApi.alarm(this.row.id ?? '', { withLoading: true });
    // The page may have been closed during the request; past this point the code toasts or updates
    // state.
    if (!this.mounted) return;
    if (!r.ok) {
      this.load = LoadState.failedWith(r.code, r.msg);
      // An unreadable reply sets the failed state without a toast; other failures show their
      // message.
      if (r.kind !== 'unreadable') showTextPlovToast(r.msg);
      return;
    }
    const alarm = r.value;
    // One update for everything, so the page never draws the alarm with the camera of an earlier
    // step.
    this.setState(() => {
      this.alarmModel = alarm;
      this.load = LoadState.loaded;
      const info = alarm.vehicleAlarmInfo;
      // Each coordinate falls back by itself: latitude 0 with longitude 121.5 gives the default
      // latitude and keeps 121.5.
      this.alarmLatitude = orDefault(info?.startLatitude, DEFAULT_MAP_POSITION.latitude);
      this.alarmLongitude = orDefault(info?.startLongitude, DEFAULT_MAP_POSITION.longitude);
      // Comes after the coordinates, which the camera and marker are computed from. With another
      // provider the camera stays null and the markers empty.
      if (this.mapType === AppMapType.aMap) this.configData();
    });
  }

  /** The alarm's position as the map takes it. */
  get alarmPosition() {
    // Brings out-of-range values into range, for example longitude 190 to -170.
    return mapPosition({ latitude: this.alarmLatitude, longitude: this.alarmLongitude });
  }

  /** The camera on the alarm, then its marker. */
  configData(): void {
    this.kInitialPosition = cameraPosition(this.alarmPosition, ALARM_ZOOM);
    this.addMark();
  }

  addMark(): void {
    // Builds a new map holding just this marker, so a repeated call replaces it. The anchor puts
    // the bottom centre of the icon on the position.
    this.markers = new Map([
      [
        ALARM_MARKER_ID,
        {
          id: ALARM_MARKER_ID,
          position: this.alarmPosition,
          icon: ALARM_MARKER_ICON,
          anchor: { x: 0.5, y: 1 },
        },
      ],
    ]);
  }

  /** The five facts of the loaded alarm, label and value. */
  itemW(s: S): [string, string][] {
    const alarm = this.alarmModel;
    const info = alarm?.vehicleAlarmInfo;
    const time = (value: string | null | undefined) => TimeUtil.timeZoneConvert({ dateTimeString: value });
    // The order fixes the page's `alarm-fact-0` to `alarm-fact-4` ids. The location uses `||` so
    // that an empty string also becomes "--", while the two vehicle texts stay empty when missing.
    return [
      [s.LicensePlateNumber, info?.vehicleNumber ?? ''],
      [s.VehicleNickname, info?.vehicleNick ?? ''],
      [s.TriggeringTime, time(info?.machineTime)],
      [s.ReceptionTime, time(alarm?.receivingTime)],
      [s.TriggeringAlarmLocation, info?.startLocation || '--'],
    ];
  }

  onMapCreated(controller: MapController): void {
    this.setState(() => (this.mapController = controller));
  }
}
