import { Components } from '../../basic/components/Components';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { showPlovToast, showSuccessPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LocaleModel } from '../../utils/LocaleModel';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { packageInfo } from '../../platform/appInfo/appInfo';
import { files } from '../../platform/files/files';
import { imageCache } from '../../platform/imageCache/imageCache';
import { navigator } from '../../navigation/navigator';
import { AppColors } from '../../theme/colors';
import { bus } from '../../utils/EventBus';
import { REFRESH_HOME_STATUS } from '../../domain/events';
import { Log } from '../../utils/Log';
import { LogManager } from '../../utils/LogManager';
import { SpUtil } from '../../utils/SpUtil';
import { userApi } from '../../domain/account/userApi';
import { userStore } from '../../domain/account/userStore';

/** The wait before the language switch is confirmed. */
export const LANGUAGE_TOAST_DELAY_MS = 500;

export interface SetRow {
  icon: string;
  title: string;
  content: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The unit text of a mileage unit: kilometres for 1, miles for 2, empty otherwise. */
export function unitDesc(unit: number | null | undefined, s: S = S.current): string {
  if (unit === 1) return s.Kilometers;
  if (unit === 2) return s.Miles;
  return '';
}

/** The settings page: units and language in place, the cache, account security, about and log-out. */
export class SetPageState extends QuilState {
  appVersion = '';

  override initState(): void {
    void packageInfo()
      .then((info) => this.setState(() => (this.appVersion = info.version)))
      .catch((e: unknown) => Log.e(`package info unreadable: ${errorText(e)}`));
  }

  /** The rows in the current language; rebuilt at every redraw. */
  rows(s: S = S.current): SetRow[] {
    return [
      { icon: 'assets/svg/settings_account.svg', title: s.AccountSecurity, content: '' },
      {
        icon: 'assets/svg/settings_unit.svg',
        title: s.UnitConversion,
        content: unitDesc(userStore.user.mileageUnit, s),
      },
      {
        icon: 'assets/svg/settings_language.svg',
        title: s.LanguageSwitch,
        content: LocaleModel.instance.languageName,
      },
      { icon: 'assets/svg/settings_about.svg', title: s.AboutApp, content: `V${this.appVersion}` },
      { icon: 'assets/svg/settings_clear_cache.svg', title: s.ClearCache, content: '' },
    ];
  }

  /** A row tap, dispatched by the row's title. */
  onRowTap(row: SetRow): void {
    const s = S.current;
    switch (row.title) {
      case s.ClearCache:
        void this.clearAppCache();
        return;
      case s.AccountSecurity:
        void navigator.open('/account');
        return;
      case s.NewMessageNotification:
        void navigator.open('/alertSet');
        return;
      case s.UnitConversion:
        this.showUnitSheet(row.content);
        return;
      case s.LanguageSwitch:
        this.showLanguageSheet();
        return;
      case s.AboutApp:
        void navigator.open('/about');
        return;
    }
  }

  showUnitSheet(current: string): void {
    const s = S.current;
    Components.showCupertinoBottomSheet([s.Kilometers, s.Miles], (i) => void this.setUserMileage(i + 1), {
      selectedTile: current || undefined,
    });
  }

  async setUserMileage(type: number): Promise<void> {
    const result = await userApi.updateMileage(type);
    if (!result.ok) return showPlovToast(result.msg);
    // the stored copy of the user stays as it was
    userStore.changeInMemory((user) => (user.mileageUnit = type));
    this.setState();
    bus.emit(REFRESH_HOME_STATUS);
  }

  showLanguageSheet(): void {
    const locales = LocaleModel.supportedLocales;
    Components.showCupertinoBottomSheet(
      locales.map((l) => l.name),
      (i) => void this.chooseLanguage(i),
      { selectedTile: LocaleModel.instance.languageName || undefined },
    );
  }

  /** Switches to the i-th language; the outcome is told once the server has answered, at least 500 ms on. */
  async chooseLanguage(i: number): Promise<void> {
    const choice = LocaleModel.supportedLocales[i];
    if (!choice || choice.name === LocaleModel.instance.languageName) return;
    if (!LocaleModel.instance.switchToLocale(choice.code)) return;
    LoadingUtils.show();
    const wait = new Promise<void>((resolve) => setTimeout(resolve, LANGUAGE_TOAST_DELAY_MS));
    const [failure] = await Promise.all([this.update(choice.code), wait]);
    LoadingUtils.dismiss();
    if (!this.mounted) return;
    this.setState();
    showPlovToast(failure ?? S.current.SuccessfulSetting);
  }

  /** Tells the server the app's language; answers the failure message, or null on success. */
  async update(code: string): Promise<string | null> {
    const result = await userApi.updateInfo({ languageIden: code }, { withLoading: false });
    return result.ok ? null : result.msg;
  }

  /**
   * Empties the launch advert, the log, the picture cache and the temporary folder. Success is told
   * only when every step succeeded; what did succeed stays done.
   */
  async clearAppCache(): Promise<boolean> {
    LoadingUtils.show();
    let ok = true;
    try {
      SpUtil.saveAdvertisingModel(null);
      if (!(await LogManager.clearCache())) ok = false;
      await imageCache().emptyCache();
      const dir = await files().temporaryDir();
      Log.v(`待清除 APP 缓存路径: ${dir}`);
      try {
        if (await files().stat(dir)) await files().delete(dir);
      } catch (e) {
        ok = false;
        Log.e(`删除图片缓存目录失败: ${errorText(e)}`);
      }
    } catch (e) {
      ok = false;
      Log.e(`clear cache exception: ${errorText(e)}`);
    }
    LoadingUtils.dismiss();
    if (this.mounted) {
      if (ok) showSuccessPlovToast(S.current.ClearCacheSuccess);
      else showPlovToast(S.current.OperationFailure);
    }
    return ok;
  }

  popExitW(): Promise<void> {
    const s = S.current;
    return showYarvCustomDialog(s.LogoutAccount, {
      icon: 'assets/img/2.0x/innfo_red.png',
      leftBtnText: s.Cancel,
      rightBtnText: s.Confirm,
      rightBtnBackgroundColors: [AppColors.danger, AppColors.danger],
      onRightBtnClicked: () => void GlobalAppModel.logout(true),
    });
  }
}
