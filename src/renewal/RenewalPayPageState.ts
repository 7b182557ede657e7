import { showHotLineSheet } from '../basic/components/hotLineSheet';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { dialogStore, showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { WeChatAuth } from '../core/auth/WeChatAuth';
import { LoadState } from '../core/LoadState';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { AliPayment } from '../core/auth/AliPayment';
import { navigator } from '../navigation/navigator';
import { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { argb } from '../theme/colors';
import { Log } from '../utils/Log';
import { TimeUtil } from '../utils/TimeUtil';
import { alipayOrderString, extractOrderNo, weChatPreOrder } from '../domain/renewal/payOrder';
import type { PayChannel, StatusAnswer } from '../domain/renewal/renewalApi';
import type { RenewalFeature, RenewalPricingModel } from '../domain/renewal/RenewalPricingModel';
import * as api from './payCalls';

const TAG = 'RenewalPayPage';
/** The wait after the app comes back before the cloud is asked. */
export const RESUME_DELAY_MS = 1000;
/** The wait after a not-paid answer before the cloud is asked once more. */
export const RETRY_DELAY_MS = 1200;
export const QUERYING_TEXT = '正在查询支付结果...';
export const UNCONFIRMED_TEXT = '支付结果尚未确认，返回应用时将再次查询';
/** A pay tap while the cloud still calls the waiting order pending: nothing new is placed. */
export const CONFIRMING_TEXT = '支付结果确认中，请稍后再试';
/** The line on the page while an order waits for the cloud's word. */
export const WAITING_TEXT = '支付结果确认中';
export const SERVICE_AGREEMENT_TYPE = 4;

export enum PayCode {
  alipay = 'ALIPAY',
  weChat = 'WECHAT',
}

/**
 * Where the payment stands. `paying`: the payment app has it; `checking`: the cloud is being asked
 * (resume delay, a query, the retry delay, or the query of a pay tap); `unconfirmed`: the cloud could not
 * be reached, or still calls a payment the payment app reported pending, asked again at the next return;
 * `failed`: the failure dialog was shown; `paid`: the cloud said so, nothing follows.
 */
export type PayPhase = 'idle' | 'ordering' | 'paying' | 'checking' | 'unconfirmed' | 'failed' | 'paid';

/** What the payment app reported of the waiting order: nothing yet, paid, or cancelled or failed. */
export type WalletReport = 'none' | 'success' | 'refused';

export interface RenewalPayPageProps {
  vehicle: VehicleCarModel;
  plan: RenewalPricingModel;
  features: RenewalFeature[];
}

/** The payment page: the plan, the channels, the order and its confirmation by the cloud. */
export class RenewalPayPageState extends QuilState {
  channels: PayChannel[] = [];
  /** The load of the channel list. */
  loadState: LoadState = LoadState.idle;
  selectedCode: string | null = null;
  agreed = false;
  /**
   * The waiting order: it belongs to the page until the cloud says it is paid (kept then), failed or
   * closed, or, once the payment app reported a cancel or a failure, the cloud still calls it pending
   * at a pay tap. No new order is placed while it waits.
   */
  orderNo: string | null = null;
  /** What the payment app reported of the waiting order. */
  wallet: WalletReport = 'none';
  phase: PayPhase = 'idle';
  targetDate: string | null = null;
  /** The route that shows the page; set by the view. */
  routeKey: string | null = null;
  /** The cloud's requests and the payment wrappers (tests put their own in). */
  api = api;
  private cancelPending: (() => void) | null = null;
  /** Counts the checks; a reply or timer of an older one changes nothing. */
  private checkRound = 0;
  private closeFailureDialog: (() => void) | null = null;

  constructor(readonly props: RenewalPayPageProps) {
    super();
  }

  override initState(): void {
    this.own(AppLifecycle.onChange((state) => state === AppLifecycleState.resumed && this.onResumed()));
    void this.requestTargetDate();
    void this.requestPayList();
  }

  override dispose(): void {
    if (this.phase === 'checking') LoadingUtils.dismiss();
    this.cancelTimer();
    this.setPhase('idle');
    super.dispose();
  }

  /** The plan's price as the server wrote it. */
  get priceText(): string {
    return this.props.plan.shownPrice?.value ?? '';
  }

  requestTargetDate(): Promise<void> {
    const { plan, vehicle } = this.props;
    return this.api.fetchRenewalDuration(
      plan.pricingId ?? '',
      vehicle.vehicleCode ?? '',
      (_code, msg) => showTextPlovToast(msg),
      (date) =>
        this.setState(
          () => (this.targetDate = TimeUtil.timeZoneConvert({ dateTimeString: date, onlyDate: true })),
        ),
    );
  }

  requestPayList(): Promise<void> {
    this.loadState = LoadState.loading;
    return this.api.fetchPayChannels(
      (code, msg) => {
        this.loadState = LoadState.failedWith(code, msg);
        showTextPlovToast(msg);
      },
      (channels) =>
        this.setState(() => {
          this.loadState = LoadState.loaded;
          this.channels = channels;
          if (channels.length > 0) this.selectedCode = channels[0].payCode;
        }),
    );
  }

  selectChannel(code: string): void {
    this.setState(() => (this.selectedCode = code));
  }

  toggleAgreement(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  openAgreement(): Promise<unknown> {
    return navigator.open('/protocol', { title: '服务订阅协议', type: SERVICE_AGREEMENT_TYPE });
  }

  /** Whether a pay tap is taken: not while an order is placed or the cloud is asked, nor once paid. */
  get mayPay(): boolean {
    return (
      this.phase === 'idle' ||
      this.phase === 'paying' ||
      this.phase === 'failed' ||
      this.phase === 'unconfirmed'
    );
  }

  /** The pay button: with an order waiting, the cloud is asked about it before anything new is placed. */
  async pay(): Promise<void> {
    if (!this.mayPay) return;
    if (!this.agreed) return showPlovToast('请先阅读并同意《服务订阅协议》');
    const code = this.selectedCode;
    if (code !== PayCode.alipay && code !== PayCode.weChat) return showPlovToast('请选择支付方式');
    const before = this.phase;
    this.setPhase('ordering');
    const installed =
      code === PayCode.alipay ? await AliPayment.instance.installed() : await WeChatAuth.instance.visible();
    if (!this.mounted) return;
    if (!installed) {
      this.setPhase(before);
      return showPlovToast(code === PayCode.alipay ? '请先下载安装支付宝应用' : '请先下载安装微信应用');
    }
    if (this.orderNo === null) return this.createOrder(code, before);
    return this.askBeforeOrdering(this.orderNo, code, before);
  }

  /**
   * A pay tap with an order waiting: paid shows the success; failed or closed lets a new order be placed,
   * and so does pending once the payment app reported a cancel or a failure (the owner did not pay);
   * otherwise pending says the payment is being confirmed and places nothing.
   */
  private askBeforeOrdering(orderNo: string, code: PayCode, before: PayPhase): Promise<void> {
    this.cancelTimer();
    const round = ++this.checkRound;
    this.setPhase('checking');
    LoadingUtils.show({ status: QUERYING_TEXT });
    Log.v(`支付前查询待确认订单状态: ${orderNo}`, { tag: TAG });
    return this.api.queryPayStatus(
      orderNo,
      () => this.isCurrent(round) && this.onNoAnswer(orderNo),
      (answer) => {
        if (!this.isCurrent(round)) return;
        if (answer === 'paid') {
          Log.v(`主动查询确认支付成功: ${orderNo}`, { tag: TAG });
          return this.settlePaid();
        }
        LoadingUtils.dismiss();
        if (answer === 'failed' || this.wallet === 'refused') {
          Log.v(`待确认订单未支付，重新下单: ${orderNo}`, { tag: TAG });
          this.releaseOrder();
          this.setPhase('ordering');
          void this.createOrder(code, 'idle');
          return;
        }
        this.setPhase(before);
        showTextPlovToast(CONFIRMING_TEXT);
      },
    );
  }

  /** The waiting order is settled without payment: a new one may be placed. */
  private releaseOrder(): void {
    this.orderNo = null;
    this.wallet = 'none';
  }

  private createOrder(code: PayCode, before: PayPhase): Promise<void> {
    const { plan, vehicle } = this.props;
    return this.api
      .createOrder(
        {
          pricingId: plan.pricingId ?? '',
          vehicleCode: vehicle.vehicleCode ?? '',
          deviceCode: vehicle.deviceCode ?? '',
          paymentMethod: code,
        },
        (_code, msg) => {
          this.setPhase(before);
          showTextPlovToast(msg);
        },
        (data) => {
          const orderNo = extractOrderNo(data);
          if (orderNo === null) {
            // no number: the payment could never be confirmed
            this.setPhase(before);
            Log.e(`order reply without an order number`, { tag: TAG });
            return showTextPlovToast(S.current.OperationFailure);
          }
          this.startPayment(code, orderNo, data);
        },
      )
      .finally(() => {
        if (this.phase === 'ordering') this.setPhase(before);
      });
  }

  private startPayment(code: PayCode, orderNo: string, data: Record<string, unknown>): void {
    this.orderNo = orderNo;
    this.wallet = 'none';
    this.setPhase('paying');
    this.checkRound++;
    this.cancelTimer();
    if (code === PayCode.weChat) {
      const p = weChatPreOrder(data);
      void WeChatAuth.instance.pay(
        p.appId,
        p.partnerId,
        p.prepayId,
        p.packageValue,
        p.nonceStr,
        p.timeStamp,
        p.sign,
        (c) => this.onSdkResult(orderNo, '微信', true, c),
        (m) => this.onSdkResult(orderNo, '微信', false, m),
      );
    } else {
      void AliPayment.instance.pay(
        (m) => this.onSdkResult(orderNo, '支付宝', false, m),
        alipayOrderString(data),
        (c) => this.onSdkResult(orderNo, '支付宝', true, c),
      );
    }
  }

  /** The payment app's own report: a failure shows at once; a success is only believed from the cloud. */
  onSdkResult(orderNo: string, sdk: string, success: boolean, text: string): void {
    if (!this.mounted || orderNo !== this.orderNo || this.phase === 'paid') return;
    this.wallet = success ? 'success' : 'refused';
    if (success) {
      if (!this.awaitsOutcome && this.phase !== 'failed') return;
      Log.v(`收到${sdk} SDK 本地回调[成功]: ${orderNo}, code: ${text}`, { tag: TAG });
      this.startCheck();
      return;
    }
    if (!this.awaitsOutcome) return;
    Log.v(`收到${sdk} SDK 本地回调[失败/取消]: ${orderNo}, msg: ${text}`, { tag: TAG });
    this.settleFailed();
  }

  /**
   * Whether the page holds an order that waits for the cloud's word: while the cloud is asked, after a
   * lost or still-pending answer, and after "支付失败" for an order the cloud still calls pending (a pay
   * tap then places nothing). Not while the payment app has it, nor once the payment app reported a
   * cancel or a failure (the owner did not pay; a new order may follow).
   */
  get awaitsConfirmation(): boolean {
    if (this.phase === 'checking' || this.phase === 'unconfirmed') return true;
    if (this.phase !== 'failed' && this.phase !== 'ordering') return false;
    return this.orderNo !== null && this.wallet !== 'refused';
  }

  private get awaitsOutcome(): boolean {
    return this.phase === 'paying' || this.phase === 'checking' || this.phase === 'unconfirmed';
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (!this.mounted || this.orderNo === null) return;
    if (this.awaitsOutcome || this.phase === 'failed') this.startCheck();
  }

  /** Asks the cloud 1 s from now, with the overlay up; a later return starts over. */
  private startCheck(): void {
    this.cancelTimer();
    const round = ++this.checkRound;
    this.setPhase('checking');
    LoadingUtils.show({ status: QUERYING_TEXT });
    this.cancelPending = this.setTimer(RESUME_DELAY_MS, () => {
      if (!this.isCurrent(round)) return;
      Log.v(`未收到第三方 SDK 本地回调或从多应用返回，开始主动轮询查询支付结果: ${this.orderNo}`, {
        tag: TAG,
      });
      this.queryPayStatus(0, round);
    });
  }

  private isCurrent(round: number): boolean {
    return this.mounted && this.phase === 'checking' && round === this.checkRound;
  }

  /** Status query number n (0 or 1) of a check. */
  queryPayStatus(n: number, round: number): void {
    const orderNo = this.orderNo;
    if (!this.isCurrent(round) || orderNo === null) return;
    Log.v(`发起第 ${n} 次主动查询订单状态: ${orderNo}`, { tag: TAG });
    void this.api.queryPayStatus(
      orderNo,
      () => this.isCurrent(round) && this.onNoAnswer(orderNo),
      (answer) => this.isCurrent(round) && this.onAnswer(answer, n, round, orderNo),
    );
  }

  private onAnswer(answer: StatusAnswer, n: number, round: number, orderNo: string): void {
    if (answer === 'paid') {
      Log.v(`主动查询确认支付成功: ${orderNo}`, { tag: TAG });
      this.settlePaid();
    } else if (answer === 'failed') {
      Log.v(`主动查询确认支付失败或取消: ${orderNo}`, { tag: TAG });
      this.releaseOrder();
      this.settleFailed();
    } else {
      this.handleQueryUnpaid(n, round, orderNo);
    }
  }

  /** No answer (the cloud out of reach): nothing is decided; the next return asks again. */
  private onNoAnswer(orderNo: string): void {
    Log.v(`查询支付结果未得到答复，保留订单待下次返回时再查: ${orderNo}`, { tag: TAG });
    this.settleUnconfirmed();
  }

  /** The order keeps waiting; the owner is told so, and the next return asks again. */
  private settleUnconfirmed(): void {
    this.cancelTimer();
    this.setPhase('unconfirmed');
    LoadingUtils.dismiss();
    showTextPlovToast(UNCONFIRMED_TEXT);
  }

  handleQueryUnpaid(n: number, round: number, orderNo: string): void {
    if (n >= 1) {
      if (this.wallet === 'success') {
        // the payment app says paid: the cloud may not have heard yet, so no failure is shown
        Log.v(`超出轮询上限（2次），支付结果尚未确认: ${orderNo}`, { tag: TAG });
        this.settleUnconfirmed();
        return;
      }
      Log.v(`超出轮询上限（2次），确认用户取消或未完成支付: ${orderNo}`, { tag: TAG });
      this.settleFailed();
      return;
    }
    Log.v(`主动查询未完成支付或网络抖动，准备第 ${n + 1} 次重试: ${orderNo}`, { tag: TAG });
    this.cancelTimer();
    this.cancelPending = this.setTimer(RETRY_DELAY_MS, () => this.queryPayStatus(n + 1, round));
  }

  private settlePaid(): void {
    this.cancelTimer();
    this.setPhase('paid');
    LoadingUtils.dismiss();
    this.closeFailureDialog?.();
    this.closeFailureDialog = null;
    this.popSuccessDialog();
  }

  private settleFailed(): void {
    this.cancelTimer();
    this.setPhase('failed');
    LoadingUtils.dismiss();
    if (!this.closeFailureDialog) this.popFailedDialog();
  }

  /** Moves the payment on and redraws; once the page is gone only the field changes. */
  private setPhase(phase: PayPhase): void {
    if (this.mounted) this.setState(() => (this.phase = phase));
    else this.phase = phase;
  }

  private cancelTimer(): void {
    this.cancelPending?.();
    this.cancelPending = null;
  }

  popSuccessDialog(): void {
    void showYarvCustomDialog('支付成功', {
      icon: 'assets/svg/renewal/icon_pay_success.svg',
      subtitle: '如需要办理开票业务，\n请于一个月内在续费记录点开票办理，\n逾期将不再受理',
      justSureButton: true,
      rightBtnText: S.current.Confirm,
      dismissOutSideTouch: false,
      onRightBtnClicked: () => {
        if (this.routeKey === null || navigator.top?.key === this.routeKey) navigator.pop();
      },
    });
  }

  popFailedDialog(): void {
    const closed = showYarvCustomDialog('支付失败', {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: '在确保并没有扣费的情况下，请重\n新尝试，或联系售后',
      leftBtnText: S.current.Confirm,
      rightBtnText: '售后',
      rightBtnBackgroundColors: [argb(0xffd71723), argb(0xffd71723)],
      dismissOutSideTouch: false,
      onRightBtnClicked: () => void this.contactAfterSales(),
    });
    const dialog = dialogStore.dialogs.at(-1);
    const close = dialog ? () => dialog.close() : null;
    this.closeFailureDialog = close;
    void closed.then(() => {
      if (this.closeFailureDialog === close) this.closeFailureDialog = null;
    });
  }

  /** The after-sales numbers in a sheet; a choice dials it. */
  contactAfterSales(): Promise<void> {
    return this.api.fetchContactNumbers((_code, msg) => showTextPlovToast(msg), showHotLineSheet);
  }
}
