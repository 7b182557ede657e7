import { levelMark, LogManager } from './LogManager';

// Most texts are strings already, and a line costs less without the call.
function textOf(text: unknown): string {
  return typeof text === 'string' ? text : String(text);
}

/** The app's log: every area writes through here, never a token, password or key. */
export class Log {
  /** Starts the file logger (start-up). */
  static init(): void {
    void LogManager.instance;
  }

  /** A line of level V. */
  static v(text: unknown, { tag = '' }: { tag?: string } = {}): void {
    LogManager.save(levelMark('V', tag) + textOf(text));
  }

  /** A line of level E. */
  static e(text: unknown, { tag = '' }: { tag?: string } = {}): void {
    LogManager.save(levelMark('E', tag) + textOf(text));
  }

  /** Debug lines are not written in this build. */
  static d(..._args: unknown[]): void {}
}
