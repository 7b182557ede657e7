import { showTextPlovToast } from '../basic/components/Toast';
import { DelayedPopMixin } from '../core/DelayedPopMixin';
import { MessageDetailModel } from '../core/models/MessageDetailModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { ExceptionHandle } from '../net/ExceptionHandle';
import { KepUtils, Method, type JsonMap } from '../net/KepUtils';
import { argb } from '../theme/colors';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE } from '../domain/events';
import { parseLocalDateTime, TimeUtil } from '../utils/TimeUtil';

export const FAILED_READ_POP_MS = 2000;
const RED = argb(0xfffe4301);
const PARSE_FAILURE = 1001;

/** The invitee's answer to a sharing invitation. */
export class CarInvitationConfirmPageState extends DelayedPopMixin(QuilState) {
  message: MessageDetailModel | null = null;
  setActive = true;
  validity: string | null = null;

  constructor(readonly id: string) {
    super();
  }

  get info() {
    return this.message?.vehicleSharingInfo ?? null;
  }

  /** After the first frame. */
  query(): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      KepUtils.path`api/message/info/${this.id}`,
      (_code, msg) => {
        showTextPlovToast(msg);
        this.setTimer(FAILED_READ_POP_MS, () => {
          if (this.mounted && navigator.canPop) navigator.pop();
        });
      },
      (result) => {
        let message: MessageDetailModel;
        try {
          message = MessageDetailModel.fromJson(result.data);
        } catch {
          showTextPlovToast(ExceptionHandle.errorOf(PARSE_FAILURE).msg);
          return;
        }
        this.setState(() => {
          this.message = message;
          if (this.validity === null) {
            const date = parseLocalDateTime(message.vehicleSharingInfo?.expirationDate ?? '');
            if (date) this.validity = TimeUtil.formatDateDisplay(date);
          }
        });
      },
      { withLoading: true },
    );
  }

  handle(agree: boolean): Promise<void> {
    if (!this.message) return Promise.resolve();
    const info = this.info;
    const params: JsonMap = {
      id: info?.vehicleSharingId ?? null,
      isModify: false,
      isActive: this.setActive ? 1 : 0,
      sharingState: agree ? 1 : 2,
      expirationDate: info?.expirationDate ?? null,
    };
    return KepUtils.requestNetwork(
      Method.put,
      'vehicle/sharing/modify',
      (_code, msg) => {
        showTextPlovToast(msg);
        this.setState();
      },
      () => {
        if (agree) {
          bus.emit(ADD_RM_UPDATE);
          showTextPlovToast(S.current.AddedVehicle);
        } else showTextPlovToast(S.current.InvitationDeclined);
        this.runDelayedPop();
      },
      { params, withLoading: true },
    );
  }

  stateDesc(): string {
    const s = S.current;
    switch (this.info?.sharingState) {
      case 0:
        return s.YouReceiveAnInvitationToShare;
      case 1:
        return s.HaveAgreedToInvitation;
      case 2:
        return s.InvitationDeclined;
      case 3:
        return s.WithdrawnInvitation;
      default:
        return '';
    }
  }

  stateThemeColor(): string {
    switch (this.info?.sharingState) {
      case 0:
        return argb(0xff21252a);
      case 1:
        return argb(0xff0dae73);
      default:
        return RED;
    }
  }

  /** "Opened" for 0, "Closed" otherwise; "--" before the message is read. */
  permission(value: number | null | undefined): string {
    if (!this.message) return '--';
    return value === 0 ? S.current.Opened : S.current.Closed;
  }
}
