import { LoadState } from '../core/LoadState';
import { S } from '../generated/l10n';
import type { Failure } from '../net/request';

/** The failed state of a list's first load: a reply that does not read fails as "Load Failure". */
export function failedLoad(failure: Failure): LoadState {
  return failure.kind === 'unreadable'
    ? LoadState.failedWith(0, S.current.LoadFailure)
    : LoadState.failedWith(failure.code, failure.msg);
}
