/** A speed with two decimals, "--" when unknown. */
export function speedText(speed: number | null | undefined): string {
  return typeof speed === 'number' && Number.isFinite(speed) ? speed.toFixed(2) : '--';
}
