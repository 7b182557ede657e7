export type EventCallback = (payload?: unknown) => void;

export interface EventModel {
  name: string;
  owner: object;
  callback: EventCallback;
}

export const TOKEN_EXPIRATION = 'tesk_token_expiration';

/** Process-wide bus of named events, each delivered 50 ms after it is fired. */
export class EventBus {
  private registrations: EventModel[] = [];

  on(name: string, owner: object, callback: EventCallback): boolean {
    this.registrations.push({ name, owner, callback });
    return true;
  }

  emit(name: string, payload?: unknown): void {
    setTimeout(() => {
      const targets = this.registrations.filter((r) => r.name === name);
      for (const r of targets) r.callback(payload);
    }, 50);
  }

  off4Context(owner: object): number {
    return this.removeWhere((r) => r.owner === owner);
  }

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
