import { loadErrorOf, PageState, type LoadError } from './PageState';

/** Where a page's load stands: not begun, under way, done, or failed with its error. */
export type LoadState<E = LoadError> =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: E };

export const LoadState = {
  idle: { kind: 'idle' } as LoadState<never>,
  loading: { kind: 'loading' } as LoadState<never>,
  loaded: { kind: 'loaded' } as LoadState<never>,
  failed<E>(error: E): LoadState<E> {
    return { kind: 'failed', error };
  },
  /** The failed state of a request's failure code and text. */
  failedWith(code: number, msg: string): LoadState<LoadError> {
    return { kind: 'failed', error: loadErrorOf(code, msg) };
  },
};

/** The error of a failed load, or null. */
export function loadFailure<E>(state: LoadState<E>): E | null {
  return state.kind === 'failed' ? state.error : null;
}

/** Whether the load has come back at least once with the data (a later failure aside). */
export function hasLoaded(state: LoadState<unknown>): boolean {
  return state.kind === 'loaded';
}

/**
 * The list page's `PageState` of a load and whether its list is empty: a failure shows the error
 * placeholder, a load that came back empty the empty one, anything else the list.
 */
export function pageStateOf(state: LoadState<unknown>, empty: boolean): PageState {
  if (state.kind === 'failed') return PageState.networkError;
  if (state.kind === 'loaded' && empty) return PageState.empty;
  return PageState.normal;
}
