/*
 * Keeps what the user typed, ticked and chose on the login screen and turns it into sign-in calls.
 * Each way in checks its fields first and stops at the first failure with one toast; the password
 * and SMS forms then share signIn, while one-tap and WeChat pass the code or token from their SDK
 * to thirdPartyLogin. Successful replies meet in goToHome, except a WeChat reply without data,
 * which opens the binding page. Opening the screen also starts the WeChat registration, the SDK
 * preparation and the visibility questions, whose answers may come after it has closed and so
 * check mounted first.
 */
import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showPlovToast } from '../basic/components/Toast';
import { TextEditingController } from '../basic/components/TextEditingController';
import { BleDisconnectScene, BleMgtCenter } from '../ble/BleMgtCenter';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import type { JsonMap } from '../net/KepUtils';
import type { ResultData } from '../net/ResultData';
import { navigator } from '../navigation/navigator';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { bus } from '../utils/EventBus';
import { CODE_SEND_SUCCESS } from '../widget/CodeTextFieldW';
import { Log } from '../utils/Log';
import { Security } from '../utils/Security';
import { SpUtil } from '../utils/SpUtil';
import { AliAuth } from './core/AliAuth';
import { AppleAuth } from './core/AppleAuth';
import { LoginType, loginTypeFromStored, storedLoginType } from '../core/auth/LoginType';
import { WeChatAuth } from '../core/auth/WeChatAuth';
import { loginApi } from '../domain/account/loginApi';
import { completeSignIn, failSignIn } from './loginSession';
import { UpdateCheck } from '../widget/update/appUpdate';

/** Whether a sign-in reply carries no data (a WeChat account without a phone). */
export function hasNoData(result: ResultData): boolean {
  // Only these three count as empty. A reply of {} or 0 is data, so loginByWeChat would pass it to
  // goToHome and not to the binding page.
  return result.data === null || result.data === undefined || result.data === '';
}

/** The login screen's state: the two forms, their checks, and the other sign-in ways. */
export class LoginPageState extends QuilState {
  loginType: LoginType;
  agreed = false;
  areaCode: string;
  phone: string;
  password = '';
  readonly codeController = new TextEditingController();
  /** Set once another sign-in way is offered; stays for the life of the screen. */
  otherMethods = false;
  /**
   * For both flags null means that no answer has come yet, while false means that the method is
   * known not to be offered.
   */
  weChatVisible: boolean | null = null;
  appleVisible: boolean | null = null;
  readonly updateCheck = new UpdateCheck();

  /**
   * Reads the preferences synchronously, so they must be loaded before the screen is created. An
   * empty stored area code becomes "86"; the number is taken as stored, even when empty.
   */
  constructor() {
    super();
    this.loginType = loginTypeFromStored(SpUtil.getLatestLoginType());
    const [areaCode, phone] = SpUtil.getMobile();
    this.areaCode = areaCode === '' ? '86' : areaCode;
    this.phone = phone;
  }

  override initState(): void {
    SplashScreen.hideAsync().catch(() => undefined);
    setStatusBarIconBrightness('dark');
    this.agreed = false;
    this.own(() => this.updateCheck.dispose());
    const lifecycle = AppState.addEventListener('change', (next) => Log.d(`login lifecycle ${next}`));
    this.own(() => lifecycle.remove());
    // After the first frame.
    this.updateCheck.checkSilently();
    // Not awaited, so the screen opens while the link is still closing, and a failed disconnect is
    // dropped instead of becoming an unhandled rejection.
    BleMgtCenter.instance.disconnect(BleDisconnectScene.logout).catch(() => undefined);
    this.initThirdAuth();
    // Asked without waiting for the WeChat registration, whose success callback asks again.
    // methodAnswer therefore has to cope with the same answer coming twice.
    this.askOtherMethods();
  }

  override dispose(): void {
    bus.off4Context(this);
    super.dispose();
  }

