import { showTextPlovToast } from '../../basic/components/Toast';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { CODE_LENGTH } from '../widget/VerificationCodeInput';
import { accountApi } from '../../domain/account/accountApi';
import { userStore } from '../../domain/account/userStore';

export enum BindFlowState {
  none = 'none',
  verificationCodeError = 'verificationCodeError',
  verificationCodePass = 'verificationCodePass',
}

export const RESEND_SECONDS = 60;

/** The second step: the code, checked by the server at its sixth digit, then the change. */
export class BindInfoStepSecondState extends QuilState {
  flowState = BindFlowState.none;
  /** The last code the server accepted; null until then and after a rejection. */
  verifiedCode: string | null = null;
  secondsLeft = 0;
  /** Raised to make the code field shake. */
  shakeSignal = 0;
  private cancelCountdown: (() => void) | null = null;

  constructor(
    readonly areaCode: string,
    readonly phone: string,
  ) {
    super();
  }

  override initState(): void {
    // the first step has just sent a code
    this.startTimer();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  timerActivated(): boolean {
    return this.cancelCountdown !== null;
  }

  startTimer(): void {
    this.cancelTimer();
    this.setState(() => (this.secondsLeft = RESEND_SECONDS));
    this.cancelCountdown = this.setPeriodic(1000, () => {
      this.secondsLeft--;
      if (this.secondsLeft <= 0) this.cancelTimer();
      this.setState();
    });
  }

  cancelTimer(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }

  /** Every change of the field's text; six characters send a check. */
  onCodeChanged(text: string): void {
    if (text.length === CODE_LENGTH) void this.autoCheckVerificationCode(text);
  }

  async autoCheckVerificationCode(code: string): Promise<void> {
    const result = await accountApi.verifyCode(this.phone, this.areaCode, code);
    if (result.ok) {
      this.setState(() => {
        this.flowState = BindFlowState.verificationCodePass;
        this.verifiedCode = code;
      });
    } else if (result.code === 500) {
      this.setState(() => {
        this.shakeSignal++;
        this.flowState = BindFlowState.verificationCodeError;
        this.verifiedCode = null;
      });
    } else {
      showTextPlovToast(S.current.OperationFailure);
    }
  }

  async resendVerificationCode(): Promise<void> {
    if (this.timerActivated()) return;
    const result = await accountApi.sendRebindCode(this.phone, this.areaCode);
    if (!result.ok) return showTextPlovToast(result.msg);
    this.startTimer();
  }

  /** Submit: only after the server accepted a code; sends the accepted one. */
  async onNext(): Promise<void> {
    if (this.flowState !== BindFlowState.verificationCodePass || this.verifiedCode === null) return;
    const { areaCode, phone } = this;
    const result = await accountApi.exchangePhone({ phone, areaCode, code: this.verifiedCode });
    if (!result.ok) return showTextPlovToast(result.msg);
    showTextPlovToast(S.current.SuccessfulSetting);
    // the stored copy of the user stays as it was
    userStore.changeInMemory((user) => {
      user.areaCode = areaCode;
      user.userPhone = phone;
    });
    if (this.mounted) navigator.pop(true);
  }
}
