/** A message with placeholders: takes its values in order and returns the filled-in text. */
export type MessageFunction = (...args: never[]) => string;

/** An entry of a catalogue as a lookup sees it: every entry is called with the argument list. */
export type MessageEntry = (...args: unknown[]) => string;

/** The catalogue of one locale: a fixed text or a message function per key, built once. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;

  private entries: ReadonlyMap<string, MessageEntry> | null = null;

  /** Builds the key map; called once, on first use. */
  protected abstract notInlinedMessages(): Record<string, string | MessageFunction>;

  get messages(): ReadonlyMap<string, MessageEntry> {
    if (this.entries === null) {
      const map = new Map<string, MessageEntry>();
      for (const [key, entry] of Object.entries(this.notInlinedMessages())) {
        map.set(key, typeof entry === 'string' ? () => entry : (entry as MessageEntry));
      }
      this.entries = map;
    }
    return this.entries;
  }

  /** The entry of a key, or undefined. */
  lookup(key: string): MessageEntry | undefined {
    return this.messages.get(key);
  }

  toString(): string {
    return this.localeName;
  }
}
