import { decodeJsonText } from '../core/models/json';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { AdvertisingModel } from '../domain/app/AdvertisingModel';
import { appApi } from '../domain/app/appApi';
import { prefetchAdvertImage } from './advertImages';

/** Reads the stored advert list; throws when nothing usable is stored. */
export function readStoredAdverts(): AdvertisingModel {
  return AdvertisingModel.fromJson(decodeJsonText(SpUtil.getAdvertisingModel()));
}

/** Decides whether the launch adverts are shown and keeps the stored copy fresh. */
export class StartupUtils {
  private static shared: StartupUtils | null = null;
  /** Drawn once per process; only for the log line. */
  static readonly random = Math.floor(Math.random() * 9999);

  static get instance(): StartupUtils {
    return (StartupUtils.shared ??= new StartupUtils());
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    StartupUtils.shared = null;
  }

  tripped = false;

  /** True at most once per process: at the first call, when stored adverts exist. Each call refreshes them. */
  visible(): boolean {
    Log.v(`StartupUtils() _tripped ${this.tripped}, _random ${StartupUtils.random}`);
    void this.refreshAdvertisingPage();
    if (this.tripped) return false;
    this.tripped = true;
    try {
      const items = readStoredAdverts().items;
      return !!items && items.length > 0;
    } catch {
      return false;
    }
  }

  /** Fetches the advert list, pre-loads its pictures and stores it for the next start. */
  refreshAdvertisingPage(): Promise<void> {
    // a client that cannot be built yet: the stored copy stays
    return this.fetchAdverts().catch(() => undefined);
  }

  private async fetchAdverts(): Promise<void> {
    // a refused or unreadable reply keeps the stored copy
    const result = await appApi.adverts();
    if (!result.ok) return;
    const model = result.value;
    let json: string;
    try {
      json = JSON.stringify(model.toJson());
    } catch {
      return;
    }
    for (const item of model.items ?? []) {
      if (item.sourceContent) prefetchAdvertImage(item.sourceContent);
    }
    SpUtil.saveAdvertisingModel(json);
  }
}
