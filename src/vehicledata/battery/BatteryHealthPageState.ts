/*
 * Loads one vehicle's battery health and turns it into the groups that the page draws as cards.
 * The rows are prepared once before the request and again when the answer arrives, each time with
 * the live battery read at that moment. A failed request leaves model and rows as they were.
 */
import { showTextPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { batteryApi } from '../../domain/vehicledata/batteryApi';
import type { BatteryHealthModel } from '../../domain/vehicledata/BatteryModels';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { setStatusBarIconBrightness } from '../../theme/statusBar';
import { prepareHealthRows, type PackGroup } from './batteryFormat';
import { liveBattery } from './liveBattery';

/** The battery health of one vehicle, fetched once per opening. */
export class BatteryHealthPageState extends QuilState {
  model: BatteryHealthModel | null = null;
  rows: PackGroup[] = [];
  /** The health's load: a failure is told by a toast, the rows stay. */
  loadState: LoadState = LoadState.idle;

  constructor(readonly vehicleCode: string) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.rows = prepareHealthRows(this.model, liveBattery(), S.current)));
    void this.getBattery();
    setStatusBarIconBrightness('light');
  }

  async getBattery(): Promise<void> {
    const r = await batteryApi.health(this.vehicleCode);
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      // The answer may come after the page has closed, and then no toast is shown.
      if (this.mounted) showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.model = r.value;
      // The model is the same object as r.value, so the live charge written into it here reaches
      // the overall figure too.
      this.rows = prepareHealthRows(r.value, liveBattery(), S.current);
    });
  }

  /** Opens a pack's detail. */
  openPack(group: PackGroup): void {
    void navigator.open('/batteryInfo', {
      title: group.title,
      type: group.type,
      vehicleCode: this.vehicleCode,
      singlePack: this.model?.batteryList?.length === 1,
    });
  }
}
