import { levelMark, LogManager } from './LogManager';

/** The app's log: every area writes through here, never a token, password or key. */
export class Log {
  /** Starts the file logger (start-up). */
  static init(): void {
    void LogManager.instance;
  }

  /** A line of level V. */
  static v(text: unknown, { tag = '' }: { tag?: string } = {}): void {
    LogManager.save(levelMark('V', tag) + String(text));
  }

  /** A line of level E. */
  static e(text: unknown, { tag = '' }: { tag?: string } = {}): void {
    LogManager.save(levelMark('E', tag) + String(text));
  }

  /** Debug lines are not written in this build. */
  static d(..._args: unknown[]): void {}
}
