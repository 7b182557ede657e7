import { setting } from '../../config/settings';
import { alipayBinding } from '../../platform/alipay/alipay';
import { Log } from '../../utils/Log';

type TextCallback = (text: string) => void;

/** Process-wide wrapper of the Alipay app payment. */
export class AliPayment {
  private static shared: AliPayment | null = null;

  static get instance(): AliPayment {
    return (AliPayment.shared ??= new AliPayment());
  }

  /** Whether the Alipay app is installed. */
  async installed(): Promise<boolean> {
    try {
      return await alipayBinding.get().isInstalled();
    } catch {
      return false;
    }
  }

  /** Pays a server-signed order string; only the status "9000" is a success. */
  async pay(onFail: TextCallback, orderString: string, onOk: TextCallback): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = await alipayBinding
        .get()
        .pay(orderString, { sandbox: false, universalLink: setting('WECHAT_UNIVERSAL_LINK') });
    } catch (e) {
      // An SDK that cannot pay is a failed payment, not a silent one.
      onFail(String(e instanceof Error ? e.message : e));
      return;
    }
    Log.d(`alipay result ${String(answer?.resultStatus)}`);
    if (answer?.resultStatus === '9000') onOk('success');
    else onFail('failed');
  }
}
