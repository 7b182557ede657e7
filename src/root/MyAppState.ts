import type { ReactElement } from 'react';
import { navigator } from '../navigation/navigator';
import { StartupUtils } from '../startup/StartupUtils';
import { SpUtil } from '../utils/SpUtil';
import { tabPageFor } from './TabPage';

/** The root's choice of its first page, made again at every redraw. */
export class MyAppState {
  /** The agreement, the adverts (first evaluation only), the tab page of the stored token, or login. */
  firstPage(): ReactElement {
    if (!SpUtil.startAgreementChecked()) return navigator.namedPage('/startupAgreement');
    if (StartupUtils.instance.visible()) return navigator.namedPage('/startup');
    const token = SpUtil.getToken();
    if (token !== '') return tabPageFor(token);
    return navigator.namedPage('/login');
  }
}
