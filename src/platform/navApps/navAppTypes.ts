/** The navigation apps the app can hand a route to. */
export enum NavAppKind {
  tencent = 'tencent',
  baidu = 'baidu',
  autoNavi = 'autoNavi',
}

/** A navigation app found on the phone. */
export interface InstalledNavApp {
  kind: NavAppKind;
  name: string;
}

/** One end of a route: coordinates as the caller has them, and an optional title. */
export interface NavPlace {
  latitude: number;
  longitude: number;
  title?: string | null;
}

export interface WalkRoute {
  origin?: NavPlace | null;
  destination: NavPlace;
}

export interface NavAppsBinding {
  /** The navigation apps installed now. */
  installedApps(): Promise<InstalledNavApp[]>;
  /** Opens walking directions in the app of `kind`; false when it could not be opened. */
  openWalk(kind: NavAppKind, route: WalkRoute): Promise<boolean>;
}
