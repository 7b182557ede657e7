import fc from 'fast-check';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { resetToastsForTests } from '../basic/components/Toast';
import { WeChatAuth } from '../core/auth/WeChatAuth';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { overrideSettings } from '../config/settings';
import { AppLifecycleState, lifecycleBinding } from '../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../platform/lifecycle/LifecycleStandIn';
import { weChatBinding } from '../platform/wechat/wechat';
import { WeChatStandIn } from '../platform/wechat/WeChatStandIn';
import { features, RenewalPricingModel } from './model/RenewalPricingModel';
import type * as api from './renewalApi';
import type { StatusAnswer } from './renewalApi';
import { RenewalPayPageState, RESUME_DELAY_MS, RETRY_DELAY_MS } from './RenewalPayPageState';

type Step =
  | { kind: 'tap' }
  | { kind: 'sdk'; success: boolean }
  | { kind: 'return' }
  | { kind: 'reply'; pick: number; answer: StatusAnswer | 'lost' }
  | { kind: 'time'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'tap' }),
  fc.boolean().map<Step>((success) => ({ kind: 'sdk', success })),
  fc.constant<Step>({ kind: 'return' }),
  fc
    .record({
      pick: fc.nat(3),
      answer: fc.constantFrom<StatusAnswer | 'lost'>('paid', 'failed', 'unpaid', 'other', 'lost'),
    })
    .map<Step>((r) => ({ kind: 'reply', ...r })),
  fc.constantFrom(RESUME_DELAY_MS, RETRY_DELAY_MS, 500, 3000).map<Step>((ms) => ({ kind: 'time', ms })),
);

interface Pending {
  orderNo: string;
  onNoAnswer: () => void;
  onAnswer: (a: StatusAnswer) => void;
}

beforeEach(() => {
  jest.useFakeTimers();
  overrideSettings({ WECHAT_APP_ID: 'wx0', WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('random runs never show "支付成功" without the cloud saying so, show it once, leave no overlay, query at most twice a return', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
      WeChatAuth.resetForTests();
      LoadingUtils.resetForTests();
      resetToastsForTests();
      dialogStore.reset();
      const sdk = new WeChatStandIn();
      sdk.installed = true;
      weChatBinding.install(sdk);
      lifecycleBinding.install(new LifecycleStandIn(AppLifecycleState.resumed));
      await WeChatAuth.instance.init(
        () => undefined,
        () => undefined,
      );

      const pending: Pending[] = [];
      const paidAnswers = new Set<string>();
      let orders = 0;
      let queriesThisCheck = 0;
      const vehicle = VehicleCarModel.fromJson({ vehicleCode: 'V', deviceCode: 'D' });
      const state = new RenewalPayPageState({
        vehicle,
        plan: RenewalPricingModel.fromJson({ pricingId: 'P', originalPrice: 9 }),
        features: features(vehicle),
      });
      const fake: typeof api = {
        ...jest.requireActual<typeof api>('./renewalApi'),
        fetchRenewalDuration: async () => undefined,
        fetchPayChannels: async () => undefined,
        createOrder: async (_order, _onError, onOrder) => onOrder({ thirdPayOrderNo: `O${++orders}` }),
        queryPayStatus: async (orderNo, onNoAnswer, onAnswer) => {
          queriesThisCheck++;
          pending.push({ orderNo, onNoAnswer, onAnswer });
        },
      };
      state.api = fake;
      state.attach();
      state.agreed = true;
      state.selectedCode = 'WECHAT';
      const startCheck = Object.getPrototypeOf(state).startCheck as () => void;
      jest.spyOn(state as unknown as { startCheck: () => void }, 'startCheck').mockImplementation(function (
        this: RenewalPayPageState,
      ) {
        queriesThisCheck = 0;
        startCheck.call(state);
      });

      for (const s of steps) {
        if (s.kind === 'tap') await state.pay();
        else if (s.kind === 'sdk') sdk.respond({ kind: 'pay', errCode: s.success ? 0 : -2 });
        else if (s.kind === 'return') state.onResumed();
        else if (s.kind === 'time') jest.advanceTimersByTime(s.ms);
        else if (pending.length > 0) {
          const [p] = pending.splice(s.pick % pending.length, 1);
          if (s.answer === 'lost') p.onNoAnswer();
          else {
            if (s.answer === 'paid') paidAnswers.add(p.orderNo);
            p.onAnswer(s.answer);
          }
        }
        await Promise.resolve();
        const successes = dialogStore.dialogs.filter((d) => d.title === '支付成功');
        expect(successes.length).toBeLessThanOrEqual(1);
        if (successes.length === 1) expect(paidAnswers.has(state.orderNo ?? '')).toBe(true);
        if (state.phase === 'paid' || state.phase === 'failed' || state.phase === 'unconfirmed')
          expect(LoadingUtils.isShowing).toBe(false);
        expect(queriesThisCheck).toBeLessThanOrEqual(2);
      }
      const shownPaid = dialogStore.dialogs.filter((d) => d.title === '支付成功').length;
      state.detach();
      expect(shownPaid).toBeLessThanOrEqual(1);
    }),
    { numRuns: 150 },
  );
});
