/*
 * Holds the input of the join form and sends it. A missing vehicle stops `submit` before the
 * request, and a refused request shows its message and leaves the form open for another try.
 */
import { TextEditingController } from '../basic/components/TextEditingController';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { QuilState } from '../core/QuilState';
import { userStore } from '../domain/account/userStore';
import { groupApi } from '../domain/group/groupApi';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { VehicleChoice } from './VehicleChoice';

/** The application to join a group: the vehicle and a remark; pops true once the server took it. */
export class MotorcadeApplyPageState extends QuilState {
  readonly remark = new TextEditingController();
  readonly vehicle = new VehicleChoice(() => this.setState());

  constructor(readonly groupId: string) {
    super();
  }

  async submit(): Promise<void> {
    const vehicle = this.vehicle.getCurrentVehicle();
    // Covers both no vehicle and a vehicle with a null or empty code, so the request below has a
    // code to send.
    if (!vehicle?.vehicleCode) {
      showPlovToast(S.current.PleaseSelectVehicle);
      return;
    }
    const user = userStore.hasUser ? userStore.user : null;
    const r = await groupApi.join({
      groupId: this.groupId,
      userCode: user?.userCode ?? null,
      vehicleCode: vehicle.vehicleCode,
      remark: this.remark.text,
    });
    if (!r.ok) return showTextPlovToast(r.msg);
    // The page may have gone during the request, and a pop would then hit another page.
    if (this.mounted) navigator.pop(true);
  }
}
