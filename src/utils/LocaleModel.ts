import { preferredLocales } from '../platform/locales/locales';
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

/** Readies what a language needs before it is shown: null when it is ready now, else when it will be. */
export type LocalePreparation = (code: string) => Promise<void> | null;

let preparation: LocalePreparation = () => null;

/** Set by the owner of the texts, which on the web load apart from the start script. */
export function setLocalePreparation(prepare: LocalePreparation): void {
  preparation = prepare;
}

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
      const first = preferredLocales()[0];
      if (first?.languageCode && first.regionCode) {
        const phone = `${first.languageCode}_${first.regionCode}`;
        if (LocaleModel.isSupported(phone)) code = phone;
      }
    }
    return code ?? 'zh_CN';
  }

  /** The language code before the "_", the country code after it ("" without a single "_"). */
  static localeOf(code: string): AppLocale {
    const parts = code.split('_');
    return parts.length === 2
      ? { languageCode: parts[0], countryCode: parts[1] }
      : { languageCode: parts[0], countryCode: '' };
  }

  get locale(): AppLocale {
    return LocaleModel.localeOf(this.localeCode);
  }

  get languageName(): string {
    return LocaleModel.supportedLocales.find((l) => l.code === this.localeCode)?.name ?? '';
  }

  get isChinese(): boolean {
    return this.localeCode === 'zh_CN';
  }

  /** Counts the switches: only the latest one is announced once its language is ready. */
  private switches = 0;

  /**
   * Sets and stores a supported code and tells the listeners, at once where the language's texts
   * are in, else as soon as they are (the web fetches them on the first switch to it).
   */
  switchToLocale(code: string): boolean {
    if (!LocaleModel.isSupported(code)) return false;
    this.localeCode = code;
    SpUtil.setString(KEY, code);
    const turn = ++this.switches;
    const ready = preparation(code);
    if (ready === null) {
      this.notifyListeners();
    } else {
      const announce = () => {
        if (turn === this.switches) this.notifyListeners();
      };
      ready.then(announce, announce);
    }
    return true;
  }
}

/** Redraws the calling component on a language switch. */
export function useLocale(): LocaleModel {
  return useNotifier(LocaleModel.instance);
}
