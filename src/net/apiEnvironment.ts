import { GlobalAppModel } from '../core/GlobalAppModel';

/** The API base URL the client is built with. */
export function apiBaseUrl(): string {
  return GlobalAppModel.instance.appEnvironment;
}

/** The app type every request declares (2). */
export function appType(): number {
  return GlobalAppModel.instance.appType;
}
