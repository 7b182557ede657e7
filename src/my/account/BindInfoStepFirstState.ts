/*
 * Keeps the area code and number from the first step and leads on to the second. A number must
 * pass the local checks and the server must accept the code request before the next route opens.
 */
import { showTextPlovToast } from '../../basic/components/Toast';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { Security } from '../../utils/Security';
import { accountApi } from '../../domain/account/accountApi';

/** The first step of the phone number change: the new number, and the code sent to it. */
export class BindInfoStepFirstState extends QuilState {
  areaCode = '86';
  phone = '';

  /**
   * Stored without a redraw; onNext reads the value when Next is tapped.
   */
  setPhone(text: string): void {
    this.phone = text;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  async onNext(): Promise<void> {
    const s = S.current;
    if (this.phone === '') return showTextPlovToast(s.PleaseEnterYourNewMobileNumber);
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone))
      return showTextPlovToast(s.PleaseEnterCorrectPhoneNumber);
    // Copied before the request, because the fields can be edited while it runs and the second
    // step must get the number the code went to.
    const { areaCode, phone } = this;
    const result = await accountApi.sendRebindCode(phone, areaCode);
    if (!result.ok) return showTextPlovToast(result.msg);
    void this.openSecond(areaCode, phone);
  }

  private async openSecond(areaCode: string, phone: string): Promise<void> {
    const result = await navigator.open('/bindInfoStepSecond', { areaCode, phone });
    // Only true, a completed change, closes this page too; going back from the second step leaves
    // the user here to correct the number.
    if (result === true && this.mounted) navigator.pop(true);
  }
}
