import { decodeJsonText } from '../core/models/json';

/** What a notification tap carries: its message type and the message's id, both "" when absent. */
export interface NotificationTap {
  messageType: string;
  id: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrEmpty(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads a tap's "extraMap" (a JSON text or a map) and the texts "messageType" and "id" in it.
 * Throws on any other shape.
 */
export function parseNotificationTap(map: unknown): NotificationTap {
  if (!isMap(map) || !('extraMap' in map)) throw new TypeError('no "extraMap" in the tap');
  const raw = map.extraMap;
  const extra = typeof raw === 'string' ? decodeJsonText(raw, 'extraMap') : raw;
  if (!isMap(extra)) throw new TypeError('"extraMap" is not a map');
  return { messageType: textOrEmpty(extra, 'messageType'), id: textOrEmpty(extra, 'id') };
}

/** The message type as a decimal integer, or null when it is not one. */
export function messageTypeNumber(messageType: string): number | null {
  return /^[+-]?\d+$/.test(messageType.trim()) ? Number.parseInt(messageType.trim(), 10) : null;
}
