import { S, type LocalizationScope } from '../../generated/l10n';
import { field, int, jsonModel, text, type Field } from './json';

/** A text field that is read but never written back. */
function readOnly<T>(f: Field<T>): Field<T> {
  return { ...f, write: () => undefined };
}

const userDetailSchema = {
  id: field(text),
  userCode: field(text),
  userNike: field(text),
  userSex: field(int),
  userAge: field(int),
  areaCode: field(text),
  userPhone: field(text),
  /** Never written back: a stored user record carries no password. */
  userPassword: readOnly(field(text)),
  userEmail: field(text),
  userProfile: field(text),
  userCountry: field(text),
  userBirthday: field(text),
  status: field(int),
  imgPath: field(text),
  token: field(text),
  vehicleCode: field(text),
  qqOpenid: field(text),
  iphoneId: field(text),
  wxOpenid: field(text),
  wxNike: field(text),
  deviceToken: field(text),
  appType: field(int),
  invitationCode: field(text),
  languageIden: field(text),
  mapType: field(int),
  mileageUnit: field(int),
  userVehicleNumber: field(text),
};

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/;

/** The date part of a "year-month-day[ time]" text as year-month-day, or "" when it is no valid date. */
export function dateOnlyDisplay(value: string | null): string {
  const m = value ? DATE_TEXT.exec(value.trim()) : null;
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return '';
  return `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The signed-in user. */
export class UserDetail extends jsonModel(userDetailSchema) {
  /** "+86-138****5678": the number with its country code, an 11-character number masked; "" without both. */
  get userMobileNumber(): string {
    if (!this.areaCode || !this.userPhone) return '';
    const phone = this.userPhone;
    const shown = phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
    return `+${this.areaCode}-${shown}`;
  }

  /** "Male", "Female" or "Undisclosed" in the current language. */
  genderDesc(context?: LocalizationScope | null): string {
    const s = S.maybeOf(context) ?? S.current;
    if (this.userSex === 0) return s.Male;
    if (this.userSex === 1) return s.Female;
    return s.Undisclosed;
  }

  /** The birthday as year-month-day, or "" when there is none or it is no date. */
  get birthday(): string {
    return dateOnlyDisplay(this.userBirthday);
  }
}
