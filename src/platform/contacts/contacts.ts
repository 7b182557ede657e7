import { bindingSlot } from '../slot';
import { createContactsBinding } from './binding';

/** A contact chosen in the phone's contact picker: its phone numbers as the book writes them. */
export interface PickedContact {
  name: string;
  phoneNumbers: string[];
}

export interface ContactsBinding {
  /** Opens the contact picker; null when it was closed without a choice. */
  pickContact(): Promise<PickedContact | null>;
}

export const contactsBinding = bindingSlot<ContactsBinding>(createContactsBinding);

export function contacts(): ContactsBinding {
  return contactsBinding.get();
}
