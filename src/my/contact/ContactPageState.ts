import React from 'react';
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import type { ContactListModel } from '../../core/models/ContactListModel';
import { loadErrorOf, PageState, type LoadError } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { AppColors } from '../../theme/colors';
import { contactApi } from '../myApi';
import { ContactEditPage } from './ContactEditPage';

export const MAX_CONTACTS = 2;

/** "+86-139..." with its area code, the number alone without one. */
export function contactNumberText(contact: ContactListModel): string {
  const phone = contact.phone ?? '';
  return contact.areaCode ? `+${contact.areaCode}-${phone}` : phone;
}

/** The emergency contacts: at most two, loaded on opening and after every change. */
export class ContactPageState extends QuilState {
  contacts: ContactListModel[] = [];
  pageState = PageState.normal;
  /** A failed first load, while its error form shows. */
  loadError: LoadError | null = null;

  override initState(): void {
    void this.getUserEmergencyList();
  }

  /** The error form's Retry. */
  retry(): Promise<void> {
    this.setState(() => (this.loadError = null));
    return this.getUserEmergencyList();
  }

  getUserEmergencyList(): Promise<void> {
    return contactApi.list({
      onError: (code, msg) => {
        if (this.contacts.length === 0) this.setState(() => (this.loadError = loadErrorOf(code, msg)));
        else showTextPlovToast(msg);
      },
      onUnreadable: () => {
        if (this.contacts.length === 0)
          this.setState(() => (this.loadError = loadErrorOf(0, S.current.LoadFailure)));
        else showTextPlovToast(S.current.OperationFailure);
      },
      onValue: (list) =>
        this.setState(() => {
          this.contacts = list;
          this.pageState = list.length ? PageState.normal : PageState.empty;
        }),
    });
  }

  /** Adds (null) or edits a contact; adding stops at two. */
  async popEditUserInfoW(contact: ContactListModel | null): Promise<void> {
    if (contact === null && this.contacts.length >= MAX_CONTACTS) {
      showPlovToast(S.current.EmergencyContactMaxTips(MAX_CONTACTS));
      return;
    }
    const saved = await navigator.push(
      React.createElement(ContactEditPage, { contact, contacts: this.contacts }),
    );
    if (saved === true) await this.getUserEmergencyList();
  }

  deleteConnectConfirm(contact: ContactListModel): Promise<void> {
    const s = S.current;
    return showYarvCustomDialog(s.EmergencyContactDeleteConfirm(contact.name ?? ''), {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: s.EmergencyContactDeleteHint,
      leftBtnText: s.Cancel,
      rightBtnText: s.Delete,
      rightBtnBackgroundColors: [AppColors.danger, AppColors.danger],
      onRightBtnClicked: () => void this.deleteEmergency(contact.id ?? ''),
    });
  }

  deleteEmergency(id: string): Promise<void> {
    return contactApi.remove(
      id,
      (_code, msg) => showTextPlovToast(msg),
      () => void this.getUserEmergencyList(),
    );
  }
}
