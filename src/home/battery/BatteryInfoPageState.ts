import { showTextPlovToast } from '../../basic/components/Toast';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { setStatusBarIconBrightness } from '../../theme/statusBar';
import { fetchBatteryDetail } from './batteryApi';
import { prepareInfoRows, type BatteryRow } from './batteryFormat';
import { liveBattery } from './liveBattery';
import type { BatteryInfoModel } from './BatteryModels';

/** The arguments of a pack's detail screen, given by the battery health screen. */
export interface BatteryInfoPageProps {
  /** The pack's label: `Battery`, `Battery1` or `Battery2`. */
  title: string;
  /** 2 for the pack labelled `Battery2`, else 1. */
  type: number;
  vehicleCode: string;
  /** The vehicle has exactly one pack: the live Bluetooth values apply to it. */
  singlePack: boolean;
}

/** One pack in detail, fetched once per opening. */
export class BatteryInfoPageState extends QuilState {
  model: BatteryInfoModel | null = null;
  rows: BatteryRow[][] = [];

  constructor(readonly props: BatteryInfoPageProps) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.rows = this.prepare(this.model)));
    void this.getDetail();
    setStatusBarIconBrightness('light');
  }

  private prepare(model: BatteryInfoModel | null): BatteryRow[][] {
    return prepareInfoRows(model, this.props.singlePack ? liveBattery() : null, S.current);
  }

  getDetail(): Promise<void> {
    const { vehicleCode, type } = this.props;
    return fetchBatteryDetail(
      vehicleCode,
      type,
      (_code, msg) => this.mounted && showTextPlovToast(msg),
      (model) =>
        this.setState(() => {
          this.model = model;
          this.rows = this.prepare(model);
        }),
    );
  }
}
