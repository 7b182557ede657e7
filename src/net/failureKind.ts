import axios, { AxiosError } from 'axios';

/** The failure kinds of the HTTP client, in the client's order. */
export enum KepErrorType {
  connectionTimeout,
  sendTimeout,
  receiveTimeout,
  badCertificate,
  badResponse,
  cancel,
  connectionError,
  unknown,
}

/** The code of each kind; 0: classified by the failure's cause. */
export const KepErrorTypeExtension = {
  errorCode(type: KepErrorType): number {
    switch (type) {
      case KepErrorType.connectionTimeout:
        return 1004;
      case KepErrorType.sendTimeout:
        return 1005;
      case KepErrorType.receiveTimeout:
        return 1006;
      case KepErrorType.cancel:
        return 1007;
      case KepErrorType.unknown:
        return 9999;
      default:
        return 0;
    }
  },
};

/** A failure of the HTTP client: its kind and the cause that a kind of code 0 is classified by. */
export interface ClientFailure {
  type: KepErrorType;
  cause: unknown;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ENOTCONN',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_CODE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

/** True for an error of the platform's sockets: refused, reset, host not found and the like. */
export function isSocketError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
  // The phone's and the browser's HTTP stacks report every socket failure as this one error.
  return error instanceof AxiosError && code === AxiosError.ERR_NETWORK;
}

/** The kind of a failure of the HTTP client, or null for any other error. */
export function clientFailure(error: unknown): ClientFailure | null {
  if (axios.isCancel(error)) return { type: KepErrorType.cancel, cause: error };
  if (!(error instanceof AxiosError)) return null;
  const code = error.code ?? '';
  const cause: unknown = error.cause;
  if ((code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) && /timeout/i.test(error.message)) {
    return { type: timeoutPhase(error.request), cause };
  }
  if (code === AxiosError.ERR_BAD_RESPONSE) return { type: KepErrorType.badResponse, cause };
  if (CERTIFICATE_CODE.test(code)) return { type: KepErrorType.badCertificate, cause: cause ?? error };
  if (code === AxiosError.ERR_NETWORK || SOCKET_CODES.has(code) || isSocketError(cause)) {
    return { type: KepErrorType.connectionError, cause: cause ?? error };
  }
  return { type: KepErrorType.unknown, cause };
}

interface XhrLike {
  readyState: number;
  status?: number;
}

const repliesBegun = new WeakSet<object>();

/** The client's download progress handler: notes the XMLHttpRequest whose reply has begun to arrive. */
export function noteReplyProgress(progress: { event?: unknown }): void {
  const target = (progress?.event as { target?: unknown } | undefined)?.target;
  if (target && typeof target === 'object') repliesBegun.add(target);
}
interface NodeRequestLike {
  socket?: { connecting?: boolean } | null;
  writableFinished?: boolean;
}

/**
 * The client has one time-out for the whole exchange; the phase it ran out in is read from the request:
 * - the phone's and the browser's XMLHttpRequest: reply headers received (a status, or readyState 2 or 3)
 *   or reply bytes seen (a progress event) mean a receive time-out; before that the stack cannot tell a
 *   slow connect from a slow server, and it counts as a connect time-out;
 * - Node's request (tests, tools): no connected socket is a connect time-out, a body not yet written out a
 *   send time-out, anything after that a receive time-out.
 */
export function timeoutPhase(request: unknown): KepErrorType {
  if (request && typeof request === 'object') {
    if (typeof (request as XhrLike).readyState === 'number') {
      const xhr = request as XhrLike;
      // The stack marks the request done before it reports the time-out, so a finished one is read by
      // what it had received: a status, or a progress event of the reply.
      const begun =
        xhr.readyState === 4 ? (xhr.status ?? 0) > 0 || repliesBegun.has(xhr) : xhr.readyState >= 2;
      return begun ? KepErrorType.receiveTimeout : KepErrorType.connectionTimeout;
    }
    const node = request as NodeRequestLike;
    if ('socket' in node || 'writableFinished' in node) {
      if (!node.socket || node.socket.connecting) return KepErrorType.connectionTimeout;
      if (node.writableFinished === false) return KepErrorType.sendTimeout;
      return KepErrorType.receiveTimeout;
    }
  }
  return KepErrorType.connectionTimeout;
}
