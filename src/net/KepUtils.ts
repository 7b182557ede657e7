import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type CancelToken,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { LocaleModel } from '../utils/LocaleModel';
import { currentSession } from './session';
import { bus, TOKEN_EXPIRATION } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { userOutlet } from '../utils/userOutlet';
import { apiBaseUrl, appType } from './apiEnvironment';
import { ExceptionHandle } from './ExceptionHandle';
import { noteReplyProgress } from './failureKind';
import type { KepInterceptor } from './interceptors/KepInterceptor';
import { ResultData } from './ResultData';
import { kepPath, pathFault } from './kepPath';
import { maskReplyText, maskSecrets, maskUrl } from './secretMask';
import { buildMultipartForm, hasFileValue } from './upload/multipartForm';

export { CancelToken as KepCancelToken } from 'axios';
export type { CancelToken };

/** The request methods. */
export enum Method {
  get,
  post,
  put,
  patch,
  delete,
  head,
}

export const MethodExtension = {
  /** The method as it goes on the wire. */
  value(method: Method): string {
    return Method[method].toUpperCase();
  },
  /** The method as log lines write it. */
  text(method: Method): string {
    return `Method.${Method[method]}`;
  },
};

export type JsonMap = Record<string, unknown>;
/** A whole number held as its digits; a JSON body writes it as they stand (see `KepUtils.wholeNumber`). */
export type WholeNumber = LosslessNumber;
export type OnError = (code: number, msg: string) => void;
export type OnSuccess = (result: ResultData) => void;
export type OnDetailError = (code: number, msg: string, data: unknown) => void;

export interface RequestOptions {
  /** The body (for GET and HEAD: sent as the query). */
  params?: JsonMap;
  queryParameters?: JsonMap;
  /** Sends `params` as a multipart form; file values become file parts. */
  isFormData?: boolean;
  withLoading?: boolean;
  cancelToken?: CancelToken;
  /** Takes the envelope failures instead of `onError`; transport failures still go to `onError`. */
  onDetailError?: OnDetailError;
  /**
   * Takes the envelope failures with the code and text `onError` would get, and the data; transport
   * failures still go to `onError` (`onDetailError`, when given, goes first).
   */
  onEnvelopeError?: OnDetailError;
  /**
   * Every number in the reply's data arrives as a `LosslessNumber` holding its text as sent ("99.0" stays
   * "99.0"), for replies whose figures are shown as the server wrote them.
   */
  keepNumberText?: boolean;
  /**
   * Lets the path end in an empty segment, for the one path whose last value may be unknown yet (the
   * version check before the build number has arrived); any other empty segment is still refused.
   */
  emptyLastSegment?: boolean;
}

const TIMEOUT_MS = 25_000;
/** No reply of the cloud comes near this; a larger one is refused before it fills the memory. */
export const REPLY_CAP_BYTES = 8 * 1024 * 1024;
const RULE = '='.repeat(62);
const TAG = 'HTTP';

let configuredInterceptors: KepInterceptor[] = [];

/** Sets the interceptor chain; runs once at start-up, before the first request. */
export function configKep(interceptors: KepInterceptor[]): void {
  configuredInterceptors = [...interceptors];
}

type SharedHeaders = Record<string, string | number>;

// The shared headers the wrapper writes, as the error block shows them ("Authorization" never).
const LOGGED_HEADERS = ['content-type', 'language', 'appType'];

/** A reply refused for its size. */
export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError';
  constructor() {
    super(`reply larger than ${REPLY_CAP_BYTES} bytes`);
  }
}

/** The one road from the app to its cloud: headers, the envelope, the loading overlay and the error log. */
export class KepUtils {
  private static shared: KepUtils | null = null;

  static get instance(): KepUtils {
    return (KepUtils.shared ??= new KepUtils());
  }

  /** Forgets the client (tests build it anew for another base URL or chain). */
  static resetForTests(): void {
    KepUtils.shared = null;
  }

