import { jsonRecord, readFields, writeFields, type JsonObject } from './json';
import { countText } from './MessageListModel';

const badgeSchema = {
  vehicleUnreadNumber: countText((n) => String(n)),
  systemUnreadNumber: countText((n) => String(n)),
};

/** The unread message counts. */
export class MessageBadgeModel extends jsonRecord(badgeSchema) {
  static fromJson(json: unknown, path = ''): MessageBadgeModel {
    return new MessageBadgeModel(readFields(json, badgeSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, badgeSchema);
  }
}
