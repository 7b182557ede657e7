import { LocaleModel } from '../utils/LocaleModel';
import { GlobalAppModel } from '../core/GlobalAppModel';

/** "zh_CN" in Chinese, "en_US" otherwise: the agreement pages' language and "language" header. */
export function agreementLanguage(): string {
  return LocaleModel.instance.localeCode === 'zh_CN' ? 'zh_CN' : 'en_US';
}

/** The address of agreement `type` (1 privacy, 2 user, 3 outside SDKs, 4 subscription) as the server renders it. */
export function agreementUrl(type: number): string {
  const app = GlobalAppModel.instance;
  return (
    `${app.appEnvironment}app/agreement/getInfo?type=${type}` +
    `&displayMode=1&appType=${app.appType}&language=${agreementLanguage()}`
  );
}
