/*
 * Keeps the number and codes for binding a phone to an outside account and sends the two requests
 * involved. sendSms asks for an SMS code, and bindBySms sends that code together with the outside
 * account's own code. A successful binding stores the number and goes on to the shared sign-in
 * steps; a failed one goes to failSignIn.
 */
import { showPlovToast } from '../basic/components/Toast';
import { TextEditingController } from '../basic/components/TextEditingController';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { loginApi } from '../domain/account/loginApi';
import type { ResultData } from '../net/ResultData';
import { bus } from '../utils/EventBus';
import { Security } from '../utils/Security';
import { SpUtil } from '../utils/SpUtil';
import { completeSignIn, failSignIn } from './loginSession';
import { CODE_SEND_SUCCESS } from '../widget/CodeTextFieldW';

/** Ties a phone number to an outside account (WeChat) that has none, which also signs the user in. */
export class LoginBindMainAccountPageState extends QuilState {
  readonly areaCode: string;
  phone: string;
  readonly codeController = new TextEditingController();

  /**
   * `code` belongs to the outside account and stays the same for the life of this state, so a
   * retry after a wrong SMS code sends it again.
   */
  constructor(
    readonly thirdMark: string,
    readonly code: string,
  ) {
    super();
    const [areaCode, phone] = SpUtil.getMobile();
    // A stored area code is kept, and an empty one becomes "86". The phone has no such fallback
    // and may start empty.
    this.areaCode = areaCode === '' ? '86' : areaCode;
    this.phone = phone;
  }

  override dispose(): void {
    bus.off4Context(this);
    super.dispose();
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  onSendCode(): void {
    if (this.phone === '') return showPlovToast(S.current.PleasePhone);
    this.sendSms();
  }

  /**
   * Repeats the empty check so that the method also holds when called directly, then applies the
   * same number rule as bindBySms.
   */
  sendSms(): void {
    const s = S.current;
    if (this.phone === '') return showPlovToast(s.PleasePhone);
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone))
      return showPlovToast(s.PleaseEnterCorrectPhoneNumber);
    void loginApi.sendCode('binding', this.areaCode, this.phone).then((result) => {
      if (!result.ok) return showPlovToast(result.msg);
      showPlovToast(S.current.VerificationCodeSentToPhone);
      // Emitted after a successful send alone; the code input's scene on the page is the same
      // string.
      bus.emit(CODE_SEND_SUCCESS, 'login_bind');
    });
  }

  bindBySms(): void {
    const s = S.current;
    if (this.phone === '') return showPlovToast(s.PleasePhone);
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone))
      return showPlovToast(s.PleaseEnterCorrectPhoneNumber);
    const smsCode = this.codeController.text;
    if (smsCode === '') return showPlovToast(s.PleaseCode);
    // Copies taken before the request: setPhone may change the field while the answer is pending,
    // and the number saved must be the one that was bound.
    const areaCode = this.areaCode;
    const phone = this.phone;
    void loginApi
      .bindThirdParty({ thirdMark: this.thirdMark, areaCode, phone, code: this.code, smsCode })
      .then((result) => {
        if (!result.ok) return failSignIn(result.msg);
        // Reached after a successful binding, so a refused number never replaces the stored one.
        SpUtil.saveMobile(areaCode, phone);
        this.goToHome(result.value);
      });
  }

  /** Unlike the login screen's, no emergency-contact invitation follows. */
  goToHome(result: ResultData): void {
    completeSignIn(result, { markEmergencyContact: false });
  }
}
