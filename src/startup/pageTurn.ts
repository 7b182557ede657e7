import { Animated, Easing } from 'react-native';

/** How long the advert pager takes to turn to the next page, at an even speed. */
export const PAGE_TURN_MS = 200;

export interface HorizontalScroller {
  scrollTo(options: { x: number; y: number; animated: boolean }): void;
}

/**
 * Scrolls `scroller` from `from` to `to` in `PAGE_TURN_MS` at an even speed (a scroll view's own animation
 * has its own length and easing). Answers a function that stops the turn where it is.
 */
export function turnPage(scroller: HorizontalScroller, from: number, to: number): () => void {
  const x = new Animated.Value(from);
  x.addListener(({ value }) => scroller.scrollTo({ x: value, y: 0, animated: false }));
  const turn = Animated.timing(x, {
    toValue: to,
    duration: PAGE_TURN_MS,
    easing: Easing.linear,
    useNativeDriver: false,
  });
  turn.start(() => x.removeAllListeners());
  return () => turn.stop();
}
