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
import { features, RenewalPricingModel } from '../domain/renewal/RenewalPricingModel';
import type * as api from './payCalls';
import type { StatusAnswer } from '../domain/renewal/renewalApi';
import { RenewalPayPageState, RESUME_DELAY_MS, RETRY_DELAY_MS } from './RenewalPayPageState';

type CloudAnswer = 'paid' | 'failed' | 'pending';
type WalletAnswer = 'success' | 'cancel' | 'fail' | 'none';

/**
 * A reply carries an index into the open queries rather than an order number, because the
 * generator cannot know which orders will exist when the step is played.
 */
type Step =
  | { kind: 'tap' }
  | { kind: 'wallet'; answer: WalletAnswer }
  | { kind: 'return' }
  | { kind: 'reply'; pick: number; answer: CloudAnswer | 'lost' }
  | { kind: 'time'; ms: number };

/**
 * The weights add up to 14, so replies make up about 4 in 14 steps and keep queries from piling up
 * unanswered. 'pending' is listed twice to be drawn two times in five, which favours long,
 * undecided payments. The time steps include the state's own two delays, so its timers can fall
 * due exactly.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'tap' }) },
  {
    weight: 2,
    arbitrary: fc
      .constantFrom<WalletAnswer>('success', 'cancel', 'fail', 'none')
      .map<Step>((answer) => ({ kind: 'wallet', answer })),
  },
  { weight: 2, arbitrary: fc.constant<Step>({ kind: 'return' }) },
  {
    weight: 4,
    arbitrary: fc
      .record({
        pick: fc.nat(3),
        answer: fc.constantFrom<CloudAnswer | 'lost'>('paid', 'failed', 'pending', 'pending', 'lost'),
      })
      .map<Step>((r) => ({ kind: 'reply', ...r })),
  },
  {
    weight: 3,
    arbitrary: fc
      .constantFrom(RESUME_DELAY_MS, RETRY_DELAY_MS, 500, 3000)
      .map<Step>((ms) => ({ kind: 'time', ms })),
  },
);

/** One order as the cloud and the owner know it. */
interface Order {
  /** The cloud's word: pending until it settles, then for good. */
  truth: CloudAnswer;
  /** What the payment app said; after a cancel or a failure the owner has not paid it. */
  wallet: WalletAnswer | null;
}

/**
 * A status query that has been sent but not answered. Exactly one of the two callbacks is called,
 * when a reply step removes the entry.
 */
interface Pending {
  orderNo: string;
  onNoAnswer: () => void;
  onAnswer: (a: StatusAnswer) => void;
}

