/*
 * Checks the scaling from design units after configureScreen has set the size, so the window's own
 * dimensions are not consulted.
 */
import { PixelRatio } from 'react-native';
import { configureScreen, h, screenHeight, sp, w } from './screen';

afterEach(() => jest.restoreAllMocks());

describe('design canvas', () => {
  // A height of 600 is raised to 700, so h(100) gives 100 * 700 / 812, about 86.2.
  it.each([
    [375, 812, 812, 1, 1],
    [390, 844, 844, 1.04, 844 / 812],
    [375, 600, 700, 1, 700 / 812],
  ])('a %p x %p screen lays out %p high', (width, height, layoutHeight, sx, sy) => {
    configureScreen(width, height);
    expect(screenHeight()).toBe(layoutHeight);
    expect(w(100)).toBeCloseTo(100 * sx);
    expect(h(100)).toBeCloseTo(100 * sy);
  });

  it('a large system text size leaves font sizes unchanged on screen', () => {
    configureScreen(375, 812);
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
    // the system multiplies by 1.5 again, so the drawn size is the designed one
    expect(sp(14) * 1.5).toBeCloseTo(14);
  });
});
