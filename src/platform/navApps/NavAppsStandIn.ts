import type { InstalledNavApp, NavAppKind, NavAppsBinding, WalkRoute } from './navAppTypes';

/** The navigation apps of tests and the browser build: `installed` lists them, every hand-off is kept. */
export class NavAppsStandIn implements NavAppsBinding {
  installed: InstalledNavApp[] = [];
  readonly handOffs: { kind: NavAppKind; route: WalkRoute }[] = [];

  async installedApps(): Promise<InstalledNavApp[]> {
    return [...this.installed];
  }

  async openWalk(kind: NavAppKind, route: WalkRoute): Promise<boolean> {
    this.handOffs.push({ kind, route });
    return true;
  }
}
