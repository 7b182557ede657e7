import { Keyboard } from 'react-native';
import { setting } from '../config/settings';
import type { VehicleState } from '../domain/vehicle/VehicleState';
import { provideApiEnvironment } from '../net/apiEnvironment';
import { harmonyBinding } from '../platform/harmony/harmony';
import { navigator } from '../navigation/navigator';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { userOutlet } from '../utils/userOutlet';
import { ChangeNotifier } from '../utils/ChangeNotifier';
import { logoutHooks } from './logoutHooks';
import { decodeJsonText } from './models/json';
import type { LoginModel } from './models/LoginModel';
import { AppMapType } from './AppMapType';
import { UserDetail } from './models/UserDetail';
import type { VehicleCarModel } from './models/VehicleCarModel';
import { endSession } from '../net/session';

export { AppMapType };

const MAP_TYPE_KEY = 'tesk_map_type';
const BRITISH_MILEAGE_UNIT = 2;

/** The stored form of a user: its JSON without a token, which belongs in the secret store only. */
function storedUserJson(user: UserDetail): string {
  return JSON.stringify({ ...user.toJson(), token: null });
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The state every area shares: the signed-in user, the API base URL and app type, the garage, the
 * home vehicle's live state and the keep-refreshing flag. Notifies on a change of user or garage.
 */
export class GlobalAppModel extends ChangeNotifier {
  private static shared: GlobalAppModel | null = null;

  static get instance(): GlobalAppModel {
    return (GlobalAppModel.shared ??= new GlobalAppModel());
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    GlobalAppModel.shared = null;
  }

  private _appEnvironment: string | null = null;
  private _appType: number | null = null;
  private _user: UserDetail | null = null;
  private _vehicleList: VehicleCarModel[] | null = null;
  private _homeVehicleState: VehicleState | null = null;
  /** True while the parameter-settings or firmware-update page is open: the home page keeps refreshing. */
  keepRefreshing = false;

  private constructor() {
    super();
    try {
      const stored = SpUtil.getLoginUser();
      if (stored) this._user = UserDetail.fromJson(decodeJsonText(stored, 'loginUser'));
    } catch (e) {
      Log.e(`读取用户信息出错：${errorText(e)}`);
    }
  }

  /** Sets the API base URL from the build settings; the start-up sequence calls it before any request. */
  initAppEnvironment(): void {
    this._appEnvironment = setting('API_BASE_URL');
  }

  get appEnvironment(): string {
    if (this._appEnvironment === null)
      throw new Error('GlobalAppModel.appEnvironment read before initAppEnvironment()');
    return this._appEnvironment;
  }

  get appType(): number {
    if (this._appType === null) throw new Error('GlobalAppModel.appType read before it was set');
    return this._appType;
  }

  set appType(value: number) {
    this._appType = value;
  }

  /** The signed-in user, or a new empty one when there is none. */
  get user(): UserDetail {
    return this._user ?? new UserDetail();
  }

  /** Whether a user is signed in (a user record is held). */
  get hasUser(): boolean {
    return this._user !== null;
  }

  /** Keeps the user and stores it with its map type; a storage failure is only logged. */
  set user(user: UserDetail) {
    this._user = user;
    try {
      SpUtil.saveLoginUser(storedUserJson(user));
      SpUtil.setInt(MAP_TYPE_KEY, user.mapType ?? 1);
    } catch (e) {
      Log.e(`保存用户信息出错：${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Takes over a successful sign-in: keeps its user and stores token, user code, user and map type. */
  set loginModel(login: LoginModel) {
    endSession();
    const user = login.user ?? new UserDetail();
    this._user = user;
    try {
      SpUtil.saveToken(login.token ?? '');
      SpUtil.saveUserCode(user.userCode ?? '');
      SpUtil.saveLoginUser(storedUserJson(user));
      SpUtil.setInt(MAP_TYPE_KEY, user.mapType ?? 1);
    } catch (e) {
      Log.e(`保存登录信息出错：${errorText(e)}`);
    }
    try {
      userOutlet.clearToasts();
    } catch {
      // nothing on screen to drop
    }
    this.notifyListeners();
  }

  /** The garage as last loaded by the home page or the garage page. */
  get vehicleList(): VehicleCarModel[] | null {
    return this._vehicleList;
  }

  set vehicleList(list: VehicleCarModel[] | null) {
    this._vehicleList = list;
    this.notifyListeners();
  }

  /** The home vehicle's live state; set once by the home page. */
  get homeVehicleState(): VehicleState {
    if (this._homeVehicleState === null)
      throw new Error('GlobalAppModel.homeVehicleState read before the home page set it');
    return this._homeVehicleState;
  }

  set homeVehicleState(state: VehicleState) {
    this._homeVehicleState = state;
  }

  /** Whether the home page has published its live state yet. */
  get hasHomeVehicleState(): boolean {
    return this._homeVehicleState !== null;
  }

  /** Forgets the sign-in: empties the stored token, user code and user; every other preference stays. */
  clear(): void {
    endSession();
    SpUtil.saveToken('');
    SpUtil.saveUserCode('');
    SpUtil.saveLoginUser('');
    this._user = null;
    this._vehicleList = null;
    this.notifyListeners();
  }

  /**
   * Ends the sign-in and shows the login page as the only page. With `clearDeviceToken` the server is
   * first told to stop pushing to this phone (`logoutHooks`); its failure is only logged.
   */
  static async logout(clearDeviceToken: boolean): Promise<void> {
    if (clearDeviceToken) {
      const failed = () => Log.e('clear push device token failed.');
      try {
        if (!(await logoutHooks.clearPushDeviceToken.get()())) failed();
      } catch {
        failed();
      }
    }
    GlobalAppModel.instance.clear();
    void navigator.openAndRemoveUntil('/login');
  }

  /** Enters the app after a sign-in: the current page gives way to a new tab page keyed by the token. */
  static pushToTabPage(): void {
    Keyboard.dismiss();
    void navigator.replaceWith('/tab', { token: SpUtil.getToken() });
  }

  static isHarmonyOS(): Promise<boolean> {
    return harmonyBinding.get().isHarmonyOS();
  }

  /** AMap when "tesk_map_type" is 1, Google Maps otherwise (also when nothing is stored). */
  static mapType(): AppMapType {
    return SpUtil.getInt(MAP_TYPE_KEY) === 1 ? AppMapType.aMap : AppMapType.googleMaps;
  }

  /** Miles and mph when the user's "mileageUnit" is 2. */
  static britishUnit(): boolean {
    return GlobalAppModel.instance.user.mileageUnit === BRITISH_MILEAGE_UNIT;
  }

  static speedUnitAbbr(): string {
    return GlobalAppModel.britishUnit() ? 'mph' : 'km/h';
  }

  static mileageUnitAbbr(): string {
    return GlobalAppModel.britishUnit() ? 'mi' : 'km';
  }

  /** Metres in one displayed distance unit; callers divide metres by it. */
  static upwardUnitOfMeters(): number {
    return GlobalAppModel.britishUnit() ? 1609.34 : 1000;
  }
}

provideApiEnvironment(() => ({
  get baseUrl() {
    return GlobalAppModel.instance.appEnvironment;
  },
  get appType() {
    return GlobalAppModel.instance.appType;
  },
}));
