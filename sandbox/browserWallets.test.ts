/*
 * Checks that a payment's outcome reaches the cloud before the app, and that the page lets go of a
 * payment once its wallet has answered. Each test builds its own world, where the fake settlement
 * and the WeChat listener write to one log, so the order of entries shows which came first.
 */
import { AppLifecycleState } from '../src/platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../src/platform/lifecycle/LifecycleStandIn';
import type { WeChatPayRequest, WeChatResponse } from '../src/platform/wechat/wechat';
import { WalletPage, type WalletOutcome } from './browserWallets';
import { CoverableLifecycle } from './browserWifi';

/**
 * Both requests carry this serial, after "wx" in the prepay id and as out_trade_no for Alipay.
 */
const ORDER = 'RN202600000007';
const weChatRequest: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: `wx${ORDER}`,
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

function world() {
  const log: string[] = [];
  const page = new WalletPage(new CoverableLifecycle(new LifecycleStandIn(AppLifecycleState.resumed)), {
    settle: async (paid, serial) => {
      log.push(`settle ${paid ? 'paid' : 'failed'} ${serial}`);
      return serial;
    },
    presentCard: () => false,
  });
  page.weChat.addResponseListener((r: WeChatResponse) => log.push(`wechat ${r.errCode}`));
  return { page, log };
}

describe('the browser wallets and their sandbox page', () => {
  // Cancelling expects no settle entry even with the notice on, because the page tells the cloud
  // only of paid or failed.
  it.each<[WalletOutcome, boolean, string[], string[]]>([
    ['paid', true, [`settle paid ${ORDER}`, 'wechat 0'], [`settle paid ${ORDER}`, '9000']],
    ['failed', true, [`settle failed ${ORDER}`, 'wechat -1'], [`settle failed ${ORDER}`, '4000']],
    ['cancelled', true, ['wechat -2'], ['6001']],
    ['paid', false, ['wechat 0'], ['9000']],
  ])(
    '%s (the provider tells the cloud: %s): the cloud first, then the wallet answers the app',
    async (outcome, notify, weChatSeen, alipaySeen) => {
      const { page, log } = world();
      page.notifyCloud = notify;
      // True means only that WeChat accepted the request; the result comes later through the
      // listener.
      expect(await page.weChat.pay(weChatRequest)).toBe(true);
      expect(page.payment).toMatchObject({ wallet: 'weChat', orderSerial: ORDER });
      await page.answer(outcome);
      expect(log).toEqual(weChatSeen);
      expect(page.payment).toBeNull();

      // Emptied in place, since the world's callbacks hold this same array.
      log.length = 0;
      // Not awaited here: the promise stays pending until the page's answer releases it.
      const paid = page.alipay.pay(`app_id=1&out_trade_no=${ORDER}&sign=x`, {
        sandbox: false,
        universalLink: '',
      });
      expect(page.payment).toMatchObject({ wallet: 'alipay', orderSerial: ORDER });
      await page.answer(outcome);
      log.push(String((await paid).resultStatus));
      expect(log).toEqual(alipaySeen);
      expect(page.payment).toBeNull();
    },
  );

  it("a test's own answer to the stand-in ends the page's payment; another wallet's leaves it", async () => {
    const { page } = world();
    await page.weChat.pay(weChatRequest);
    // The page ignores an answer from a wallet other than the one it is waiting for.
    page.alipay.release({ resultStatus: '9000' });
    expect(page.payment?.wallet).toBe('weChat');
    page.weChat.respond({ kind: 'pay', errCode: 0 });
    expect(page.payment).toBeNull();
    // a payment WeChat refuses never waits on the page
    page.weChat.payAnswer = false;
    expect(await page.weChat.pay(weChatRequest)).toBe(false);
    expect(page.payment).toBeNull();
  });
});
