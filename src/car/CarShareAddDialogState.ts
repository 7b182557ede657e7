/*
 * Holds the sharing form's values, checks them, and sends them as a new invitation or as a change
 * to an existing share. The constructor fills the fields from the share if one is given, setters
 * and the date picker change them, and add() or update() turns them into a request. Both paths
 * build the expiry the same way and finish through close(), which pops the route only if the form
 * is still the one on top. Permissions are kept as withheld flags and become server values just
 * before sending.
 */
import { FocusNode, TextEditingController } from '../basic/components/TextEditingController';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { LocaleModel } from '../utils/LocaleModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { datePicker } from '../widget/datePicker/datePicker';
import { navigator } from '../navigation/navigator';
import { Log } from '../utils/Log';
import { Security } from '../utils/Security';
import { parseLocalDateTime, TimeUtil } from '../utils/TimeUtil';
import { INVITEE_NOT_FOUND, sharingApi } from '../domain/vehicle/sharingApi';
import {
  PERMISSION_GRANTED,
  PERMISSION_WITHHELD,
  SharingState,
  type CarShareModel,
} from '../domain/vehicle/CarShareModel';

export { INVITEE_NOT_FOUND };
export const CREATE_FAILURE_TOAST_DELAY_MS = 300;
export const EXPIRATION_HINT_MS = 3000;
/** How far ahead a share may last: 10,950 days. */
export const LATEST_VALIDITY_MS = 946_080_000 * 1000;
/**
 * Applied by the remark field as its maximum length.
 */
export const REMARK_MAX = 20;

export interface CarShareAddDialogProps {
  isEdit: boolean;
  vehicleCode: string;
  /** The share being edited; none when adding. */
  carShareModel?: CarShareModel;
}

/**
 * Turns a form flag into the value the server uses, so the two constants are chosen in one place.
 */
const permission = (withheld: boolean) => (withheld ? PERMISSION_WITHHELD : PERMISSION_GRANTED);

/** The form that invites a user to the vehicle or edits an existing share. */
export class CarShareAddDialogState extends QuilState {
  areaCode: string;
  phone: string | null;
  /** The last day of validity, yyyy-mm-dd. */
  validity: string | null = null;
  travelWithheld: boolean;
  alarmWithheld: boolean;
  readonly remarkController: TextEditingController;
  readonly phoneController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  /** The route that shows the form, so that a late close never takes another page away. */
  routeKey: string | null = null;

  constructor(readonly props: CarShareAddDialogProps) {
    super();
    const share = props.carShareModel;
    // A new invitation starts with area code 86. An existing share without a code gets an empty
    // string, not 86, so the form does not invent one.
    this.areaCode = share ? (share.areaCode ?? '') : '86';
    this.phone = share ? (share.userPhone ?? '') : null;
    // Only the exact withheld value turns the switch off; a missing value, or no share at all,
    // starts as granted.
    this.travelWithheld = share?.isTravelTrack === PERMISSION_WITHHELD;
    this.alarmWithheld = share?.isSecurityTrack === PERMISSION_WITHHELD;
    this.remarkController = new TextEditingController(share?.inviteeRemark ?? '');
    // An expiry of 2031-06-30 23:59:59 becomes 2031-06-30 in the form. With no readable expiry the
    // validity stays null, and saving then asks for a date.
    const expires = parseLocalDateTime(share?.expirationDate);
    if (expires) this.validity = TimeUtil.formatDateDisplay(expires);
  }

  get share(): CarShareModel | undefined {
    return this.props.carShareModel;
  }