  readonly client: AxiosInstance;
  private loadingRequests = 0;

  private constructor() {
    this.client = axios.create({
      baseURL: apiBaseUrl(),
      timeout: TIMEOUT_MS,
      responseType: 'text',
      // Bodies stay text; every status is a reply.
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // Node only (the phone and the browser follow redirects themselves): a plain request, whose socket
      // tells which phase a time-out ran out in.
      maxRedirects: 0,
      // Lets a time-out on the phone and in the browser tell whether the reply had begun.
      onDownloadProgress: noteReplyProgress,
    });
    // Requests pass the chain in list order (axios runs request handlers last-added first).
    for (const i of [...configuredInterceptors].reverse()) {
      this.client.interceptors.request.use((c: InternalAxiosRequestConfig) =>
        i.onRequest ? i.onRequest(c) : c,
      );
    }
    for (const i of configuredInterceptors) {
      this.client.interceptors.response.use(
        (r: AxiosResponse) => (i.onResponse ? i.onResponse(r) : r),
        (e: unknown) => (i.onError ? i.onError(e) : Promise.reject(e)),
      );
    }
  }

  get baseUrl(): string {
    return this.client.defaults.baseURL ?? '';
  }

  /** The headers every request of the client carries, rewritten before each request. */
  get sharedHeaders(): SharedHeaders {
    return this.client.defaults.headers.common as unknown as SharedHeaders;
  }

  /** Builds a request path, escaping every value written into it (see `kepPath`). */
  static readonly path = kepPath;

  /**
   * A text read as a whole number ("+7", " 42 ", "-007"; any size), held as its digits so that a JSON
   * body carries it as written: `{ groupId: KepUtils.wholeNumber(id) }`. Null when it is not one.
   */
  static wholeNumber(text: string | null | undefined): WholeNumber | null {
    const m = /^([+-]?)0*(\d+)$/.exec((text ?? '').trim());
    if (!m) return null;
    return new LosslessNumber(m[1] === '-' && !/^0+$/.test(m[2]) ? `-${m[2]}` : m[2]);
  }

  static requestNetwork(
    method: Method,
    path: string,
    onError: OnError,
    onSuccess: OnSuccess,
    options: RequestOptions = {},
  ): Promise<void> {
    return KepUtils.instance.requestNetwork(method, path, onError, onSuccess, options);
  }

  async requestNetwork(
    method: Method,
    path: string,
    onError: OnError,
    onSuccess: OnSuccess,
    {
      params,
      queryParameters,
      isFormData = false,
      withLoading = true,
      cancelToken,
      onDetailError,
      onEnvelopeError,
      keepNumberText = false,
      emptyLastSegment = false,
    }: RequestOptions = {},
  ): Promise<void> {
    // A GET (and a HEAD) never carries a body: the phone's stack and the browser refuse one, so its
    // params travel in the query, merged with the query parameters.
    const bodiless = method === Method.get || method === Method.head;
    let body: JsonMap | undefined = params;
    let query: JsonMap | undefined = queryParameters;
    if (bodiless) {
      query = { ...params, ...queryParameters };
      body = undefined;
    } else {
      body ??= {};
    }
    const log: RequestLog = { method, path, params: body, query, isForm: isFormData && body !== undefined };

    const session = currentSession();
    if (withLoading) this.showLoading();
    let reply: AxiosResponse<unknown>;
    try {
      if (bodiless && params && hasFileValue(params)) {
        throw new Error(`${MethodExtension.value(method)} cannot carry file parts`);
      }
      const fault = pathFault(path, { emptyLastSegment });
      if (fault) throw new Error(fault);
      const data = isFormData && body !== undefined ? await buildMultipartForm(body) : jsonBody(body);
      reply = await this.request(MethodExtension.value(method), path, cancelToken, data, query, isFormData);
    } catch (e) {
      if (withLoading) this.hideLoading();
      if (this.sessionEnded(session, path)) return;
      const error = ExceptionHandle.handleException(path, e);
      guardLog(() => this.writeTransportBlock(log, error.code, error.msg, e));
      guard(() => onError(error.code, error.msg));
      return;
    }
    if (withLoading) this.hideLoading();
    if (this.sessionEnded(session, path)) return;
    const text = typeof reply.data === 'string' ? reply.data : '';
    if (text.length > REPLY_CAP_BYTES) {
      const failure = new ReplyTooLargeError();
      const error = ExceptionHandle.handleException(path, failure);
      guardLog(() => this.writeTransportBlock(log, error.code, error.msg, failure));
      guard(() => onError(error.code, error.msg));
      return;
    }
    this.handleReply(log, text, onError, onSuccess, { onDetailError, onEnvelopeError }, keepNumberText);
  }

