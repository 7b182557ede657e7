import { agreementLanguage, agreementUrl } from '../core/protocolUrl';
import { Log } from '../utils/Log';
import { WebContentState } from './webContent';

/** Agreement types: 1 privacy policy, 2 user agreement, 3 outside SDKs' permissions, 4 service subscription. */
export type AgreementType = 1 | 2 | 3 | 4;

/** The state of an agreement page: its address is fixed when the page starts. */
export class ProtocolPageState extends WebContentState {
  readonly url: string;
  readonly language: string;

  constructor(type: number) {
    super();
    this.url = agreementUrl(type);
    this.language = agreementLanguage();
    Log.v(`load web url: ${this.url}`);
  }
}
