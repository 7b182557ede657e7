/*
 * Holds the logic behind the account security page: phone number change, WeChat binding, login
 * password and deactivation. The user is read from the shared store at each access, and after a
 * WeChat change it is fetched again and written back there. Deactivation runs in a fixed order:
 * the main identity is chosen, a warning is confirmed, a code is requested and typed in a second
 * dialog, and the server deletes the account before a delayed log-out.
 */
import { showPlovToast, showSuccessPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { UserDetail } from '../../core/models/UserDetail';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { LoginType } from '../../core/auth/LoginType';
import { WeChatAuth } from '../../core/auth/WeChatAuth';
import type { JsonMap, OnError } from '../../net/KepUtils';
import { navigator } from '../../navigation/navigator';
import { bus } from '../../utils/EventBus';
import { CODE_SEND_SUCCESS } from '../../widget/CodeTextFieldW';
import { showCodeConfirmDialog, showLogoutAccountDialog } from './LogoutAccountDialog';
import { accountApi } from '../../domain/account/accountApi';
import { userApi } from '../../domain/account/userApi';
import { userStore } from '../../domain/account/userStore';

/** A refusal shows the server's message. */
const showError: OnError = (_code, msg) => showTextPlovToast(msg);

/** The fixed text shown when the account has neither a phone number nor an e-mail address. */
export const NO_MAIN_ACCOUNT = '未找到主账号';
/** The wait between a successful deactivation and the log-out. */
export const DEACTIVATE_LOGOUT_DELAY_MS = 2000;

/** The account's main identity for deactivation: its phone number, else its e-mail address, else none. */
export function mainIdentity(user: UserDetail): LoginType.phone | LoginType.email | null {
  // A phone number counts only together with its area code: a user with a number, no area code and
  // an e-mail address gets email. Empty strings count as absent, just like null.
  if (user.areaCode && user.userPhone) return LoginType.phone;
  if (user.userEmail) return LoginType.email;
  return null;
}

/** The account security page: phone number, WeChat binding, login password and deactivation. */
export class AccountPageState extends QuilState {
  /**
   * Set by onDeactivate before the first dialog opens and read by the later steps. They compare it
   * with phone only, so any other value takes the e-mail path.
   */
  signOutType: LoginType.phone | LoginType.email | null = null;
  /** The code entered in the deactivation dialog. */
  code = '';
  /**
   * Set when the code dialog is built and cleared when its promise resolves, so that dispose and
   * the delayed log-out can close a dialog that is still up.
   */
  private closeCodeDialog: (() => void) | null = null;

  get user(): UserDetail {
    return userStore.user;
  }

  /** Bound exactly when the WeChat id is not null (an empty id counts as bound). */
  get weChatBound(): boolean {
    return this.user.wxOpenid !== null;
  }

  override dispose(): void {
    // Leaving the page takes an open code dialog with it; its callbacks would otherwise still act
    // on this state.
    this.closeCodeDialog?.();
    this.closeCodeDialog = null;
    super.dispose();
  }

  async openPhoneChange(): Promise<void> {
    // Waits for the opened route to close, then redraws whether or not the number was changed.
    await navigator.open('/bindInfoStepFirst');
    this.setState();
  }

  openPassword(): Promise<unknown> {
    const s = S.current;
    return navigator.open('/findPsd', {
      areaCode: this.user.areaCode ?? '',
      phone: this.user.userPhone ?? '',
      title: s.LoginPasswordSetting,
      buttonText: s.Submit,
    });
  }

  async handleWxBind(): Promise<void> {
    if (this.weChatBound) {
      const result = await accountApi.unbindWeChat();
      if (!result.ok) return showError(result.code, result.msg);
      showTextPlovToast(S.current.UnbindSuccessfully);
      // The toast does not wait for this fetch, so the row keeps its old name and action until the
      // new user arrives.
      void this.getUserDetails();
      return;
    }
    const failed = () => showTextPlovToast(S.current.BindingFailure);
    // Authorisation starts only from init's first callback, and the code it yields goes on to
    // bindWeChat. `failed` serves both init and auth; a falsy reason from auth shows nothing.
    return WeChatAuth.instance.init(
      () =>
        void WeChatAuth.instance.auth(
          (reason) => {
            if (reason) failed();
          },
          (code) => void this.bindWeChat(code),
        ),
      failed,
    );
  }

  private async bindWeChat(code: string): Promise<void> {
    const result = await accountApi.bindWeChat(code);
    if (!result.ok) return showError(result.code, result.msg);
    showTextPlovToast(S.current.BindingSuccessful);
    void this.getUserDetails();
  }

  async getUserDetails(): Promise<void> {
    // On failure the store keeps the user it had. An unreadable reply gets a general text instead
    // of the result's own message.
    const result = await userApi.details();
    if (!result.ok)
      return showTextPlovToast(result.kind === 'unreadable' ? S.current.OperationFailure : result.msg);
    userStore.setUser(result.value);
    this.setState();
  }

  /** The deactivation button: decides the main identity, then asks twice. */
  onDeactivate(): void {
    const type = mainIdentity(this.user);
    // Without a phone number or an e-mail address there is nowhere to send a code, so the flow
    // stops before any dialog.
    if (type === null) {
      showPlovToast(NO_MAIN_ACCOUNT);
      return;
    }
    this.signOutType = type;
    void this.popSignOutAccountW();
  }

  popSignOutAccountW(): Promise<void> {
    // Confirming the warning starts the second dialog; the promise returned here belongs to the
    // warning alone.
    return showLogoutAccountDialog(() => void this.popConfirmSignOutW());
  }

  popConfirmSignOutW(): Promise<void> {
    const s = S.current;
    const phone = this.signOutType === LoginType.phone;
    // Drops a code left from an earlier opening, so that Confirm cannot send it before something
    // new is typed.
    this.code = '';
    return showCodeConfirmDialog(
      {
        title: phone
          ? s.EnterMobileVerificationCodeToConfirmWhetherToCancelAccount
          : s.EnterEmailVerificationCodeToConfirmWhetherToCancelAccount,
        onCode: (code) => (this.code = code),
        onConfirm: () => void this.confirmDeactivation(),
        onSendCode: () => void this.sendCode(),
      },
      (close) => (this.closeCodeDialog = close),
    ).then(() => {
      this.closeCodeDialog = null;
    });
  }

  async sendCode(): Promise<void> {
    const s = S.current;
    const phone = this.signOutType === LoginType.phone;
    const params: JsonMap = phone
      ? { areaCode: this.user.areaCode ?? '', phone: this.user.userPhone ?? '' }
      : { email: this.user.userEmail ?? '' };
    const result = await accountApi.sendDeletionCode(phone, params);
    if (!result.ok) return showError(result.code, result.msg);
    // Emitted only once the server has accepted the request; a refusal returns above and leaves
    // listeners untouched.
    bus.emit(CODE_SEND_SUCCESS, 'sign_out');
    showTextPlovToast(phone ? s.VerificationCodeSentToPhone : s.SendEmail);
  }

  async confirmDeactivation(): Promise<void> {
    // Confirm with nothing typed sends no request.
    if (this.code === '') return;
    const phone = this.signOutType === LoginType.phone;
    const body: JsonMap = phone
      ? { code: this.code, areaCode: this.user.areaCode ?? '', phone: this.user.userPhone ?? '' }
      : { code: this.code, email: this.user.userEmail ?? '' };
    const result = await accountApi.deleteAccount(phone, body);
    // After a refusal no log-out is scheduled, and the typed code stays in `code`.
    if (!result.ok) return showError(result.code, result.msg);
    showSuccessPlovToast(S.current.DeactivateAccountSuccess);
    // not owned by the page: the account is gone, so the sign-in ends even if the page has been left
    setTimeout(() => {
      // Null if the dialog was closed or the page left during the 2000 ms, and then there is
      // nothing to close.
      this.closeCodeDialog?.();
      void GlobalAppModel.logout(false);
    }, DEACTIVATE_LOGOUT_DELAY_MS);
  }
}
