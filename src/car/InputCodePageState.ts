import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { PermissionUtils } from '../core/PermissionUtils';
import { vehicleApi } from '../domain/vehicle/vehicleApi';
import { CarInfoEntry } from '../domain/vehicle/routeParams';

/** The scan icon asks for the camera this long after the field gave up its focus. */
export const SCAN_ICON_DELAY_MS = 200;

/** Typing the IMEI: the text goes to the lookup exactly as typed. */
export class InputCodePageState extends QuilState {
  text = '';
  /** Set by the view: takes the focus from the field. */
  blur: () => void = () => undefined;

  setText(text: string): void {
    this.text = text;
  }

  async confirm(): Promise<void> {
    if (this.text === '') {
      showTextPlovToast(S.current.EnterImei);
      return;
    }
    const r = await vehicleApi.lookupDevice(this.text);
    if (!r.ok) return showTextPlovToast(r.msg);
    void navigator.open('/carInfo', {
      isBinding: true,
      carModel: r.value,
      entry: CarInfoEntry.imeiInput,
      showTirePressure: false,
    });
  }

  scan(): void {
    this.blur();
    this.setTimer(SCAN_ICON_DELAY_MS, () => {
      void PermissionUtils.checkCameraGranted(this).then((granted) => {
        if (!this.mounted) return;
        if (granted) navigator.pop();
        else LoadingUtils.showText(S.current.CameraLimited);
      });
    });
  }
}
