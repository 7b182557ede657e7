import React from 'react';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { PageState } from '../core/PageState';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { argb } from '../theme/colors';
import { carApi } from './carApi';
import { CarShareAddDialog } from './CarShareAddDialog';
import { SharingState, type CarShareModel } from './CarShareModel';

const NO_NETWORK = 1002;
export const DECLINED_TOAST_MS = 3000;
export const CONFIRM_RED = argb(0xffd71723);

/** The sharing list of one vehicle: loaded on opening and after a saved form; revoking drops one row. */
export class CarSharePageState extends QuilState {
  list: CarShareModel[] = [];
  pageState = PageState.normal;

  constructor(readonly vehicleCode: string) {
    super();
  }

  override initState(): void {
    void this.query();
  }

  /** The shares as shown: the last record of the reply on top. */
  get shown(): CarShareModel[] {
    return [...this.list].reverse();
  }

  query({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    return carApi.shareList(
      this.vehicleCode,
      (code, msg) => {
        if (this.list.length === 0 && code === NO_NETWORK)
          this.setState(() => (this.pageState = PageState.networkError));
        else if (this.mounted) showTextPlovToast(msg);
      },
      (shares) =>
        this.setState(() => {
          this.list = shares;
          this.pageState = shares.length > 0 ? PageState.normal : PageState.empty;
        }),
      { withLoading },
    );
  }

  /** Opens the form: adding (no share) or editing one; a saved form reloads the list quietly. */
  async openForm(share: CarShareModel | null): Promise<void> {
    if (share !== null && share.sharingState === SharingState.declined) {
      showTextPlovToast(S.current.RejectNotEditable, { milliseconds: DECLINED_TOAST_MS });
      return;
    }
    const saved = await navigator.push(
      React.createElement(CarShareAddDialog, {
        isEdit: share !== null,
        vehicleCode: this.vehicleCode,
        carShareModel: share ?? undefined,
      }),
    );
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

  delete(share: CarShareModel): Promise<void> {
    return carApi.shareRevoke(
      share.id ?? '',
      (_code, msg) => this.mounted && showTextPlovToast(msg),
      () => {
        if (!this.mounted) return;
        showTextPlovToast(S.current.RevokedShare);
        this.setState(() => {
          this.list = this.list.filter((s) => s !== share);
          if (this.list.length === 0) this.pageState = PageState.empty;
        });
      },
    );
  }
}
