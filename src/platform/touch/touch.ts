import type { ViewStyle } from 'react-native';
import { touchBinding } from './binding';

/**
 * How a view claims the gestures it handles itself, so that the browser takes none of them (its own
 * scrolling, or a sideways swipe that goes back in its history). A phone needs none of it.
 */
export interface TouchClaims {
  /** A view that follows every move of the finger itself: a slider's thumb or track. */
  drag: ViewStyle;
  /** A row that takes sideways swipes and leaves the page's vertical scrolling alone. */
  sidewaysSwipe: ViewStyle;
  /** A horizontal pager: its edges hand no swipe on to the page. */
  pager: ViewStyle;
  /** The page as a whole hands no sideways swipe to the browser; once, at start. */
  claimPage(): void;
}

export const touchClaims: TouchClaims = touchBinding();