  setPhone(text: string): void {
    // No re-render is requested, as the text controller already holds what is displayed.
    this.phone = text;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  setTravelPath(on: boolean): void {
    // The switch speaks of allowing and the field of withholding, hence the negation.
    this.setState(() => (this.travelWithheld = !on));
  }

  setAlarmNotification(on: boolean): void {
    this.setState(() => (this.alarmWithheld = !on));
  }

  async showDateTimePicker(): Promise<void> {
    const now = new Date();
    const s = S.current;
    // Opens on the chosen day, or on today when none is set. Formatting now and parsing it back
    // drops the time of day, and the result always parses, which is what the assertion relies on.
    const picked = await datePicker().pickDate({
      initial: parseLocalDateTime(this.validity) ?? parseLocalDateTime(TimeUtil.formatDateDisplay(now))!,
      minimum: now,
      maximum: new Date(now.getTime() + LATEST_VALIDITY_MS),
      language: LocaleModel.instance.localeCode === 'zh_CN' ? 'zh' : 'en',
      confirmText: s.Confirm,
      cancelText: s.Cancel,
      onChanged: (date) => Log.v(`change ${TimeUtil.getDateTimeDisplay({ dateTime: date })}`),
    });
    // Nothing picked means the earlier date stays as it was.
    if (!picked) return;
    Log.v(`confirm ${TimeUtil.getDateTimeDisplay({ dateTime: picked })}`);
    this.setState(() => (this.validity = TimeUtil.formatDateDisplay(picked)));
  }

  /** The last moment of validity as the server takes it; null without a validity date. */
  private expirationText(): string | null {
    if (!this.validity) return null;
    // The chosen day counts in full: 2031-06-30 is sent as 2031-06-30 23:59:59. If the text could
    // not be parsed, the current time would be used instead.
    const end = parseLocalDateTime(`${this.validity} 23:59:59`) ?? new Date();
    return TimeUtil.getDateTimeDisplay({ dateTime: end });
  }

  add(): Promise<void> {
    const s = S.current;
    const phone = this.phone ?? '';
    const { vehicleCode } = this.props;
    // The number is checked before the date, and each failed check returns at once, so the user
    // sees one message at a time and no request is sent.
    if (!vehicleCode || !phone || !Security.checkMobileLegitimacy(this.areaCode ?? '', phone)) {
      showTextPlovToast(s.PleaseEnterCorrectPhoneNumber);
      return Promise.resolve();
    }
    const expirationDate = this.expirationText();
    if (expirationDate === null) {
      showTextPlovToast(s.PleaseSelectShareExpirationDate);
      return Promise.resolve();
    }
    return sharingApi
      .create({
        vehicleCode,
        areaCode: this.areaCode,
        inviteeNumber: phone,
        isTravelTrack: permission(this.travelWithheld),
        isSecurityTrack: permission(this.alarmWithheld),
        inviteeRemark: this.remarkController.text,
        expirationDate,
      })
      .then((r) => {
        if (!r.ok) {
          const { code, msg } = r;
          // The failure toast waits 300 ms. An unknown invitee gets the app's own translated text,
          // any other failure the message that came with the result.
          this.setTimer(CREATE_FAILURE_TOAST_DELAY_MS, () =>
            showTextPlovToast(code === INVITEE_NOT_FOUND ? S.current.InvitedUserNotFound2 : msg),
          );
          return;
        }
        showTextPlovToast(s.InvitationSent);
        this.close();
      });
  }

  async update(): Promise<void> {
    const share = this.share;
    // Without a share there is nothing to change, so an edit form opened without one saves
    // nothing.
    if (!share) return;
    const expirationDate = this.expirationText();
    if (expirationDate === null) {
      showTextPlovToast(S.current.PleaseSelectShareExpirationDate);
      return;
    }
    // Fixed before the confirmation dialog appears, so the values compared below are the ones
    // sent. The remark is read later, when send runs.
    const isTravelTrack = permission(this.travelWithheld);
    const isSecurityTrack = permission(this.alarmWithheld);
    // Shared by the direct path and the dialog's button. State, codes and device model go back
    // unchanged from the share; only the remark, permissions and expiry come from the form.
    const send = async () => {
      const r = await sharingApi.modify({
        id: share.id ?? '',
        inviteeRemark: this.remarkController.text,
        sharingState: share.sharingState,
        vehicleCode: share.vehicleCode,
        inviteeCode: share.inviteeCode,
        deviceModel: share.deviceModel,
        isTravelTrack,
        isSecurityTrack,
        expirationDate,
      });
      if (!r.ok) {
        // The form may have been closed while the request ran, and then a failure is not
        // announced.
        if (this.mounted) showTextPlovToast(r.msg);
        return;
      }
      showTextPlovToast(S.current.ModifiedSuccessfully);
      this.close();
    };
    // Compares server values, not switches. A share that arrived without a permission value counts
    // as changed, because the form sends an explicit one.
    const permissionsChanged =
      isTravelTrack !== share.isTravelTrack || isSecurityTrack !== share.isSecurityTrack;
    // Only an invitee who has already agreed is affected at once, so only then is confirmation
    // asked. A changed remark or date, or a share still waiting, goes straight to send.
    if (share.sharingState === SharingState.agreed && permissionsChanged) {
      const s = S.current;
      await showYarvCustomDialog(s.Prompts, {
        icon: 'assets/img/2.0x/innfo_red.png',
        subtitle: s.SureChangeUserPermissions,
        // Sending hangs on this button alone; leaving the dialog any other way changes nothing and
        // the form stays open.
        onRightBtnClicked: () => void send(),
      });
      return;
    }
    await send();
  }

  private close(): void {
    if (!this.mounted) return;
    // If another page has opened on top, popping would remove that one, so the form is left alone.
    // With no key recorded the check is skipped.
    if (this.routeKey !== null && navigator.top?.key !== this.routeKey) return;
    // The true result tells whoever opened the form that something was saved.
    navigator.pop(true);
  }
}
