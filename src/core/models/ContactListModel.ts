import { decodeJsonText, field, jsonModel, readList, text } from './json';

const contactSchema = {
  id: field(text),
  userId: field(text),
  name: field(text),
  areaCode: field(text),
  phone: field(text),
};

/** One emergency contact. */
export class ContactListModel extends jsonModel(contactSchema) {}

/** Reads the emergency contacts from the JSON text of an array of objects. */
export function contactListModelFromJson(jsonText: string): ContactListModel[] {
  return readList(decodeJsonText(jsonText), ContactListModel);
}
