/** The vehicle's power as the power slider and its owner see it. */
export enum PowerState {
  on = 'on',
  off = 'off',
  /** Switching on was requested and is not yet confirmed. */
  opening = 'opening',
  /** Switching off was requested and is not yet confirmed. */
  closing = 'closing',
}

/** `on` and `opening` count as the on side; `off` and `closing` as the off side. */
export function isOnSide(state: PowerState): boolean {
  return state === PowerState.on || state === PowerState.opening;
}
