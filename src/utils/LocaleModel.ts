import { getLocales } from 'expo-localization';
import { SpUtil } from './SpUtil';
import { ChangeNotifier, useNotifier } from './ChangeNotifier';

export interface LocaleCodeModel {
  name: string;
  code: string;
}

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const KEY = 'kLocaleCode';

/** The language the app shows: "zh_CN" or "en_US", persisted under "kLocaleCode". */
export class LocaleModel extends ChangeNotifier {
  static readonly supportedLocales: readonly LocaleCodeModel[] = [
    { name: '中文简体', code: 'zh_CN' },
    { name: 'English', code: 'en_US' },
  ];

  private static shared: LocaleModel | null = null;

  static get instance(): LocaleModel {
    return (LocaleModel.shared ??= new LocaleModel());
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    LocaleModel.shared = null;
  }

  localeCode: string;

  private constructor() {
    super();
    this.localeCode = LocaleModel.initialCode();
  }

  private static isSupported(code: string | undefined): code is string {
    return LocaleModel.supportedLocales.some((l) => l.code === code);
  }

  private static initialCode(): string {
    let code = SpUtil.getStringOrNull(KEY);
    if (code !== undefined && !LocaleModel.isSupported(code)) {
      SpUtil.remove();
      code = undefined;
    }
    if (code === undefined) {
      const first = getLocales()[0];
      if (first?.languageCode && first.regionCode) {
        const phone = `${first.languageCode}_${first.regionCode}`;
        if (LocaleModel.isSupported(phone)) code = phone;
      }
    }
    return code ?? 'zh_CN';
  }

  get locale(): AppLocale {
    const parts = this.localeCode.split('_');
    return parts.length === 2
      ? { languageCode: parts[0], countryCode: parts[1] }
      : { languageCode: parts[0], countryCode: '' };
  }

  get languageName(): string {
    return LocaleModel.supportedLocales.find((l) => l.code === this.localeCode)?.name ?? '';
  }

  get isChinese(): boolean {
    return this.localeCode === 'zh_CN';
  }

  switchToLocale(code: string): boolean {
    if (!LocaleModel.isSupported(code)) return false;
    this.localeCode = code;
    SpUtil.setString(KEY, code);
    this.notifyListeners();
    return true;
  }
}

/** Redraws the calling component on a language switch. */
export function useLocale(): LocaleModel {
  return useNotifier(LocaleModel.instance);
}
