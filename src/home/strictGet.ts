import { ExceptionHandle } from '../net/ExceptionHandle';
import { KepUtils, Method, type JsonMap, type OnError } from '../net/KepUtils';
import { Log } from '../utils/Log';

const PARSE_FAILURE = 1001;

/**
 * A GET whose reply data is read by `read`; a reply that does not read is logged under `what` and reported
 * through `onError` as a parsing failure.
 */
export function strictGet<T>(
  what: string,
  path: string,
  read: (data: unknown) => T,
  { withLoading, queryParameters }: { withLoading: boolean; queryParameters?: JsonMap },
  onError: OnError,
  onSuccess: (value: T) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    path,
    onError,
    (result) => {
      let value: T;
      try {
        value = read(result.data);
      } catch (e) {
        Log.e(`${what} reply unreadable: ${e instanceof Error ? e.message : String(e)}`);
        onError(PARSE_FAILURE, ExceptionHandle.errorOf(PARSE_FAILURE).msg);
        return;
      }
      onSuccess(value);
    },
    { withLoading, queryParameters },
  );
}