// With fake timers the resume and retry delays pass only when a time step advances the clock.
beforeEach(() => {
  jest.useFakeTimers();
  overrideSettings({ WECHAT_APP_ID: 'wx0', WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('random taps, wallet answers, lost queries and cloud answers: one order waiting at most, "支付成功" only on the cloud\'s paid answer, no paid order dropped', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 5, maxLength: 60, size: 'large' }), async (steps) => {
      // beforeEach runs once for the whole property, not once per generated sequence, so dialogs,
      // toasts and loading state left by one run would otherwise leak into the next.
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

      const orders = new Map<string, Order>();
      const placed: string[] = [];
      const pending: Pending[] = [];
      /** Orders the page was told are paid. */
      const toldPaid = new Set<string>();
      // Counts queries since the last call of either method wrapped below, not since the start of
      // the run.
      let queriesThisCheck = 0;
      const vehicle = VehicleCarModel.fromJson({ vehicleCode: 'V', deviceCode: 'D' });
      const state = new RenewalPayPageState({
        vehicle,
        plan: RenewalPricingModel.fromJson({ pricingId: 'P', originalPrice: 9 }),
        features: features(vehicle),
      });
      state.api = {
        ...jest.requireActual<typeof api>('./payCalls'),
        // These two resolve without delivering anything, which is why the agreement and the
        // channel code are set by hand after attach.
        fetchRenewalDuration: async () => undefined,
        fetchPayChannels: async () => undefined,
        // Orders are numbered O1, O2 and so on. The model records the order before onOrder runs,
        // so anything the state does in that callback already finds it in the map.
        createOrder: async (_order, _onError, onOrder) => {
          const orderNo = `O${placed.length + 1}`;
          placed.push(orderNo);
          orders.set(orderNo, { truth: 'pending', wallet: null });
          onOrder({ thirdPayOrderNo: orderNo });
        },
        // The promise resolves at once while the answer stays open, so replies can arrive late,
        // out of order or after a newer query.
        queryPayStatus: async (orderNo, onNoAnswer, onAnswer) => {
          queriesThisCheck++;
          pending.push({ orderNo, onNoAnswer, onAnswer });
        },
      };
      state.attach();
      state.agreed = true;
      state.selectedCode = 'WECHAT';
      for (const name of ['startCheck', 'askBeforeOrdering']) {
        const original = Object.getPrototypeOf(state)[name] as ((...a: unknown[]) => unknown) | undefined;
        if (!original) continue;
        // The spy sits on the instance and calls the prototype's method with the state as its
        // receiver, so behaviour is unchanged apart from the counter.
        jest
          .spyOn(state as unknown as Record<string, (...a: unknown[]) => unknown>, name)
          .mockImplementation((...a: unknown[]) => {
            // Reset before the original runs, so that a query sent directly inside the call is
            // counted.
            queriesThisCheck = 0;
            return original.apply(state, a);
          });
      }

      /** Orders that may still be paid, or are paid and not shown so. */
      const live = () =>
        [...orders.entries()].filter(
          ([no, o]) =>
            (o.truth === 'pending' && o.wallet !== 'cancel' && o.wallet !== 'fail') ||
            (o.truth === 'paid' && !(state.phase === 'paid' && state.orderNo === no)),
        );

      for (const s of steps) {
        if (s.kind === 'tap') await state.pay();
        else if (s.kind === 'return') state.onResumed();
        else if (s.kind === 'time') jest.advanceTimersByTime(s.ms);
        else if (s.kind === 'wallet') {
          const last = placed.at(-1);
          const order = last === undefined ? undefined : orders.get(last);
          // Only the newest order gets a wallet answer, and only one. 'none' uses up that answer
          // too: it is recorded, but the wallet stays silent.
          if (order && order.wallet === null) {
            order.wallet = s.answer;
            if (s.answer !== 'none')
              sdk.respond({
                kind: 'pay',
                errCode: s.answer === 'success' ? 0 : s.answer === 'cancel' ? -2 : -1,
              });
          }
        } else if (pending.length > 0) {
          // The modulo maps the pick onto the queue: with three open queries, a pick of 3 takes
          // index 0.
          const [p] = pending.splice(s.pick % pending.length, 1);
          const order = orders.get(p.orderNo)!;
          if (s.answer === 'lost') p.onNoAnswer();
          else {
            // the cloud settles once; it can call paid only an order the owner may have paid
            const refused = order.wallet === 'cancel' || order.wallet === 'fail';
            // Once settled, the truth no longer moves: after 'paid', a later 'failed' reply still
            // reports paid. For a cancelled order a drawn 'paid' is ignored, so it stays pending
            // and the page hears 'unpaid'.
            if (order.truth === 'pending' && !(s.answer === 'paid' && refused)) order.truth = s.answer;
            if (order.truth === 'paid') toldPaid.add(p.orderNo);
            p.onAnswer(order.truth === 'pending' ? 'unpaid' : order.truth);
          }
        }
        // Fake timers do not run promise continuations, so the test yields twice to let pending
        // ones finish before the checks.
        await Promise.resolve();
        await Promise.resolve();

        const successes = dialogStore.dialogs.filter((d) => d.title === '支付成功');
        expect(successes.length).toBeLessThanOrEqual(1);
        if (successes.length === 1) expect(toldPaid.has(state.orderNo ?? '')).toBe(true);
        // An order whose wallet reported cancel or failure no longer counts, so O2 may follow a
        // cancelled O1, but not an O1 that could still be paid.
        expect(live().length).toBeLessThanOrEqual(1);
        // Since the state holds one order number, this also rules out two paid orders in the same
        // run.
        for (const [no, o] of orders) if (o.truth === 'paid') expect(state.orderNo).toBe(no);
        if (state.phase === 'paid' || state.phase === 'failed' || state.phase === 'unconfirmed')
          expect(LoadingUtils.isShowing).toBe(false);
        expect(queriesThisCheck).toBeLessThanOrEqual(2);
      }
      state.detach();
    }),
    { numRuns: 300 },
  );
});
