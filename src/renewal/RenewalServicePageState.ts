import { showTextPlovToast } from '../basic/components/Toast';
import { WeChatAuth } from '../core/auth/WeChatAuth';
import { LoadState } from '../core/LoadState';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE } from '../domain/events';
import { Log } from '../utils/Log';
import { screenWidth, scaleWidth } from '../utils/screen';
import { renewalApi } from '../domain/renewal/renewalApi';
import { features, type RenewalPricingModel } from '../domain/renewal/RenewalPricingModel';
import { vehicleApi } from '../domain/vehicle/vehicleApi';

const TAG = 'RenewalServicePage';
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/** The wait after a covering page has gone before the page reloads. */
export const POP_NEXT_RELOAD_MS = 1000;
/** How long the tip bubble stays. */
export const TIP_MS = 3000;
/** Fuel and electric vehicles: 1 closes the renewal in the app. */
export const LIMIT_RENEWAL = 1;

/** Where an info icon lies on the screen. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the tip bubble stands: its top from the screen's top, its right edge from the screen's right. */
export interface TipPlacement {
  top: number;
  right: number;
}

/** The bubble 6 below the icon, its right edge 20 right of the icon's left edge. */
export function tipPlacement(anchor: AnchorRect | null, width = screenWidth()): TipPlacement {
  if (!anchor) return { top: 26, right: width - 20 };
  return { top: anchor.y + anchor.height + 6, right: width - anchor.x - 20 };
}

/** Two cards fill the width: 18 at each end and 10 between, at most 180 each. */
export function planItemDesignWidth(width = screenWidth()): number {
  const s = scaleWidth();
  return Math.min((width - 2 * 18 * s - 10 * s) / 2, 180 * s);
}

/** The days text of the vehicle block and whether it marks an expired service. */
export function daysText(vehicle: VehicleCarModel | null): { text: string; expired: boolean } {
  const d = vehicle?.expirationServerDays ?? 0;
  return d >= 0
    ? { text: `距离服务到期剩余: ${d}天`, expired: false }
    : { text: `服务已过期: ${Math.abs(d)}天`, expired: true };
}

/** The renewal service page: the vehicle's service, its plans and the way to pay. */
export class RenewalServicePageState extends QuilState {
  vehicle: VehicleCarModel | null;
  plans: RenewalPricingModel[] = [];
  /** The load of the plans. */
  loadState: LoadState = LoadState.idle;
  selected = 0;
  /** The info tip on screen: where it stands, or null. */
  tip: TipPlacement | null = null;
  /** The route that shows the page (for the route observer); set by the view. */
  routeKey: string | null = null;
  private closeTipTimer: (() => void) | null = null;

  constructor(readonly passedVehicle: VehicleCarModel | null) {
    super();
    this.vehicle = passedVehicle;
  }

  override initState(): void {
    if (this.routeKey !== null)
      this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.didPopNext() }));
    void WeChatAuth.instance.init(
      () => undefined,
      () => undefined,
    );
    void this.queryConfig();
  }

  override dispose(): void {
    super.dispose();
    bus.emit(ADD_RM_UPDATE);
  }

  get limited(): boolean {
    return this.vehicle?.isLimitRenewal === LIMIT_RENEWAL;
  }

  get selectedPlan(): RenewalPricingModel | null {
    return this.plans[this.selected] ?? null;
  }

  /** The renew button's text: the selected plan's price as the server wrote it. */
  get buttonText(): string {
    const plan = this.selectedPlan;
    const price = plan?.shownPrice;
    if (!plan || !price) {
      Log.e(`计算价格异常：${plan ? 'the plan has no price' : `no plan at ${this.selected}`}`, { tag: TAG });
      return '立即续费';
    }
    return `¥${price.value} 立即续费`;
  }

  /** Renewing needs a vehicle that may renew and a plan with a price at the selected position. */
  get canRenew(): boolean {
    return !!this.vehicle && !this.limited && !!this.selectedPlan?.shownPrice;
  }

  async queryConfig({ loading = true }: { loading?: boolean } = {}): Promise<void> {
    this.loadState = LoadState.loading;
    const r = await renewalApi.plans(this.vehicle?.vehicleCode ?? '', {
      withLoading: loading,
      logUnreadable: (e) => Log.e(messageOf(e), { tag: TAG }),
    });
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      if (r.kind !== 'unreadable') showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.plans = r.value;
    });
  }

  /** The vehicle's fresh record; failures and unreadable replies are dropped. */
  async refreshVehicleInfo(vehicleCode: string): Promise<void> {
    const r = await vehicleApi.info(vehicleCode, {
      noneAsEmpty: true,
      logUnreadable: (e) => Log.e(`parse vehicle info error: ${messageOf(e)}`, { tag: TAG }),
    });
    if (!r.ok) return;
    const fresh = r.value;
    this.setState(() => {
      this.vehicle = fresh;
      if (this.passedVehicle) this.passedVehicle.serverDate = fresh.serverDate;
    });
  }

  /** A page above this one was closed: reload the vehicle and the plans a second later. */
  didPopNext(): void {
    this.setTimer(POP_NEXT_RELOAD_MS, () => {
      if (!this.mounted || (this.routeKey !== null && navigator.top?.key !== this.routeKey)) return;
      const code = this.vehicle?.vehicleCode;
      if (code) void this.refreshVehicleInfo(code);
      void this.queryConfig({ loading: false });
    });
  }

  select(index: number): void {
    this.setState(() => (this.selected = index));
  }

  openHistory(): Promise<unknown> {
    return navigator.open('/renewPayHistory', { vehicle: this.vehicle });
  }

  renew(): Promise<unknown> {
    const plan = this.selectedPlan;
    if (!this.canRenew || !plan || !this.vehicle) return Promise.resolve();
    return navigator.open('/renewalPay', { vehicle: this.vehicle, plan, features: features(this.vehicle) });
  }

  /** Shows the tip under an info icon for 3 s; a tap on the barrier closes it sooner. */
  showTips(anchor: AnchorRect | null): void {
    this.closeTipTimer?.();
    this.setState(() => (this.tip = tipPlacement(anchor)));
    this.closeTipTimer = this.setTimer(TIP_MS, () => this.closeTip());
  }

  closeTip(): void {
    this.closeTipTimer?.();
    this.closeTipTimer = null;
    if (this.tip) this.setState(() => (this.tip = null));
  }
}
