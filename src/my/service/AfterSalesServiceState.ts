import { showHotLineSheet } from '../../basic/components/hotLineSheet';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { S } from '../../generated/l10n';
import { WebPagePopTarget } from '../../pages/WebPageState';
import type { JsonMap } from '../../net/KepUtils';
import { navigator } from '../../navigation/navigator';
import { garageStore } from '../../domain/vehicle/garageStore';
import { helpApi, HelpPaths } from '../../domain/help/helpApi';

export const APP_MANUAL_NAME = 'APP使用说明书';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a manual record names a PDF: its type, its address or its file name says so. */
export function isPdfManual(record: Record<string, unknown>): boolean {
  if (textOf(record.documentType).toUpperCase() === 'PDF') return true;
  if (textOf(record.documentAddress).toLowerCase().includes('.pdf')) return true;
  return textOf(record.originalFileName).toLowerCase().endsWith('.pdf');
}

/** The garage's default vehicle: the only one marked default, else the first; null for an empty garage. */
export function currentDefaultVehicle(list: VehicleCarModel[] | null = garageStore.vehicles) {
  if (!list || list.length === 0) return null;
  const marked = list.filter((v) => v.isDefault === 1);
  return marked.length === 1 ? marked[0] : list[0];
}

/** The help page's actions: the two manuals, the FAQ and the hot lines. Holds no state. */
export const AfterSalesActions = {
  openVehicleManual(): Promise<void> {
    const s = S.current;
    const vehicle = currentDefaultVehicle();
    if (!vehicle) return Promise.resolve(showTextPlovToast(s.BindVehicleBeforeViewingManual));
    if (vehicle.isShared === true) {
      if (!vehicle.vehicleTypeId) return Promise.resolve(showTextPlovToast(s.LoadFailure));
      return AfterSalesActions.openManual(
        HelpPaths.sharedVehicleManual(vehicle.vehicleTypeId),
        s.VehicleManual,
      );
    }
    return AfterSalesActions.openManual(HelpPaths.vehicleManual, s.VehicleManual);
  },

  openAppManual(): Promise<void> {
    return AfterSalesActions.openManual(HelpPaths.appManual, S.current.AppUsageManual, {
      name: APP_MANUAL_NAME,
    });
  },

  /** Asks for a manual's record and opens the document: PDF in the manual viewer, else in the browser. */
  async openManual(path: string, title: string, query: JsonMap = {}): Promise<void> {
    const result = await helpApi.manual(path, query);
    if (!result.ok) return showTextPlovToast(result.msg);
    const record = result.value;
    if (record === null) return showTextPlovToast(S.current.LoadFailure);
    const url = String(record.documentAddress);
    if (isPdfManual(record)) void navigator.open('/description', { title, url });
    else void navigator.open('/web', { title, sourceLink: url, popTarget: WebPagePopTarget.none });
  },

  openFaq(): void {
    void navigator.open('/question');
  },

  /** The service hot lines in a sheet; a choice opens the dialler on that number. */
  async contactUs(): Promise<void> {
    const result = await helpApi.contactNumbers();
    if (!result.ok) return showTextPlovToast(result.msg);
    showHotLineSheet(result.value);
  },
};
