import React from 'react';
import { showTextPlovToast } from '../../basic/components/Toast';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { Security } from '../../utils/Security';
import { accountApi } from '../myApi';
import { BindInfoStepSecond } from './BindInfoStepSecond';

/** The first step of the phone number change: the new number, and the code sent to it. */
export class BindInfoStepFirstState extends QuilState {
  areaCode = '86';
  phone = '';

  setPhone(text: string): void {
    this.phone = text;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  onNext(): Promise<void> {
    const s = S.current;
    if (this.phone === '') {
      showTextPlovToast(s.PleaseEnterYourNewMobileNumber);
      return Promise.resolve();
    }
    if (!Security.checkMobileLegitimacy(this.areaCode, this.phone)) {
      showTextPlovToast(s.PleaseEnterCorrectPhoneNumber);
      return Promise.resolve();
    }
    const { areaCode, phone } = this;
    return accountApi.sendRebindCode(
      phone,
      areaCode,
      (_code, msg) => showTextPlovToast(msg),
      () => void this.openSecond(areaCode, phone),
    );
  }

  private async openSecond(areaCode: string, phone: string): Promise<void> {
    const result = await navigator.push(React.createElement(BindInfoStepSecond, { areaCode, phone }));
    if (result === true && this.mounted) navigator.pop(true);
  }
}
