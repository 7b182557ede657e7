/*
 * Reads two unread counts from decimal texts into integers and writes them back as texts.
 */
import { jsonModel } from './json';
import { countText } from './MessageListModel';

const badgeSchema = {
  vehicleUnreadNumber: countText((n) => String(n)),
  systemUnreadNumber: countText((n) => String(n)),
};

/** The unread message counts. */
export class MessageBadgeModel extends jsonModel(badgeSchema) {}
