import {
  decodeJsonText,
  field,
  jsonRecord,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from './json';

const contactSchema = {
  id: field(text),
  userId: field(text),
  name: field(text),
  areaCode: field(text),
  phone: field(text),
};

/** One emergency contact. */
export class ContactListModel extends jsonRecord(contactSchema) {
  static fromJson(json: unknown, path = ''): ContactListModel {
    return new ContactListModel(readFields(json, contactSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, contactSchema);
  }
}

/** Reads the emergency contacts from the JSON text of an array of objects. */
export function contactListModelFromJson(jsonText: string): ContactListModel[] {
  return readList(decodeJsonText(jsonText), ContactListModel.fromJson);
}
