import { showTextPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { batteryApi } from '../../domain/vehicledata/batteryApi';
import type { BatteryInfoModel } from '../../domain/vehicledata/BatteryModels';
import { S } from '../../generated/l10n';
import { setStatusBarIconBrightness } from '../../theme/statusBar';
import { prepareInfoRows, type BatteryRow } from './batteryFormat';
import { liveBattery } from './liveBattery';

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
  /** The detail's load: a failure is told by a toast, the rows stay. */
  loadState: LoadState = LoadState.idle;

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

  async getDetail(): Promise<void> {
    const { vehicleCode, type } = this.props;
    const r = await batteryApi.detail(vehicleCode, type);
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      if (this.mounted) showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.model = r.value;
      this.rows = this.prepare(r.value);
    });
  }
}
