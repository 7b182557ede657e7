import type { ContactsBinding, PickedContact } from './contacts';

/** A contact picker that tests drive: `next` is the next choice (null: closed without one). */
export class ContactsStandIn implements ContactsBinding {
  next: PickedContact | null = null;
  opened = 0;

  async pickContact(): Promise<PickedContact | null> {
    this.opened++;
    return this.next;
  }
}
