import { QuilState } from '../core/QuilState';
import type { Rows } from '../domain/renewal/RenewalAppealHistoryModel';
import { navigator } from '../navigation/navigator';
import { isWebAddress } from '../platform/webview/urlLauncher';

/** The detail of one appeal as the history received it. */
export class RenewalOrderAppealInfoPageState extends QuilState {
  constructor(private readonly given: Rows) {
    super();
  }

  get row(): Rows {
    return this.given;
  }

  /** The gallery from the first slot that holds the tapped address; only web addresses open. */
  openPicture(url: string): Promise<unknown> {
    const urls = this.row.payImgPath ?? [];
    const sources = urls.map((u) => (isWebAddress(u) ? u : ''));
    return navigator.open('/imageViewer', { sources, startIndex: Math.max(0, urls.indexOf(url)) });
  }
}
