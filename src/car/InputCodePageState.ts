import React from 'react';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { PermissionUtils } from '../core/PermissionUtils';
import { carApi } from './carApi';
import { CarInfoPage } from './CarInfoPage';
import { CarInfoEntry } from './CarInfoPageState';

/** The scan icon asks for the camera this long after the field gave up its focus. */
export const SCAN_ICON_DELAY_MS = 200;

/** Typing the IMEI: the text goes to the lookup exactly as typed. */
export class InputCodePageState extends QuilState {
  text = '';
  /** Set by the view: takes the focus from the field. */
  blur: () => void = () => undefined;

  setText(text: string): void {
    this.text = text;
  }

  confirm(): Promise<void> {
    if (this.text === '') {
      showTextPlovToast(S.current.EnterImei);
      return Promise.resolve();
    }
    return carApi.lookupDevice(
      this.text,
      (_code, msg) => showTextPlovToast(msg),
      (record) => {
        void navigator.push(
          React.createElement(CarInfoPage, {
            isBinding: true,
            carModel: record,
            entry: CarInfoEntry.imeiInput,
            showTirePressure: false,
          }),
        );
      },
    );
  }

  scan(): void {
    this.blur();
    this.setTimer(SCAN_ICON_DELAY_MS, () => {
      void PermissionUtils.checkCameraGranted(this).then((granted) => {
        if (!this.mounted) return;
        if (granted) navigator.pop();
        else LoadingUtils.showText(S.current.CameraLimited);
      });
    });
  }
}
