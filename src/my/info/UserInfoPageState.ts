import React from 'react';
import { Components } from '../../basic/components/Components';
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { FieldEditMode, FieldEditPage } from '../../pages/FieldEditPage';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LocaleModel } from '../../utils/LocaleModel';
import { UserDetail } from '../../core/models/UserDetail';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { Method, type JsonMap } from '../../net/KepUtils';
import { datePicker } from '../../widget/datePicker/datePicker';
import { imagePicker, type ImageSource } from '../../platform/imagePicker/imagePicker';
import { navigator } from '../../navigation/navigator';
import { bus, defineEvent } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { PermissionUtils } from '../../core/PermissionUtils';
import { TimeUtil } from '../../utils/TimeUtil';
import { showImageDialog } from '../../widget/ImageDialog';
import { UPDATE_INFO_PATH, userApi } from '../userApi';

/** The user's record changed: the My tab redraws. */
export const USER_INFO_UPDATE = defineEvent('tesk_user_info_update');
const TAG = 'UserInfo';
const NICKNAME_MAX = 20;

/** The stored birthday as a local date when it reads as a date, with or without time, else null. */
export function parseBirthday(text: string | null | undefined): Date | null {
  const m = text
    ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim())
    : null;
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', sec = '0', frac = ''] = m.slice(1);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms);
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))
    return null;
  return date;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The personal data page: every value comes from the signed-in user; each change is one request. */
export class UserInfoPageState extends QuilState {
  /** The user shown: the signed-in one, or an empty record. */
  get user(): UserDetail {
    return GlobalAppModel.instance.user;
  }

  /** Writes one profile key; a success reloads the user. */
  update(key: string, value: unknown): Promise<void> {
    return userApi.updateInfo(
      { [key]: value } as JsonMap,
      () => void this.getUserDetails({ withLoading: false }),
      (_code, msg) => showTextPlovToast(msg),
    );
  }

  getUserDetails({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    return userApi.details(
      {
        onError: (_code, msg) => showTextPlovToast(msg),
        onValue: (user) => {
          GlobalAppModel.instance.user = user;
          this.setState();
          bus.emit(USER_INFO_UPDATE);
        },
        onUnreadable: () => showTextPlovToast(S.current.OperationFailure),
      },
      { withLoading },
    );
  }

  /** Sends the picture at `path` as a form upload; a non-empty address becomes the avatar. */
  uploadFile(path: string): Promise<void> {
    if (!path) return Promise.resolve();
    return userApi.uploadPicture(path, {
      onError: (_code, msg) => showTextPlovToast(msg),
      onValue: (url) => {
        if (url) void this.update('imgPath', url);
      },
    });
  }

  openNickname(): Promise<unknown> {
    return navigator.push(
      React.createElement(FieldEditPage, {
        title: S.current.Nickname,
        value: this.user.userNike ?? '',
        mode: FieldEditMode.request,
        url: UPDATE_INFO_PATH,
        method: Method.post,
        fieldKey: 'userNike',
        params: {},
        allowEmpty: false,
        maxLength: NICKNAME_MAX,
        onSuccess: () => void this.getUserDetails(),
      }),
    );
  }

  async showBirthdayDatePicker(): Promise<void> {
    const initial = parseBirthday(this.user.userBirthday) ?? new Date(1990, 0, 1);
    const s = S.current;
    const date = await datePicker().pickDate({
      initial,
      minimum: new Date(1900, 0, 1),
      maximum: new Date(),
      language: LocaleModel.instance.localeCode === 'zh_CN' ? 'zh' : 'en',
      confirmText: s.Confirm,
      cancelText: s.Cancel,
    });
    if (date) await this.update('userBirthday', TimeUtil.getDateTimeDisplay({ dateTime: date }));
  }

  popSelectSexW(): void {
    const s = S.current;
    Components.showCupertinoBottomSheet(
      [s.Male, s.Female, s.Undisclosed],
      (i) => void this.update('userSex', i),
    );
  }

  popSelectImageW(): Promise<void> {
    return showImageDialog((choice) => void (choice === 0 ? this.takePicture() : this.album()));
  }

  takePicture(): Promise<void> {
    return this.pick('camera');
  }

  album(): Promise<void> {
    return this.pick('gallery');
  }

  private async pick(source: ImageSource): Promise<void> {
    try {
      const granted =
        source === 'camera'
          ? await PermissionUtils.checkCameraGranted(this)
          : await PermissionUtils.checkPhotoAlbumGranted(this);
      if (!granted) {
        if (this.mounted)
          showPlovToast(
            source === 'camera' ? S.current.PermissionCameraDenied : S.current.PermissionGalleryDenied,
          );
        return;
      }
      const path = await imagePicker().pickImage(source, { forCrop: true });
      if (path) await this.cropImage(path);
    } catch (e) {
      Log.e(`avatar ${source} failed: ${errorText(e)}`, { tag: TAG });
      if (this.mounted) showTextPlovToast(S.current.OperationFailure);
    }
  }

  async cropImage(path: string): Promise<void> {
    const s = S.current;
    const cropped = await imagePicker().cropImage(path, { doneTitle: s.Confirm, cancelTitle: s.Cancel });
    if (!cropped) return;
    const upload = await imagePicker().copyForUpload(cropped);
    await this.uploadFile(upload);
  }
}
