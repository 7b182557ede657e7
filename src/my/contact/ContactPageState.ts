/*
 * Holds the emergency contacts and carries out loading, adding, editing and deleting them. The
 * server's list is the only source: a successful save or delete changes nothing locally but calls
 * getUserEmergencyList, which replaces the whole array. Failures of a load go to the error form
 * while no contacts are held, and to a toast otherwise.
 */
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import type { ContactListModel } from '../../core/models/ContactListModel';
import { LoadState, pageStateOf } from '../../core/LoadState';
import type { PageState } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { failedLoad } from '../failedLoad';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { AppColors } from '../../theme/colors';
import { emergencyApi } from '../../domain/account/emergencyApi';
import { Log } from '../../utils/Log';

/**
 * Used both for the check before adding and for the number in the message, so the two can't
 * disagree.
 */
export const MAX_CONTACTS = 2;

/** "+86-139..." with its area code, the number alone without one. */
export function contactNumberText(contact: ContactListModel): string {
  const phone = contact.phone ?? '';
  // An empty area code counts as none, just like null: "86" gives "+86-13900139000", while an
  // empty one gives "5550100" without a dash.
  return contact.areaCode ? `+${contact.areaCode}-${phone}` : phone;
}

/** The emergency contacts: at most two, loaded on opening and after every change. */
export class ContactPageState extends QuilState {
  contacts: ContactListModel[] = [];
  /** Failed only while no contacts are held (its error form shows). */
  loadState: LoadState = LoadState.idle;

  /** The list, the empty placeholder or the network error. */
  get pageState(): PageState {
    return pageStateOf(this.loadState, this.contacts.length === 0);
  }

  override initState(): void {
    void this.getUserEmergencyList();
  }

  /** The error form's Retry. */
  retry(): Promise<void> {
    // Leaving the failed state first takes the error form away while the new request runs.
    this.setState(() => (this.loadState = LoadState.loading));
    return this.getUserEmergencyList();
  }

  async getUserEmergencyList(): Promise<void> {
    const result = await emergencyApi.contacts({
      absentAsNone: true,
      logUnreadable: (e) => Log.e(`emergency contacts unreadable: ${String(e)}`),
    });
    if (!result.ok) {
      const unreadable = result.kind === 'unreadable';
      // With contacts on screen a failed reload leaves both them and loadState alone, so the user
      // keeps the old list and sees only a toast. An unreadable reply gets a general text instead
      // of its own message.
      if (this.contacts.length === 0) this.setState(() => (this.loadState = failedLoad(result)));
      else showTextPlovToast(unreadable ? S.current.OperationFailure : result.msg);
      return;
    }
    const list = result.value;
    // Both fields change in one setState, so no render sees the new list with the old load state.
    this.setState(() => {
      this.contacts = list;
      this.loadState = LoadState.loaded;
    });
  }

  /** Adds (null) or edits a contact; adding stops at two. */
  async popEditUserInfoW(contact: ContactListModel | null): Promise<void> {
    // Only adding is limited; a contact passed in for editing goes through even when two are held.
    if (contact === null && this.contacts.length >= MAX_CONTACTS) {
      showPlovToast(S.current.EmergencyContactMaxTips(MAX_CONTACTS));
      return;
    }
    // The form closes with true only after a successful save, so leaving it any other way causes
    // no request.
    const saved = await navigator.open('/contactEdit', { contact, contacts: this.contacts });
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
      // The server is called from the right button alone; Cancel has no handler here and changes
      // nothing.
      onRightBtnClicked: () => void this.deleteEmergency(contact.id ?? ''),
    });
  }

  async deleteEmergency(id: string): Promise<void> {
    const result = await emergencyApi.remove(id);
    if (!result.ok) return showTextPlovToast(result.msg);
    // The reload is not awaited, and it reports its own failure.
    void this.getUserEmergencyList();
  }
}
