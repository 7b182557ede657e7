import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { LoadState, pageStateOf } from '../core/LoadState';
import type { PageState } from '../core/PageState';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { argb } from '../theme/colors';
import { sharingApi } from '../domain/vehicle/sharingApi';
import { SharingState, type CarShareModel } from '../domain/vehicle/CarShareModel';

const NO_NETWORK = 1002;
export const DECLINED_TOAST_MS = 3000;
export const CONFIRM_RED = argb(0xffd71723);

/** The sharing list of one vehicle: loaded on opening and after a saved form; revoking drops one row. */
export class CarSharePageState extends QuilState {
  list: CarShareModel[] = [];
  loadState: LoadState = LoadState.idle;

  constructor(readonly vehicleCode: string) {
    super();
  }

  override initState(): void {
    void this.query();
  }

  /** What the page shows: the list, the empty placeholder or the network error. */
  get pageState(): PageState {
    return pageStateOf(this.loadState, this.list.length === 0);
  }

  /** The shares as shown: the last record of the reply on top. */
  get shown(): CarShareModel[] {
    return [...this.list].reverse();
  }

  async query({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    const r = await sharingApi.list(this.vehicleCode, { withLoading });
    if (!r.ok) {
      if (this.list.length === 0 && r.code === NO_NETWORK)
        this.setState(() => (this.loadState = LoadState.failedWith(r.code, r.msg)));
      else if (this.mounted) showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => {
      this.list = r.value;
      this.loadState = LoadState.loaded;
    });
  }

  /** Opens the form: adding (no share) or editing one; a saved form reloads the list quietly. */
  async openForm(share: CarShareModel | null): Promise<void> {
    if (share !== null && share.sharingState === SharingState.declined) {
      showTextPlovToast(S.current.RejectNotEditable, { milliseconds: DECLINED_TOAST_MS });
      return;
    }
    const saved = await navigator.open('/carShareAdd', {
      isEdit: share !== null,
      vehicleCode: this.vehicleCode,
      carShareModel: share ?? undefined,
    });
    if (saved === true && this.mounted) await this.query({ withLoading: false });
  }

  deleteConfirm(share: CarShareModel): Promise<void> {
    const s = S.current;
    return showYarvCustomDialog(s.AreYouSureToDeleteIt, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: s.AfterDeletionUserWillNotBeAbleToControlVehicle,
      rightBtnText: s.Confirm,
      rightBtnBackgroundColors: [CONFIRM_RED, CONFIRM_RED],
      onRightBtnClicked: () => void this.delete(share),
    });
  }

  async delete(share: CarShareModel): Promise<void> {
    const r = await sharingApi.revoke(share.id ?? '');
    if (!this.mounted) return;
    if (!r.ok) return showTextPlovToast(r.msg);
    showTextPlovToast(S.current.RevokedShare);
    this.setState(() => {
      this.list = this.list.filter((s) => s !== share);
      this.loadState = LoadState.loaded;
    });
  }
}
