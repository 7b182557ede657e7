/*
 * Checks with random pairs of positions that the box around two points holds both, and that the
 * camera computed from that box shows both inside the padding. The second check projects the
 * points with its own Mercator formula and measures their pixel distance from the camera's target.
 */
import fc from 'fast-check';
import { boundsOf, cameraForBounds, type LatLng } from './map';

/**
 * Latitudes stop short of the poles, where the Mercator y in pixel() runs to infinity.
 */
const lat = fc.double({ min: -80, max: 80, noNaN: true });
const lng = fc.double({ min: -179, max: 179, noNaN: true });
const position = fc.record({ latitude: lat, longitude: lng });

/** Web Mercator pixels of a position at a zoom. */
function pixel(p: LatLng, zoom: number): { x: number; y: number } {
  // The world is 256 pixels wide at zoom 0 and doubles with each step: at zoom 1 longitude 0 lies
  // at x = 256.
  const scale = 256 * 2 ** zoom;
  const r = (p.latitude * Math.PI) / 180;
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * scale,
  };
}

describe('bounds of two positions', () => {
  it('hold both ends, corners ordered, and shrink to a point for equal ends', () => {
    fc.assert(
      fc.property(position, position, (a, b) => {
        const { southwest: sw, northeast: ne } = boundsOf(a, b);
        for (const p of [a, b]) {
          expect(p.latitude).toBeGreaterThanOrEqual(sw.latitude);
          expect(p.latitude).toBeLessThanOrEqual(ne.latitude);
          expect(p.longitude).toBeGreaterThanOrEqual(sw.longitude);
          expect(p.longitude).toBeLessThanOrEqual(ne.longitude);
        }
        // Holding both ends would also be true of a box that is too large, so a side must lie
        // exactly on an input coordinate.
        expect([sw.latitude, ne.latitude]).toContain(a.latitude);
        expect([sw.longitude, ne.longitude]).toContain(b.longitude);
        const same = boundsOf(a, a);
        expect(same.southwest).toEqual(a);
        expect(same.northeast).toEqual(a);
      }),
    );
  });

  it('give a camera that shows both ends inside the padded view', () => {
    const size = { width: 375, height: 500 };
    fc.assert(
      fc.property(position, position, fc.integer({ min: 0, max: 60 }), (a, b, padding) => {
        const camera = cameraForBounds(boundsOf(a, b), size, padding);
        const centre = pixel(camera.target, camera.zoom);
        for (const p of [a, b]) {
          const at = pixel(p, camera.zoom);
          // With padding 60 an end may lie at most 375 / 2 - 60 = 127.5 pixels to either side;
          // 1e-6 absorbs rounding.
          expect(Math.abs(at.x - centre.x)).toBeLessThanOrEqual(size.width / 2 - padding + 1e-6);
          expect(Math.abs(at.y - centre.y)).toBeLessThanOrEqual(size.height / 2 - padding + 1e-6);
        }
        expect(camera.zoom).toBeLessThanOrEqual(18);
      }),
    );
  });

  it('zooms in as far as allowed on a single point', () => {
    const p = { latitude: 39.909187, longitude: 116.397451 };
    const camera = cameraForBounds(boundsOf(p, p), { width: 375, height: 500 });
    // A box without extent would fit at any zoom, so the cap of 18 decides.
    expect(camera.zoom).toBe(18);
    expect(camera.target.latitude).toBeCloseTo(p.latitude, 9);
    expect(camera.target.longitude).toBeCloseTo(p.longitude, 9);
  });
});
