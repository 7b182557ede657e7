import type { ReactElement } from 'react';
import { navigator } from '../navigation/navigator';
import { StartupUtils } from '../startup/StartupUtils';
import { SpUtil } from '../utils/SpUtil';
import { loadPages } from './pageRoutes';

/** The root's choice of its first page, made again at every redraw. */
export class MyAppState {
  /** The agreement, the adverts (first evaluation only), the tab page of the stored token, or login. */
  firstPage(): ReactElement {
    if (!SpUtil.startAgreementChecked()) return navigator.namedPage('/startupAgreement');
    if (StartupUtils.instance.visible()) return navigator.namedPage('/startup');
    const token = SpUtil.getToken();
    if (token !== '') return navigator.namedPage('/tab', { token });
    return navigator.namedPage('/login');
  }

  /**
   * Fetches the code of the pages the first page may be, from the preferences alone (the adverts are not
   * asked, so that their one showing stays for the first page); null when nothing is to be fetched.
   */
  static loadFirstPages(): Promise<void> | null {
    if (!SpUtil.startAgreementChecked()) return loadPages(['/startupAgreement']);
    return loadPages(['/startup', SpUtil.getToken() !== '' ? '/tab' : '/login']);
  }
}
