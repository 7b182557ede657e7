/*
 * Carries out the changes of the profile page and keeps the held user in step with the server.
 * Birthday, gender and avatar go through update(), which writes one key, while the nickname is
 * sent by the separate field editor. Both ways end in getUserDetails(), which replaces the user in
 * userStore, redraws the page and emits USER_INFO_UPDATE. Nothing is changed locally beforehand,
 * so a refused write leaves the old value on screen.
 */
import { Components } from '../../basic/components/Components';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { UserDetail } from '../../core/models/UserDetail';
import { QuilState } from '../../core/QuilState';
import { UPDATE_INFO_PATH, userApi } from '../../domain/account/userApi';
import { userStore } from '../../domain/account/userStore';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { Method, type JsonMap } from '../../net/KepUtils';
import { FieldEditMode } from '../../pages/FieldEditPageState';
import { bus, defineEvent } from '../../utils/EventBus';
import { LocaleModel } from '../../utils/LocaleModel';
import { Log } from '../../utils/Log';
import { TimeUtil } from '../../utils/TimeUtil';
import { datePicker } from '../../widget/datePicker/datePicker';
import { PicturePicker } from '../../widget/picture/PicturePicker';

/** The user's record changed: the My tab redraws. */
export const USER_INFO_UPDATE = defineEvent('tesk_user_info_update');
const TAG = 'UserInfo';
const NICKNAME_MAX = 20;

/** The stored birthday as a local date when it reads as a date, with or without time, else null. */
export function parseBirthday(text: string | null | undefined): Date | null {
  // Anchored at both ends, so trailing text such as a "Z" or an offset makes the whole value
  // unreadable. Seconds need minutes before them, and a fraction needs seconds.
  const m = text
    ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/.exec(text.trim())
    : null;
  if (!m) return null;
  // Groups that did not take part are undefined, which lets the defaults apply: "1990-05-01"
  // becomes midnight.
  const [y, mo, d, h = '0', mi = '0', sec = '0', frac = ''] = m.slice(1);
  // Reads the digits as a decimal fraction, so "5" gives 500 ms and "250" gives 250; digits past
  // the millisecond are cut off.
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms);
  // Date rolls impossible parts over instead of failing: 30 February 1990 becomes 2 March.
  // Comparing the parts with the input turns such a value into null.
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))
    return null;
  return date;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The personal data page: every value comes from the signed-in user; each change is one request. */
export class UserInfoPageState extends QuilState {
  /** The avatar: cropped by the user, uploaded, then written as "imgPath". */
  readonly avatar = new PicturePicker(this, {
    prepare: 'crop',
    upload: (path) => userApi.uploadAvatar(path),
    onUploaded: (url) => void this.update('imgPath', url),
    onFailure: (source, e) => {
      Log.e(`avatar ${source} failed: ${errorText(e)}`, { tag: TAG });
      // A failure can arrive after the page has closed; it is still logged, but the toast is shown
      // only while the page is there.
      if (this.mounted) showTextPlovToast(S.current.OperationFailure);
    },
  });

  /** The user shown: the signed-in one, or an empty record. */
  get user(): UserDetail {
    return userStore.user;
  }

  /** Writes one profile key; a success reloads the user. */
  async update(key: string, value: unknown): Promise<void> {
    const result = await userApi.updateInfo({ [key]: value } as JsonMap);
    if (!result.ok) return showTextPlovToast(result.msg);
    // Not awaited: update() resolves once the write is accepted, while the reload goes on without
    // a loading indicator.
    void this.getUserDetails({ withLoading: false });
  }

  async getUserDetails({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    const result = await userApi.details({ withLoading });
    // An unreadable answer gets the general failure text; other failures show their own message.
    // Either way the held user stays as it was.
    if (!result.ok)
      return showTextPlovToast(result.kind === 'unreadable' ? S.current.OperationFailure : result.msg);
    // The store is filled first, so that the redraw and the listeners of the event already read
    // the new user.
    userStore.setUser(result.value);
    this.setState();
    bus.emit(USER_INFO_UPDATE);
  }

  /** Sends the picture at `path` as a form upload; a non-empty address becomes the avatar. */
  uploadFile(path: string): Promise<void> {
    return this.avatar.upload(path);
  }

  openNickname(): Promise<unknown> {
    return navigator.open('/fieldEdit', {
      title: S.current.Nickname,
      value: this.user.userNike ?? '',
      mode: FieldEditMode.request,
      url: UPDATE_INFO_PATH,
      method: Method.post,
      fieldKey: 'userNike',
      params: {},
      allowEmpty: false,
      maxLength: NICKNAME_MAX,
      // The editor sends the request itself, bypassing update(), so the reload has to be started
      // from here.
      onSuccess: () => void this.getUserDetails(),
    });
  }

  async showBirthdayDatePicker(): Promise<void> {
    // A missing or unreadable birthday opens the picker on 1 January 1990.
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
    // Cancel answers null and writes nothing. The text sent includes the time, such as "1985-11-30
    // 00:00:00".
    if (date) await this.update('userBirthday', TimeUtil.getDateTimeDisplay({ dateTime: date }));
  }

  popSelectSexW(): void {
    const s = S.current;
    // The position in the list is the stored value: 0 male, 1 female, 2 undisclosed. Reordering
    // the labels would change what is written.
    Components.showCupertinoBottomSheet(
      [s.Male, s.Female, s.Undisclosed],
      (i) => void this.update('userSex', i),
    );
  }

  popSelectImageW(): Promise<void> {
    return this.avatar.choose();
  }

  takePicture(): Promise<void> {
    return this.avatar.pick('camera');
  }

  album(): Promise<void> {
    return this.avatar.pick('gallery');
  }

  cropImage(path: string): Promise<void> {
    return this.avatar.crop(path);
  }
}
