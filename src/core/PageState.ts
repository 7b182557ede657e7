/** Load state of a list page. */
export enum PageState {
  normal = 'normal',
  empty = 'empty',
  networkError = 'networkError',
}

/** The code of a connection that failed. */
export const SOCKET_ERROR = 1002;

/** Why a list's first load failed: no connection, or the server's (or the app's) message. */
export interface LoadError {
  network: boolean;
  message: string;
}

/** The load error of a failed request's code and message. */
export function loadErrorOf(code: number, message: string): LoadError {
  return { network: code === SOCKET_ERROR, message };
}
