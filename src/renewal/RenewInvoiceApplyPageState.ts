/*
 * Holds the data and actions of the invoice application form. Each title type has its own set of
 * text controllers, and the chosen type decides which set is shown, checked and sent. A
 * re-application fills both sets from the earlier record before the user edits them. Confirming
 * checks the fields and raises the sheet; submitting sends the body, then announces the order ids
 * on the event bus and moves on to the success page.
 */
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { TextEditingController } from '../basic/components/TextEditingController';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { INVOICE_APPLY_SUCCESS } from '../domain/renewal/events';
import { renewalApi, type InvoiceApplication } from '../domain/renewal/renewalApi';
import type { Rows } from '../domain/renewal/RenewalHistoryModel';
import type { HistoryRows } from '../domain/renewal/RenewalInvoiceHistoryModel';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';

/**
 * The members are numbered 0 and 1, while the service data uses 1 for personal and 2 for
 * enterprise. The values must therefore be translated, as initState and body do, and never sent
 * directly.
 */
export enum InvoiceType {
  personal,
  enterprise,
}

export enum RenewalInvoiceApplyScene {
  newScene,
  renewScene,
}

export interface RenewInvoiceApplyPageProps {
  vehicle: VehicleCarModel | null;
  orders?: readonly Rows[] | null;
  originOrder?: HistoryRows | null;
}

/** The four fields of one kind of invoice title. */
export interface TitleFields {
  name: TextEditingController;
  code: TextEditingController;
  email: TextEditingController;
  phone: TextEditingController;
}

/**
 * A function rather than a shared constant, so that each type gets controllers of its own.
 */
const fields = (): TitleFields => ({
  name: new TextEditingController(),
  code: new TextEditingController(),
  email: new TextEditingController(),
  phone: new TextEditingController(),
});

/**
 * The order of the entries decides which toast appears when several fields are empty.
 */
const CHECKS: Record<InvoiceType, [keyof TitleFields, string][]> = {
  [InvoiceType.personal]: [
    ['name', '请填写姓名'],
    ['code', '请填写身份证号'],
    ['email', '请填写邮箱'],
    ['phone', '请填写联系电话'],
  ],
  [InvoiceType.enterprise]: [
    ['name', '请填写企业名称'],
    ['code', '请填写企业税号'],
    ['email', '请填写邮箱'],
    ['phone', '请填写联系电话'],
  ],
};

/** The invoice application form for one order, first or again. */
export class RenewInvoiceApplyPageState extends QuilState {
  type = InvoiceType.personal;
  readonly personal = fields();
  readonly enterprise = fields();
  /** The confirmation sheet is up. */
  confirming = false;

  constructor(readonly props: RenewInvoiceApplyPageProps) {
    super();
  }

  override initState(): void {
    const origin = this.props.originOrder;
    if (!origin) return;
    // Any value other than 1, including an absent one, selects enterprise.
    this.type = origin.invoiceTitleType === 1 ? InvoiceType.personal : InvoiceType.enterprise;
    this.personal.name.text = origin.individualName ?? '';
    this.personal.code.text = origin.individualCode ?? '';
    this.enterprise.name.text = origin.unitName ?? '';
    this.enterprise.code.text = origin.unitCode ?? '';
    for (const set of [this.personal, this.enterprise]) {
      set.email.text = origin.email ?? '';
      set.phone.text = origin.phone ?? '';
    }
  }

  get current(): TitleFields {
    return this.type === InvoiceType.personal ? this.personal : this.enterprise;
  }

  get scene(): RenewalInvoiceApplyScene {
    return this.props.originOrder ? RenewalInvoiceApplyScene.renewScene : RenewalInvoiceApplyScene.newScene;
  }

  choose(type: InvoiceType): void {
    this.setState(() => (this.type = type));
  }

  /**
   * Orders take precedence over the earlier application. An order without an amount adds 0:
   * amounts of 99 and null total 99.
   */
  calculateTotalPrice(): number {
    const { orders, originOrder } = this.props;
    if (orders && orders.length > 0) return orders.reduce((sum, o) => sum + (o.payAmount ?? 0), 0);
    if (originOrder) return originOrder.payAmount ?? 0;
    return 0;
  }

  appOrderId(): string {
    const { orders, originOrder } = this.props;
    if (!orders) return originOrder?.appOrderId ?? '';
    // Several orders share one application, so ids "A" and "B" are sent as "A,B".
    return orders.map((o) => o.appOrderId ?? '').join(',');
  }

  /** Checks the chosen type's fields in order; all filled opens the confirmation sheet. */
  confirm(): void {
    for (const [key, toast] of CHECKS[this.type]) {
      if (this.current[key].text === '') return showPlovToast(toast);
    }
    this.setState(() => (this.confirming = true));
  }

  closeSheet(): void {
    this.setState(() => (this.confirming = false));
  }

  /**
   * Both title types use the same keys; the pair that does not apply is sent as empty texts, even
   * if the user filled it in before switching.
   */
  body(): InvoiceApplication {
    const personal = this.type === InvoiceType.personal;
    const f = this.current;
    return {
      invoiceTitleType: personal ? 1 : 2,
      unitName: personal ? '' : f.name.text,
      unitCode: personal ? '' : f.code.text,
      individualName: personal ? f.name.text : '',
      individualCode: personal ? f.code.text : '',
      email: f.email.text,
      phone: f.phone.text,
      vehicleCode: this.props.vehicle?.vehicleCode ?? '',
      appOrderId: this.appOrderId(),
      invoiceType: 1,
    };
  }

  async submit(): Promise<void> {
    // The sheet goes down before the request, so a failure toast appears over the form with its
    // entries intact.
    this.closeSheet();
    const r = await renewalApi.applyInvoice(this.body());
    if (!r.ok) return showTextPlovToast(r.msg);
    // Emitted before the mounted check, so listeners learn of the success even if the user has
    // left the page meanwhile. Only the navigation is skipped then, as it would replace some other
    // page.
    bus.emit(INVOICE_APPLY_SUCCESS, [this.appOrderId()]);
    if (!this.mounted) return;
    void navigator.replaceWith('/renewalInvoiceApplySuccess', {
      vehicle: this.props.vehicle,
      scene: this.scene,
    });
  }
}
