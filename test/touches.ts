// Responder events of one finger for the pan handlers under test: the testing library fires no touch
// events at a view that declines the touch start, so tests call the handlers with these.

/** A finger put down at (x, y); each `to` gives the event of its next move, in time order. */
export function oneFinger(x: number, y: number) {
  let t = 0;
  let previous = { x, y };
  const start = { x, y };
  return {
    to(nx: number, ny: number) {
      t++;
      const touch = {
        touchActive: true,
        startPageX: start.x,
        startPageY: start.y,
        startTimeStamp: 0,
        currentPageX: nx,
        currentPageY: ny,
        currentTimeStamp: t,
        previousPageX: previous.x,
        previousPageY: previous.y,
        previousTimeStamp: t - 1,
      };
      previous = { x: nx, y: ny };
      const touchHistory = {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [touch],
      };
      return { touchHistory, nativeEvent: { touches: [{}], changedTouches: [{}] } };
    },
  };
}
