import type { TouchClaims } from './touch';

// The phone's system gestures are the navigator's to lock, not the views'.
export function touchBinding(): TouchClaims {
  return { drag: {}, sidewaysSwipe: {}, pager: {}, claimPage: () => undefined };
}
