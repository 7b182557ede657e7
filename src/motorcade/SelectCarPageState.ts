/*
 * Holds the picker's current choice, starting from the one passed in, and on confirm pops it to
 * the opener.
 */
import { showPlovToast } from '../basic/components/Toast';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';

export interface SelectCarPageProps {
  vehicles: readonly VehicleCarModel[];
  /**
   * Null opens the page with no card marked.
   */
  selected: VehicleCarModel | null;
}

/** The chosen vehicle: the very record, never one with an equal code. */
export class SelectCarPageState extends QuilState {
  selectedVehicle: VehicleCarModel | null;

  constructor(readonly props: SelectCarPageProps) {
    super();
    this.selectedVehicle = props.selected;
  }

  select(vehicle: VehicleCarModel): void {
    this.setState(() => {
      this.selectedVehicle = vehicle;
    });
  }

  confirm(): void {
    if (!this.selectedVehicle) {
      // Without a choice the page stays open, so confirming never pops a null.
      showPlovToast(S.current.PleaseSelectVehicle);
      return;
    }
    navigator.pop(this.selectedVehicle);
  }
}