  /** Writes the per-request headers into the shared ones and sends; the reply body stays text. */
  request(
    method: string,
    path: string,
    cancelToken?: CancelToken,
    body?: unknown,
    queryParameters?: JsonMap,
    isFormData = false,
  ): Promise<AxiosResponse<unknown>> {
    const headers = this.sharedHeaders;
    headers['content-type'] = isFormData ? 'multipart/form-data' : 'application/json';
    const token = SpUtil.getToken();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    else delete headers['Authorization'];
    headers['language'] = LocaleModel.instance.localeCode === 'zh_CN' ? 'zh_CN' : 'en_US';
    headers['appType'] = appType();
    // The size cap: Node's stack enforces maxContentLength itself, the phone's and the browser's are
    // stopped from their progress events.
    const stop = new AbortController();
    let tooLarge = false;
    return this.client
      .request({
        method,
        url: path,
        data: body,
        params: queryParameters,
        cancelToken,
        signal: stop.signal,
        maxContentLength: REPLY_CAP_BYTES,
        onDownloadProgress: (progress) => {
          noteReplyProgress(progress);
          if (progress.loaded > REPLY_CAP_BYTES && !tooLarge) {
            tooLarge = true;
            stop.abort();
          }
        },
      })
      .catch((e: unknown) => {
        if (tooLarge || (e instanceof Error && /maxContentLength/.test(e.message))) {
          throw new ReplyTooLargeError();
        }
        throw e;
      });
  }

  private handleReply(
    log: RequestLog,
    text: string,
    onError: OnError,
    onSuccess: OnSuccess,
    { onDetailError, onEnvelopeError }: Pick<RequestOptions, 'onDetailError' | 'onEnvelopeError'>,
    keepNumberText = false,
  ): void {
    const envelope = parseEnvelope(text, keepNumberText);
    if (!envelope) {
      const error = ExceptionHandle.errorOf(1001);
      guardLog(() => this.writeEnvelopeBlock(log, text));
      guard(() => onError(error.code, error.msg));
      return;
    }
    if (envelope.code === 200) {
      const result = new ResultData(envelope.body.data ?? null, true, undefined, envelope.msg ?? null);
      guard(() => onSuccess(result));
      return;
    }
    guardLog(() => this.writeEnvelopeBlock(log, text));
    const data = envelope.body.data;
    if (onDetailError) {
      const [code, msg] = failureOf(envelope.code, envelope.msg, isObject(data) ? data : undefined);
      guard(() => onDetailError(code, msg, data ?? null));
    } else {
      const [code, msg] = failureOf(envelope.code, envelope.msg, envelope.body);
      if (onEnvelopeError) guard(() => onEnvelopeError(code, msg, data ?? null));
      else guard(() => onError(code, msg));
    }
    if (envelope.code === 401) bus.emit(TOKEN_EXPIRATION);
  }

  /** A reply to a session that has ended (a sign-out or another sign-in since) reaches no callback. */
  private sessionEnded(session: number, path: string): boolean {
    if (session === currentSession()) return false;
    Log.v(`reply after the end of its session dropped [${maskUrl(path)}]`, { tag: TAG });
    return true;
  }

