/*
 * Reads a sharing message, derives the texts and colours the page shows from it, and sends the
 * invitee's answer. query() must succeed before handle() does anything, since the share id and
 * expiry come from the message. A successful answer ends in a delayed close, and a refused one
 * leaves the page open for another try.
 */
import { showTextPlovToast } from '../basic/components/Toast';
import { DelayedPopMixin } from '../core/DelayedPopMixin';
import { LoadState } from '../core/LoadState';
import { MessageDetailModel } from '../core/models/MessageDetailModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { messageApi } from '../domain/message/messageApi';
import { sharingApi } from '../domain/vehicle/sharingApi';
import { argb } from '../theme/colors';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE } from '../domain/events';
import { parseLocalDateTime, TimeUtil } from '../utils/TimeUtil';

export const FAILED_READ_POP_MS = 2000;
const RED = argb(0xfffe4301);

/** The invitee's answer to a sharing invitation. */
export class CarInvitationConfirmPageState extends DelayedPopMixin(QuilState) {
  /**
   * Null until a read succeeds; info, permission() and handle() all rely on that to tell unread
   * from read.
   */
  message: MessageDetailModel | null = null;
  loadState: LoadState = LoadState.idle;
  /**
   * Sent with a refusal as well as with an agreement.
   */
  setActive = true;
  validity: string | null = null;

  constructor(readonly id: string) {
    super();
  }

  get info() {
    return this.message?.vehicleSharingInfo ?? null;
  }

  /** After the first frame. */
  async query(): Promise<void> {
    this.loadState = LoadState.loading;
    // a detail that does not read is only toasted, as a parsing failure
    const r = await messageApi.detail(this.id, { withLoading: true, logUnreadable: () => undefined });
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      showTextPlovToast(r.msg);
      // An unreadable message keeps the page open; other failures go on to schedule the close.
      if (r.kind === 'unreadable') return;
      this.setTimer(FAILED_READ_POP_MS, () => {
        // The user may have left during the two seconds, so both checks are made when the timer
        // fires, not when it is set.
        if (this.mounted && navigator.canPop) navigator.pop();
      });
      return;
    }
    const message = r.value;
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.message = message;
      // Filled in only once; an absent or unparsable expiry leaves it null.
      if (this.validity === null) {
        const date = parseLocalDateTime(message.vehicleSharingInfo?.expirationDate ?? '');
        if (date) this.validity = TimeUtil.formatDateDisplay(date);
      }
    });
  }

  async handle(agree: boolean): Promise<void> {
    if (!this.message) return;
    const info = this.info;
    // The expiry goes back as the string that was received, not as the shortened date on screen.
    const r = await sharingApi.answer(
      {
        id: info?.vehicleSharingId ?? null,
        isActive: this.setActive ? 1 : 0,
        sharingState: agree ? 1 : 2,
        expirationDate: info?.expirationDate ?? null,
      },
      { withLoading: true },
    );
    if (!r.ok) {
      showTextPlovToast(r.msg);
      this.setState();
      return;
    }
    if (agree) {
      // Emitted for an agreement only, before the delayed close, so listeners are told while this
      // page is still showing.
      bus.emit(ADD_RM_UPDATE);
      showTextPlovToast(S.current.AddedVehicle);
    } else showTextPlovToast(S.current.InvitationDeclined);
    this.runDelayedPop();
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
    // Red covers states 2 and 3, and also the time before any details are there, when the
    // description is empty.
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
    // Once the message is read, a missing value counts as Closed, just like 1.
    return value === 0 ? S.current.Opened : S.current.Closed;
  }
}
