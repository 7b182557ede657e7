// The latest pending vehicle-share invitation, as the tab page offers it: asked for, marked read at once,
// and handed on to be shown unless it was shown before.
import { SYSTEM_MESSAGE_UPDATE } from '../events';
import { bus } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { messageApi } from './messageApi';

/** An invitation to show: its message id and texts (null when absent). */
export interface SharingInvitation {
  id: string;
  title: string | null;
  subTitle: string | null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function textOrNull(data: Record<string, unknown>, key: string): string | null {
  const value = data[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** Marks an invitation's message read, without the loading overlay; each answer is logged. */
export function markSharingRead(id: string): void {
  void messageApi.markRead(id).then((r) => {
    if (!r.ok) return Log.e(`车辆分享消息已读结果 [${id}]：${r.code}, ${r.msg}`);
    Log.v(`车辆分享消息已读结果 [${id}]：200, ${r.value ?? ''}`);
    bus.emit(SYSTEM_MESSAGE_UPDATE);
  });
}

/**
 * Asks for the latest pending invitation (without the loading overlay). A reply whose data is a map with
 * a non-empty text "id" is an invitation: it is marked read at once, and given unless `shown` holds its id
 * (logged as a repeat) or its texts are no texts (logged). Nothing once `live` is false at the reply.
 */
export async function nextSharingInvitation(
  shown: readonly string[],
  live: () => boolean,
): Promise<SharingInvitation | null> {
  const r = await messageApi.recentSharing();
  if (!r.ok) {
    Log.e(`_getVehicleSharingPopMessage 2 error: ${r.msg}`);
    return null;
  }
  const data = r.value;
  if (!live()) return null;
  if (!isMap(data) || typeof data.id !== 'string' || data.id === '') return null;
  const id = data.id;
  markSharingRead(id);
  if (shown.includes(id)) {
    Log.e(`车辆分享消息已读状态异常，导致重复提醒 [${id}]`);
    return null;
  }
  try {
    return { id, title: textOrNull(data, 'title'), subTitle: textOrNull(data, 'subTitle') };
  } catch (e) {
    Log.e(`_getVehicleSharingPopMessage 1 error: ${errorText(e)}`);
    return null;
  }
}
