import { Log } from './Log';

export type EventCallback = (payload?: unknown) => void;

export interface EventModel {
  name: string;
  owner: object;
  callback: EventCallback;
}

declare const payloadType: unique symbol;

/**
 * An event's name, declared once with the type of its payload (`defineEvent`). At run time it is the
 * name itself, so what the bus delivers and logs is unchanged.
 */
export type BusEvent<P = void> = string & { readonly [payloadType]: P };

/** The payload argument of `emit`: none for `void`, optional where `undefined` is a payload. */
export type EventPayload<P> = undefined extends P ? [payload?: P] : [payload: P];

/** Declares an event: its name, once in the app, and the type of its payload (none by default). */
export function defineEvent<P = void>(name: string): BusEvent<P> {
  return name as BusEvent<P>;
}

/** Fired after an envelope with code 401 reached its caller. */
export const TOKEN_EXPIRATION = defineEvent('tesk_token_expiration');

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

  on<P>(name: BusEvent<P>, owner: object, callback: (payload: P) => void): boolean {
    this.registrations.push({ name, owner, callback: callback as EventCallback });
    return true;
  }

  emit<P>(name: BusEvent<P>, ...[payload]: EventPayload<P>): void {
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