  /** Registers with WeChat, and 1 s later prepares the one-tap SDK. */
  initThirdAuth(): void {
    void WeChatAuth.instance.init(
      () => {
        if (!this.mounted) return;
        this.setState();
        this.askOtherMethods();
      },
      () => undefined,
    );
    // A plain timeout that outlives the screen. When the user leaves within the second it still
    // fires and logs false, and the mounted check keeps the SDK from being prepared for a closed
    // screen.
    setTimeout(() => {
      Log.v(`delay init [${this.mounted}]`, { tag: 'AliAuth' });
      if (!this.mounted) return;
      // AliAuth runs this callback for every ready event, and at once when the SDK is already
      // initialised, so each run raises the divider flag and starts an automatic try.
      void AliAuth.instance.init(() => {
        if (!this.mounted) return;
        this.otherMethods = true;
        this.setState();
        void this.loginByAliAuth({ auto: true });
      });
    }, 1000);
  }

  /** Asks whether WeChat and Apple are offered; a yes shows the divider 100 ms after its button. */
  private askOtherMethods(): void {
    void WeChatAuth.instance.visible().then((v) => this.methodAnswer('weChatVisible', v));
    void AppleAuth.instance.visible().then((v) => this.methodAnswer('appleVisible', v));
  }

  /**
   * Records an answer at once and raises the divider flag 100 ms later. A no still sets its own
   * field but never lowers otherMethods, so WeChat yes and Apple no leave the divider showing.
   */
  private methodAnswer(which: 'weChatVisible' | 'appleVisible', visible: boolean): void {
    if (!this.mounted) return;
    this.setState(() => {
      this[which] = visible;
    });
    this.setTimer(100, () => {
      // mounted is tested again because the screen may close during the 100 ms, and otherMethods
      // because WeChat and Apple can both say yes and one update is enough.
      if (this.mounted && visible && !this.otherMethods) this.setState(() => (this.otherMethods = true));
    });
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  toggleAgreement(): void {
    this.setState(() => (this.agreed = !this.agreed));
  }

  /**
   * Saves after the change, so the stored value is the new mode: from password mode it stores 2.
   * The typed number and password are left as they are.
   */
  switchLoginType(): void {
    this.setState(() => {
      this.loginType = this.loginType === LoginType.password ? LoginType.smsCode : LoginType.password;
    });
    SpUtil.saveLatestLoginType(storedLoginType(this.loginType));
  }

  /** The checks shared by both forms, in their order; false after showing the first failure. */
  private phoneChecks(): boolean {
    const s = S.current;
    if (this.phone === '') return this.toast(s.PleasePhone);
    if (!this.agreed) return this.toast(s.PleaseReadAgreeProtocol);
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone))
      return this.toast(s.PleaseEnterCorrectPhoneNumber);
    return true;
  }

  /**
   * Returning the literal false lets a check show its message and fail in one statement; callers
   * that return nothing discard it with void.
   */
  private toast(text: string): false {
    showPlovToast(text);
    return false;
  }

  /**
   * The password is checked after the phone checks, so a user with several gaps is told about the
   * number first. If the encryption throws, the user sees the general failure text, nothing is
   * sent and the stored token is left alone.
   */
  async loginByPassword(): Promise<void> {
    if (!this.phoneChecks()) return;
    if (this.password === '') return void this.toast(S.current.PleasePassword);
    let encrypted: string;
    try {
      encrypted = await Security.encodeRSAPwdString(this.password);
    } catch {
      return void this.toast(S.current.OperationFailure);
    }
    void this.signIn(loginApi.loginByPassword, {
      areaCode: this.areaCode,
      username: this.phone,
      password: encrypted,
    });
  }

  loginBySms(): void {
    if (!this.phoneChecks()) return;
    const code = this.codeController.text;
    if (code === '') return void this.toast(S.current.PleaseCode);
    void this.signIn(loginApi.loginByCode, { areaCode: this.areaCode, phoneNumber: this.phone, code });
  }

  /**
   * The function is passed without its object, so any way handed in here must not rely on this
   * being loginApi.
   */
  private async signIn(way: typeof loginApi.loginByCode, params: JsonMap): Promise<void> {
    // Copied before the request so that the number saved on success is the one that was sent in,
    // even if the user edits the field while waiting. A refusal returns before saveMobile and
    // leaves the stored number unchanged.
    const areaCode = this.areaCode;
    const phone = this.phone;
    const result = await way(params);
    if (!result.ok) return failSignIn(result.msg);
    SpUtil.saveMobile(areaCode, phone);
    this.goToHome(result.value);
  }

  /** The code field's send control. */
  onSendCode(): void {
    // The agreement has to be tested here because sendSms does not look at it; sendSms checks the
    // number again and adds the format check.
    if (this.phone === '') return void this.toast(S.current.PleasePhone);
    if (!this.agreed) return void this.toast(S.current.PleaseReadAgreeProtocol);
    this.sendSms();
  }

  sendSms(): void {
    const s = S.current;
    if (this.phone === '') return void this.toast(s.PleasePhone);
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone))
      return void this.toast(s.PleaseEnterCorrectPhoneNumber);
    void loginApi.sendCode('register', this.areaCode, this.phone).then((result) => {
      if (!result.ok) return showPlovToast(result.msg);
      showPlovToast(S.current.VerificationCodeSentToPhone);
      // Sent only after a successful reply, and 'login' tells listeners which code field is meant.
      // A refused request returns earlier and announces nothing.
      bus.emit(CODE_SEND_SUCCESS, 'login');
    });
  }

  /** The completion step of every sign-in way of this screen. */
  goToHome(result: ResultData): void {
    completeSignIn(result, { markEmergencyContact: true });
  }

  /** One try of the one-tap login: automatic (no overlay, no toasts) or tapped. */
  async loginByAliAuth({ auto = false }: { auto?: boolean } = {}): Promise<void> {
    if (!auto) LoadingUtils.show({ modal: false });
    const ali = AliAuth.instance;
    // Closes whatever page an earlier try left open before the next one starts; the failure
    // callback closes again after this try.
    ali.close();
    await ali.auth(
      (code, msg) => {
        LoadingUtils.dismiss();
        Log.v(`阿里一键登录鉴权失败, auto [${auto}]: ${code} ${msg ?? ''}`);
        ali.close();
        if (auto) return;
        // This code gets a fixed text and a longer 3000 ms. For the others, 'No SIM' with 600011
        // becomes "No SIM (600011)", and a missing message becomes the general failure text.
        if (code === '600012')
          showPlovToast(S.current.OneClickLoginAuthorizationIsDisabled, { milliseconds: 3000 });
        else showPlovToast(msg ? `${msg} (${code})` : S.current.OperationFailure);
      },
      () => LoadingUtils.dismiss(),
      (token) => {
        void loginApi.thirdPartyLogin('phone', token).then((result) => {
          if (!result.ok) return failSignIn(result.msg);
          this.goToHome(result.value);
        });
      },
    );
  }

  loginByWeChat(): void {
    if (!this.agreed) return void this.toast(S.current.PleaseReadAgreeProtocol);
    void WeChatAuth.instance.auth(
      () => showPlovToast(S.current.BindingFailure),
      (code) => {
        void loginApi.thirdPartyLogin('wx', code).then((result) => {
          if (!result.ok) {
            // Does the work of a refused sign-in itself, because the user should see the
            // authorisation text and not the server's message. The token is cleared either way;
            // the toast appears only when the reply has a message.
            SpUtil.saveToken(null);
            if (result.msg) showPlovToast(S.current.AuthorizationFailure);
            return;
          }
          // Must be decided before goToHome, which needs a reply with session data. The same code
          // is passed on so that the binding page can name the WeChat account.
          if (hasNoData(result.value)) void navigator.open('/loginBindMainAccount', { thirdMark: 'wx', code });
          else this.goToHome(result.value);
        });
      },
    );
  }

  loginByApple(): void {
    if (!this.agreed) return void this.toast(S.current.PleaseReadAgreeProtocol);
    void AppleAuth.instance.auth(
      (text) => showPlovToast(text),
      () => undefined,
    );
  }

  openFindPassword(): void {
    void navigator.open('/findPsd', { areaCode: this.areaCode, phone: this.phone });
  }

  openProtocol(title: string, type: number): void {
    void navigator.open('/protocol', { title, type });
  }
}
