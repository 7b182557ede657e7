import { setting } from '../config/settings';

/** Styles of the AMap view. */
export type AMapStyle = 'standard' | 'satellite' | 'night' | 'navi' | 'bus';

/** The AMap privacy statement: its clauses are in the app's text, it was shown, the user agreed. */
export interface AMapPrivacy {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

/** The AMap API key of each platform. */
export interface AMapApiKey {
  android: string;
  ios: string;
}

/** What the AMap location service is told before its first use. */
export interface AMapLocationService {
  setPrivacy(privacy: AMapPrivacy): void;
  setApiKey(keys: AMapApiKey): void;
}

export class MapConfig {
  /** The style of every map page. */
  static readonly aMapMapType: AMapStyle = 'navi';

  static readonly aMapPrivacy: Readonly<AMapPrivacy> = { hasContains: true, hasShow: true, hasAgree: true };

  /** The keys come from the settings AMAP_ANDROID_KEY and AMAP_IOS_KEY. */
  static aMapApiKey(): AMapApiKey {
    return { android: setting('AMAP_ANDROID_KEY'), ios: setting('AMAP_IOS_KEY') };
  }

  /** Prepares the AMap location service: the privacy flags, then the keys. */
  static setUpAMapLocationConfig(service: AMapLocationService): void {
    service.setPrivacy({ ...MapConfig.aMapPrivacy });
    service.setApiKey(MapConfig.aMapApiKey());
  }
}
