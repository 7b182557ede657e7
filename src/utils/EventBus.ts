import { Log } from './Log';

export type EventCallback = (payload?: unknown) => void;

export interface EventModel {
  name: string;
  owner: object;
  callback: EventCallback;
}

export const TOKEN_EXPIRATION = 'tesk_token_expiration';

/** Delay between an emit and its delivery. */
export const EVENT_DELIVERY_MS = 50;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Process-wide bus of named events, each delivered 50 ms after it is fired to the registrations
 * of its name at that moment, in registration order. A callback that throws is logged and the
 * delivery goes on with the next one.
 */
export class EventBus {
  private registrations: EventModel[] = [];

  on(name: string, owner: object, callback: EventCallback): boolean {
    this.registrations.push({ name, owner, callback });
    return true;
  }

  emit(name: string, payload?: unknown): void {
    setTimeout(() => {
      const targets = this.registrations.filter((r) => r.name === name);
      for (const r of targets) {
        try {
          r.callback(payload);
        } catch (e) {
          Log.e(`event ${name}: a receiver failed: ${errorText(e)}`);
        }
      }
    }, EVENT_DELIVERY_MS);
  }

  /** Removes every registration of `owner`; yields how many. */
  off4Context(owner: object): number {
    return this.removeWhere((r) => r.owner === owner);
  }

  /** Removes every registration of "tesk_token_expiration"; yields how many. */
  off4Name(): number {
    return this.removeWhere((r) => r.name === TOKEN_EXPIRATION);
  }

  /** Drops every registration (tests). */
  clear(): void {
    this.registrations = [];
  }

  private removeWhere(match: (r: EventModel) => boolean): number {
    const before = this.registrations.length;
    this.registrations = this.registrations.filter((r) => !match(r));
    return before - this.registrations.length;
  }
}

export const bus = new EventBus();
