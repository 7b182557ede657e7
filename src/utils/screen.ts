import { Dimensions, PixelRatio } from 'react-native';

/** The design canvas every size of the screens is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Shorter screens (split screen) lay out as if they were this high. */
export const MIN_LAYOUT_HEIGHT = 700;

let screenW = 0;
let screenH = 0;

function ensure(): void {
  if (screenW > 0) return;
  const { width, height } = Dimensions.get('window');
  configureScreen(width, height);
}

/** Sets the available size; the root calls it whenever it is drawn. */
export function configureScreen(width: number, height: number): void {
  screenW = width > 0 ? width : DESIGN_WIDTH;
  screenH = Math.max(height > 0 ? height : DESIGN_HEIGHT, MIN_LAYOUT_HEIGHT);
}

Dimensions.addEventListener?.('change', ({ window }) => configureScreen(window.width, window.height));

export function screenWidth(): number {
  ensure();
  return screenW;
}

/** The layout height: the screen's, but never less than 700. */
export function screenHeight(): number {
  ensure();
  return screenH;
}

export function scaleWidth(): number {
  return screenWidth() / DESIGN_WIDTH;
}

export function scaleHeight(): number {
  return screenHeight() / DESIGN_HEIGHT;
}

/** A length in design units scaled by the screen width. */
export function w(units: number): number {
  return units * scaleWidth();
}

/** A length in design units scaled by the layout height. */
export function h(units: number): number {
  return units * scaleHeight();
}

/** A radius in design units: scaled by the smaller of the two factors. */
export function r(units: number): number {
  return units * Math.min(scaleWidth(), scaleHeight());
}

/**
 * A font size in design units. The system's text-size setting is cancelled out, so text keeps
 * its designed size whatever the user chose.
 */
export function sp(units: number): number {
  const fontScale = PixelRatio.getFontScale() || 1;
  return (units * scaleWidth()) / fontScale;
}
