import * as Application from 'expo-application';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { AppVersionModel } from '../../core/models/AppVersionModel';
import { appApi, logVersionUnreadable } from '../../domain/app/appApi';
import { bindingSlot } from '../../platform/slot';
import { isWebAddress, urlLauncher } from '../../platform/webview/urlLauncher';
import { Log } from '../../utils/Log';
import { SpUtil } from '../../utils/SpUtil';

/** The app's own build number, as the platform's package information gives it. */
export const buildNumberSource = bindingSlot<{ read(): Promise<string> }>(() => ({
  read: async () => Application.nativeBuildVersion ?? '',
}));

export interface CheckOptions {
  buildNumber: string;
  /** Shows the loading overlay while the check runs. */
  withLoading?: boolean;
  /** Leaves out an optional update whose number the user chose to ignore. */
  skipIgnored?: boolean;
  /** With `skipIgnored`: the ignored number silences a forced update of that number too. */
  ignoreForced?: boolean;
  onError?: (code: number, msg: string) => void;
  /** The server has nothing newer. */
  onLatest?: () => void;
}

/** Whether an offer is one the user chose to ignore; a forced update never is. */
export function isIgnored(model: AppVersionModel, ignoredVersion: string): boolean {
  return model.isForce === 1 && ignoredVersion !== '' && ignoredVersion === model.versionNumber;
}

/**
 * The app-update check and the state of its dialog: `offer` is the update the dialog shows, or null.
 * A reply that arrives after `dispose` shows nothing.
 */
export class UpdateCheck extends ChangeNotifier {
  offer: AppVersionModel | null = null;
  private disposed = false;

  /** The silent check of the login screen and the home dashboard. */
  async checkSilently(): Promise<void> {
    let buildNumber = '';
    try {
      buildNumber = await buildNumberSource.get().read();
    } catch {
      // the path then carries no number, as before the package information has arrived
    }
    await this.check({ buildNumber, withLoading: false, skipIgnored: true });
  }

  async check({
    buildNumber,
    withLoading = false,
    skipIgnored = true,
    ignoreForced = false,
    onError,
    onLatest,
  }: CheckOptions): Promise<void> {
    const result = await appApi.checkVersion(buildNumber, {
      withLoading,
      // a reply that reaches a closed check is not read, so it logs nothing
      logUnreadable: (e) => {
        if (!this.disposed) logVersionUnreadable(e);
      },
    });
    if (this.disposed) return;
    if (!result.ok) {
      if (result.kind !== 'unreadable') onError?.(result.code, result.msg);
      return;
    }
    const model = result.value;
    if (model === null) return void onLatest?.();
    const ignored = SpUtil.getVersionNumber();
    if (
      skipIgnored &&
      (ignoreForced ? ignored !== '' && ignored === model.versionNumber : isIgnored(model, ignored))
    )
      return;
    this.show(model);
  }

  show(model: AppVersionModel): void {
    this.offer = model;
    this.notifyListeners();
  }

  get isForced(): boolean {
    return this.offer !== null && this.offer.isForce !== 1;
  }

  /** IgnoreVersion: closes the dialog, then remembers the offered number. */
  ignore(): void {
    const offer = this.offer;
    if (!offer || this.isForced) return;
    this.close();
    SpUtil.saveVersionNumber(offer.versionNumber ?? '');
  }

  /** Confirm: an optional dialog closes first; the address goes to another app either way. */
  confirm(): void {
    const offer = this.offer;
    if (!offer) return;
    if (!this.isForced) this.close();
    const url = offer.versionUrl ?? '';
    if (!isWebAddress(url)) {
      Log.e(`update address refused: ${url}`);
      return;
    }
    urlLauncher
      .get()
      .openExternal(url)
      .catch(() => undefined);
  }

  private close(): void {
    this.offer = null;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}
