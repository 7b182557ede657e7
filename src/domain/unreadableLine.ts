import { Log } from '../utils/Log';

/**
 * The log line of an unreadable reply in the form the vehicle's pages write it: `prefix` and the
 * error's message (under `tag` when one is given). For a call's `logUnreadable`.
 */
export function unreadableLine(prefix: string, tag?: string): (error: unknown) => void {
  return (e) => {
    const line = `${prefix}${e instanceof Error ? e.message : String(e)}`;
    if (tag === undefined) Log.e(line);
    else Log.e(line, { tag });
  };
}
