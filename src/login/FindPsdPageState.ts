/*
 * Holds the values of the password reset form and runs its two requests: one for the SMS code, one
 * for the new password. The page fills the controllers and password fields, and the submit reads
 * them after checking them in a fixed order. The password is encrypted before it is sent. After a
 * success, a delayed step either signs the user out or closes the page.
 */
import { showPlovToast, showSuccessPlovToast } from '../basic/components/Toast';
import { TextEditingController } from '../basic/components/TextEditingController';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { loginApi } from '../domain/account/loginApi';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { Security } from '../utils/Security';
import { SpUtil } from '../utils/SpUtil';
import { PasswordUtils } from './core/PasswordUtils';
import { CODE_SEND_SUCCESS } from '../widget/CodeTextFieldW';

/** The password reset's state: a new password for a phone number proven by an SMS code. */
export class FindPsdPageState extends QuilState {
  readonly phoneController: TextEditingController;
  readonly codeController = new TextEditingController();
  /**
   * Written straight from the page's inputs without a notification, and read when the user
   * submits.
   */
  newPassword = '';
  confirmPassword = '';
  /** Only a user who is not signed in may change the number. */
  readonly phoneEditable = SpUtil.getToken() === '';

  /**
   * phoneEditable is computed once, while the object is built, so a later change of the token does
   * not unlock or lock the field.
   */
  constructor(
    readonly areaCode: string,
    phone: string,
  ) {
    super();
    this.phoneController = new TextEditingController(phone);
  }

  override dispose(): void {
    bus.off4Context(this);
    super.dispose();
  }

  private get phone(): string {
    return this.phoneController.text;
  }

  /** The code field's send control (the field has already refused an empty number). */
  onSendCode(): void {
    if (this.phone === '') return showPlovToast(S.current.PleasePhone);
    this.sendSms();
  }

  /**
   * Checks just for an empty number, not for its format: "999" with area code "86" still goes to
   * the server, and the submit refuses it later.
   */
  sendSms(): void {
    if (this.phone === '') return showPlovToast(S.current.PleasePhone);
    void loginApi.sendCode('forget', this.areaCode, this.phone).then((result) => {
      if (!result.ok) return showPlovToast(result.msg);
      showPlovToast(S.current.VerificationCodeSentToPhone);
      bus.emit(CODE_SEND_SUCCESS, 'find_psd');
    });
  }

  /**
   * Checks run one after another and stop at the first failure, so one toast appears. With "abc"
   * and "abd" the user sees the mismatch message, because the equality check comes before the
   * password rule.
   */
  async smsExchangePassword(): Promise<void> {
    const s = S.current;
    const fail = (text: string) => showPlovToast(text);
    if (this.phone === '') return fail(s.PleasePhone);
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone))
      return fail(s.PleaseEnterCorrectPhoneNumber);
    // Copied before the await below, so the code that was checked is the one sent even if the
    // field changes meanwhile.
    const code = this.codeController.text;
    if (code === '') return fail(s.PleaseCode);
    if (this.newPassword === '') return fail(s.PleaseNewPassword);
    if (this.confirmPassword === '') return fail(s.PleaseConfirmPassword);
    if (this.newPassword !== this.confirmPassword) return fail(s.TowPasswordDiff);
    if (!PasswordUtils.validatePassword(this.newPassword)) return fail(s.PasswordRuleTips);
    let encrypted: string;
    try {
      // If encryption throws, the general failure text is shown and no reset request is sent.
      encrypted = await Security.encodeRSAPwdString(this.newPassword);
    } catch {
      return fail(s.OperationFailure);
    }
    void loginApi
      .resetPassword({ areaCode: this.areaCode, number: this.phone, password: encrypted, code })
      .then((result) => {
        // A refusal leaves the page open with its values, so the user can correct them and submit
        // again.
        if (!result.ok) return showPlovToast(result.msg);
        showSuccessPlovToast(S.current.PasswordChangeSuccessful);
        // Not owned by the page: a signed-in user is signed out even if the page was left meanwhile.
        setTimeout(() => {
          // The token is read when the timer fires, not when the form was sent. Without a token,
          // the mounted check keeps the pop from closing some other page after the user has left
          // this one.
          if (SpUtil.getToken() !== '') void GlobalAppModel.logout(false);
          else if (this.mounted) navigator.pop();
        }, 2000);
      });
  }
}
