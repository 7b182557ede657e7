// The one request road of the API modules: one call, one promise of a result. It sits on
// `KepUtils.requestNetwork`, so headers, interceptors, the loading overlay, the log blocks and the error
// mapping are the wrapper's own; on top it reads the reply strictly and keeps every building error inside.
import { ExceptionHandle } from './ExceptionHandle';
import { KepUtils, type CancelToken, type JsonMap, type Method } from './KepUtils';
import { Log } from '../utils/Log';

/** The code of a reply that does not read. */
export const UNREADABLE = 1001;
/** The code of a request that could not be built (the wrapper's own for a refused path). */
export const NOT_BUILT = 1003;

/**
 * Why a request failed: the cloud answered with a failure envelope (`data` holds its data, null when it
 * had none); the request failed before a readable envelope came back (not built, transport, time-out,
 * cancel, a body that is no envelope); or the envelope's data did not read (1001).
 */
export type FailureKind = 'envelope' | 'request' | 'unreadable';

export interface Failure {
  ok: false;
  kind: FailureKind;
  code: number;
  msg: string;
  /** The envelope's data, on an envelope failure only. */
  data?: unknown;
}

export type Result<T> = { ok: true; value: T } | Failure;

export interface RequestSpec<T> {
  method: Method;
  /** The path, or its builder: what the builder throws is a building error, a failure sent nowhere. */
  path: string | (() => string);
  /** The body (for GET and HEAD: sent as the query), or its builder. */
  params?: JsonMap | (() => JsonMap);
  queryParameters?: JsonMap | (() => JsonMap);
  isFormData?: boolean;
  /** The loading overlay while the request runs; true when not given, as the wrapper's. */
  withLoading?: boolean;
  cancelToken?: CancelToken;
  /** Every number of the reply's data reaches `read` as a `LosslessNumber` holding its text as sent. */
  keepNumberText?: boolean;
  /** The path may end in an empty segment (see `RequestOptions.emptyLastSegment`). */
  emptyLastSegment?: boolean;
  /**
   * Envelope failures are read as `onDetailError` reads them: without "code", the "status" and "error"
   * come from the data instead of the body.
   */
  detail?: boolean;
  /** The strict read of the reply's data; what it throws makes the reply unreadable. */
  read: (data: unknown, msg?: string | null) => T;
  /** `read` is handed the reply's "msg" too (for calls whose success text the cloud words). */
  readMsg?: boolean;
  /** Writes the log line of an unreadable reply in place of "<path>: reply unreadable: <error>". */
  logUnreadable?: (error: unknown) => void;
}

/** What a caller may choose per call of an API module (each module says which of them it takes). */
export interface CallOptions {
  withLoading?: boolean;
  cancelToken?: CancelToken;
  /** Writes the log line of an unreadable reply in place of the module's own. */
  logUnreadable?: (error: unknown) => void;
}

/** A read for a request whose success carries nothing the caller needs. */
export const noValue = (): void => undefined;

/** A read that hands the data on as it came (for callers that read it themselves). */
export const rawData = (data: unknown): unknown => data;

/** A read that keeps only the reply's "msg" (for callers that log it; with `readMsg`). */
export const replyMsg = (_data: unknown, msg?: string | null): string | null => msg ?? null;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function built<V>(value: V | (() => V)): V {
  return typeof value === 'function' ? (value as () => V)() : value;
}

/**
 * Sends one request and resolves with its result; it never rejects. A reply that reaches a session that
 * has ended (a sign-out or another sign-in since) settles nothing, as the wrapper calls no callback for it.
 */
export function request<T>(spec: RequestSpec<T>): Promise<Result<T>> {
  let path: string;
  let params: JsonMap | undefined;
  let queryParameters: JsonMap | undefined;
  try {
    path = built(spec.path);
    params = spec.params === undefined ? undefined : built(spec.params);
    queryParameters = spec.queryParameters === undefined ? undefined : built(spec.queryParameters);
  } catch (e) {
    Log.e(`request not built: ${errorText(e)}`, { tag: 'HTTP' });
    const error = ExceptionHandle.errorOf(NOT_BUILT);
    return Promise.resolve({ ok: false, kind: 'request', code: error.code, msg: error.msg });
  }
  return new Promise<Result<T>>((resolve) => {
    const envelope = (code: number, msg: string, data: unknown) =>
      resolve({ ok: false, kind: 'envelope', code, msg, data });
    KepUtils.requestNetwork(
      spec.method,
      path,
      (code, msg) => resolve({ ok: false, kind: 'request', code, msg }),
      (result) => {
        let value: T;
        try {
          value = spec.readMsg ? spec.read(result.data, result.msg ?? null) : spec.read(result.data);
        } catch (e) {
          try {
            if (spec.logUnreadable) spec.logUnreadable(e);
            else Log.e(`${path}: reply unreadable: ${String(e)}`);
          } finally {
            resolve({
              ok: false,
              kind: 'unreadable',
              code: UNREADABLE,
              msg: ExceptionHandle.errorOf(UNREADABLE).msg,
            });
          }
          return;
        }
        resolve({ ok: true, value });
      },
      {
        params,
        queryParameters,
        isFormData: spec.isFormData,
        withLoading: spec.withLoading,
        cancelToken: spec.cancelToken,
        keepNumberText: spec.keepNumberText,
        emptyLastSegment: spec.emptyLastSegment,
        ...(spec.detail ? { onDetailError: envelope } : { onEnvelopeError: envelope }),
      },
    ).catch((e: unknown) => {
      // the wrapper keeps its own failures; this is the last guard of the promise
      const error = ExceptionHandle.handleException(path, e);
      resolve({ ok: false, kind: 'request', code: error.code, msg: error.msg });
    });
  });
}
