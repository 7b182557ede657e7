/*
 * Changes the status of a reply in place, judging by the status first and by the body text second.
 * Replies and failures take the same path through adapterData, but a failure stays a rejection and
 * only its attached reply is altered.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import type { KepInterceptor } from './KepInterceptor';

/** Rewrites reply statuses: 200, 204 and 404, and any status whose body reads as a message object, become 200. */
export class AdapterInterceptor implements KepInterceptor {
  onResponse(reply: AxiosResponse): AxiosResponse {
    return this.adapterData(reply);
  }

  onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError && error.response) this.adapterData(error.response);
    return Promise.reject(error);
  }

  /** Changes the reply's status only; the body is never changed. */
  adapterData(reply: AxiosResponse): AxiosResponse {
    const text = bodyText(reply.data);
    if (reply.status === 200 || reply.status === 204 || reply.status === 404) {
      reply.status = 200;
    } else if (text !== '' && readsAsMessage(text) && reply.status !== 401) {
      reply.status = 200;
    }
    return reply;
  }
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function readsAsMessage(raw: string): boolean {
  // Escaped bodies parse once the backslashes are gone: {\"msg\": \"escaped\"} becomes {"msg":
  // "escaped"}.
  let text = raw.replace(/\\/g, '');
  if (text.startsWith("'")) text = text.slice(1, -1);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const object = value as Record<string, unknown>;
  // When "message" is present it decides alone, and "msg" counts only without it. An object with
  // neither, such as {"other": 1}, also reads as a message.
  if ('message' in object) return typeof object.message === 'string';
  if ('msg' in object) return typeof object.msg === 'string';
  return true;
}