  // Requests that overlap share the one overlay: it goes when the last of them has finished.
  private showLoading(): void {
    if (this.loadingRequests++ === 0) userOutlet.showLoading();
  }

  private hideLoading(): void {
    if (this.loadingRequests > 0 && --this.loadingRequests === 0) userOutlet.hideLoading();
  }

  private blockHead(marker: string, log: RequestLog): void {
    Log.e(RULE, { tag: TAG });
    const url = maskUrl(`${this.baseUrl}${log.path}`);
    Log.e(`❎ 网络请求异常 [${marker}] [${MethodExtension.text(log.method)}] [${url}]`, { tag: TAG });
    const headers = this.sharedHeaders;
    const shown = LOGGED_HEADERS.filter((name) => headers[name] !== undefined).map(
      (name) => `${name}: ${String(headers[name])}`,
    );
    Log.e(`❎ [请求头] {${shown.join(', ')}}`, { tag: TAG });
    Log.e(`❎ [参数] ${log.isForm ? '' : stringifyLossless(maskSecrets(log.params ?? log.query ?? {}))}`, {
      tag: TAG,
    });
  }

  private writeEnvelopeBlock(log: RequestLog, text: string): void {
    this.blockHead('I', log);
    Log.e(`❎ [响应] ${maskReplyText(text)}`, { tag: TAG });
    Log.e(RULE, { tag: TAG });
  }

  private writeTransportBlock(log: RequestLog, code: number, msg: string, failure: unknown): void {
    this.blockHead('II', log);
    Log.e(`❎ [响应] [${code}] [${msg}] [${failureText(failure)}]`, { tag: TAG });
    Log.e(RULE);
  }
}

interface RequestLog {
  method: Method;
  path: string;
  params?: JsonMap;
  query?: JsonMap;
  isForm: boolean;
}

interface Envelope {
  body: JsonMap;
  code?: number;
  msg?: string;
}

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The envelope, or null when the body is not a JSON object or its "code" or "msg" has the wrong type.
 * With `keepNumberText` the data's numbers are read again with their text kept.
 */
function parseEnvelope(text: string, keepNumberText = false): Envelope | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(body)) return null;
  const { code, msg } = body;
  if (code !== undefined && code !== null && !Number.isInteger(code)) return null;
  if (msg !== undefined && msg !== null && typeof msg !== 'string') return null;
  if (keepNumberText && 'data' in body) {
    try {
      body = { ...body, data: (parseLossless(text) as JsonMap).data };
    } catch {
      // a body the strict reader refuses (a key given twice with two values) is unreadable
      return null;
    }
  }
  return {
    body: body as JsonMap,
    code: (code ?? undefined) as number | undefined,
    msg: (msg ?? undefined) as string | undefined,
  };
}

/** The code and message of an envelope failure; without "code", "status" and "error" of `source`. */
function failureOf(code: number | undefined, msg: string | undefined, source?: JsonMap): [number, string] {
  if (code !== undefined) return [code, msg ?? String(code)];
  if (source && 'status' in source && 'error' in source)
    return [9999, `${String(source.status)} ${String(source.error)}`];
  return [9999, '网络请求异常'];
}

/**
 * The JSON text of a body: a `LosslessNumber` (see `wholeNumber`) is written as its digits, everything
 * else as `JSON.stringify` writes it.
 */
function jsonBody(body: JsonMap | undefined): string | undefined {
  return body === undefined ? undefined : stringifyLossless(body);
}

/** A log block that cannot be written (a body JSON cannot write) stands back for the callback. */
function guardLog(write: () => void): void {
  try {
    write();
  } catch (e) {
    Log.e(`request log block not written: ${failureText(e)}`, { tag: TAG });
  }
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return `${failure.name}${typeof code === 'string' ? ` [${code}]` : ''}: ${failure.message}`;
  }
  return String(failure);
}

/** Runs a caller's callback; what it throws ends that callback only and goes to the log. */
function guard(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    Log.e(`request callback failed: ${failureText(e)}`, { tag: TAG });
  }
}
