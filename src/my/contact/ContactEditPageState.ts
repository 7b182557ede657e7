import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import {
  FocusNode,
  TextEditingController,
  type InputFormatter,
} from '../../basic/components/TextEditingController';
import type { ContactListModel } from '../../core/models/ContactListModel';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import type { JsonMap } from '../../net/KepUtils';
import { emergencyApi } from '../../domain/account/emergencyApi';
import { contacts } from '../../platform/contacts/contacts';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';

export const SAVE_CLOSE_DELAY_MS = 1000;
/** The most digits the phone field takes by typing; a number from the contact book may be longer. */
export const PHONE_TYPED_MAX = 11;

/**
 * Typing stops at `max` characters (a longer paste keeps its first `max`); a text set by the page may be
 * longer, and shrinking it always passes.
 */
export function typedLimit(max: number): InputFormatter {
  return (next, previous) => {
    if (next.length <= max || next.length <= previous.length) return next;
    return previous.length >= max ? previous : next.slice(0, max);
  };
}

export type PickedNumber = { ok: true; phone: string } | { ok: false };

/**
 * The digits of a number from the contact book. A number written with a country prefix ("+86 ...",
 * "0086 ...") keeps only the digits after the prefix when the prefix is the form's area code; any
 * other prefix is refused, since the number would be saved under the wrong code.
 */
export function pickedNumber(raw: string, areaCode: string): PickedNumber {
  const text = raw.trim();
  const digits = text.replace(/\D/g, '');
  const prefixed = text.startsWith('+') || text.startsWith('00');
  if (!prefixed) return { ok: true, phone: digits };
  const international = text.startsWith('+') ? digits : digits.slice(2);
  if (areaCode !== '' && international.startsWith(areaCode) && international.length > areaCode.length)
    return { ok: true, phone: international.slice(areaCode.length) };
  return { ok: false };
}

/** The form of one emergency contact: a new one (null) or an existing one. */
export class ContactEditPageState extends QuilState {
  readonly nameController: TextEditingController;
  readonly phoneController: TextEditingController;
  readonly phoneFocus = new FocusNode();
  areaCode: string;

  constructor(
    readonly contact: ContactListModel | null,
    private readonly listed: readonly ContactListModel[],
  ) {
    super();
    this.nameController = new TextEditingController(contact?.name ?? '');
    this.phoneController = new TextEditingController(contact?.phone ?? '');
    this.areaCode = contact === null ? '86' : (contact.areaCode ?? '');
  }

  get adding(): boolean {
    return this.contact === null;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  async handleSave(): Promise<void> {
    const s = S.current;
    const name = this.nameController.text;
    const phone = this.phoneController.text;
    if (name === '') return showTextPlovToast(s.PleaseName);
    if (phone === '') return showTextPlovToast(s.PleasePhone);
    const ownId = this.contact?.id ?? null;
    const same = this.listed.some(
      (c) => (c.id ?? null) !== ownId && `${c.areaCode ?? ''}${c.phone ?? ''}` === `${this.areaCode}${phone}`,
    );
    if (same) return showPlovToast(s.EmergencyContactSameNumber);
    const params: JsonMap = { name, phone, areaCode: this.areaCode };
    if (this.contact !== null) params.id = this.contact.id ?? '';
    const result = await emergencyApi.save(params);
    if (!result.ok) return showTextPlovToast(result.msg);
    showPlovToast(s.SaveSuccess);
    this.setTimer(SAVE_CLOSE_DELAY_MS, () => navigator.pop(true));
  }

  /** The contact-book icon: the first number of the chosen contact becomes the phone field's text. */
  async pickContact(): Promise<void> {
    this.phoneFocus.unfocus();
    let chosen;
    try {
      chosen = await contacts().pickContact();
    } catch (e) {
      Log.e(`contact picker failed: ${String(e)}`);
      return;
    }
    if (!chosen || !this.mounted) return;
    const first = chosen.phoneNumbers[0];
    if (first === undefined) {
      showTextPlovToast(S.current.NoValidNumberRecognized);
      return;
    }
    const picked = pickedNumber(first, this.areaCode);
    if (!picked.ok || picked.phone === '') {
      showTextPlovToast(`${S.current.NoValidNumberRecognized}: ${first}`);
      return;
    }
    this.phoneController.text = picked.phone;
  }
}
