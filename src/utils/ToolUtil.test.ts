/*
 * Checks the circle against fixed coordinates, to ten decimals, on one ring shared by the first
 * tests. The longitude wrap and the latitude limit get circles of their own, placed where 5000 m
 * crosses the edge.
 */
import { ToolUtil } from './ToolUtil';

afterEach(() => jest.restoreAllMocks());

describe('createCirclePoints', () => {
  const ring = ToolUtil.createCirclePoints(31.23, 121.47, 500);

  it.each([
    [0, '31.2300000000', '121.4752586186'],
    [90, '31.2344966075', '121.4700000000'],
    [180, '31.2300000000', '121.4647413814'],
    [270, '31.2255033925', '121.4700000000'],
  ])('point %p is (%s, %s)', (i, lat, lng) => {
    expect([ring[i].latitude.toFixed(10), ring[i].longitude.toFixed(10)]).toEqual([lat, lng]);
  });

  it('has 360 points and does not repeat the first', () => {
    expect(ring).toHaveLength(360);
    expect(ring[359]).not.toEqual(ring[0]);
  });

  it('wraps eastern points across the antimeridian and limits latitudes at the poles', () => {
    // At the equator 5000 m is about 0.045 degrees, so due east reaches 180.044 and must come back
    // as about -179.956.
    const east = ToolUtil.createCirclePoints(0, 179.999, 5000);
    expect(east[0].longitude).toBeLessThan(-179.9);
    expect(east[0].longitude).toBeGreaterThanOrEqual(-180);
    expect(east.every((p) => p.longitude >= -180 && p.longitude < 180)).toBe(true);
    const pole = ToolUtil.createCirclePoints(89.99, 0, 5000);
    expect(pole[90].latitude).toBe(90);
    expect(ToolUtil.createCirclePoints(-89.99, 0, 5000)[270].latitude).toBe(-90);
  });
});
