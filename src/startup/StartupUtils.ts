import { decodeJsonText } from '../core/models/json';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { AdvertisingModel } from './AdvertisingModel';
import { prefetchAdvertImage } from './advertImages';
import { startupApi } from './startupApi';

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
    try {
      return this.fetchAdverts().catch(() => undefined);
    } catch {
      // a client that cannot be built yet: the stored copy stays
      return Promise.resolve();
    }
  }

  private fetchAdverts(): Promise<void> {
    return startupApi.adverts((model) => {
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
    });
  }
}
