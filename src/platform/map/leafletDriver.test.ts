/*
 * Runs the driver against a recording double of the map library and checks what it draws, keeps,
 * moves and removes as the props change. Each test builds a fresh double, constructs a driver on
 * it, which draws the first props at once, and then calls update with new props or fires the
 * handlers the driver registered. The double's list of drawn layers and the arguments kept in each
 * layer are what the assertions read. The last tests cover the camera controller, line styles and
 * the splitting of colours.
 */
import {
  LeafletMapDriver,
  pictureScale,
  type LayerLike,
  type LeafletLike,
  type MapLike,
} from './leafletDriver';
import { cameraPosition, splitColor, type MapViewProps } from './map';
import { bytesToBase64 } from '../ble/base64';
import { standInPng } from '../capture/ViewCaptureStandIn';

/**
 * With a parameter of type never, a handler for any event can be stored; a test casts it back
 * before calling it.
 */
type Handler = (e: never) => void;

/** A recording double of the map library: layers remember how they were made and whether they are drawn. */
function fakeLeaflet() {
  // Layers now on the map, in the order they were added; remove() takes a layer out again.
  const drawn: FakeLayer[] = [];
  // There is no setLatLng here, so the driver has to replace a marker that moved. Tests of moving
  // in place add the method themselves.
  class FakeLayer implements LayerLike {
    handlers = new Map<string, Handler>();
    constructor(
      readonly kind: string,
      readonly args: unknown[],
    ) {}
    addTo(): this {
      drawn.push(this);
      return this;
    }
    remove(): this {
      drawn.splice(drawn.indexOf(this), 1);
      return this;
    }
    on(event: string, h: Handler): this {
      this.handlers.set(event, h);
      return this;
    }
  }
  const map = {
    center: { lat: 0, lng: 0 },
    zoom: 0,
    options: {} as Record<string, unknown>,
    handlers: new Map<string, Handler>(),
    flights: [] as unknown[][],
    removed: false,
    // Takes effect at once, so getCenter and getZoom return the new camera to the driver.
    setView(c: [number, number], z: number) {
      map.center = { lat: c[0], lng: c[1] };
      map.zoom = z;
      return map as unknown as MapLike;
    },
    // Only records the flight: centre and zoom stay as setView left them, and a test reads the
    // arguments instead of a new camera. fitBounds works the same way.
    flyTo(c: [number, number], z: number, o: unknown) {
      map.flights.push([c, z, o]);
      return map as unknown as MapLike;
    },
    fits: [] as unknown[][],
    fitBounds(b: [[number, number], [number, number]], o: unknown) {
      map.fits.push([b, o]);
      return map as unknown as MapLike;
    },
    getCenter: () => map.center,
    getZoom: () => map.zoom,
    on(event: string, h: Handler) {
      map.handlers.set(event, h);
      return map as unknown as MapLike;
    },
    invalidateSize: () => map as unknown as MapLike,
    remove() {
      map.removed = true;
      return map as unknown as MapLike;
    },
  };
  const L: LeafletLike = {
    map: (_el, options) => {
      map.options = options;
      return map as unknown as MapLike;
    },
    tileLayer: (...a) => new FakeLayer('tiles', a),
    marker: (...a) => new FakeLayer('marker', a),
    // Hands the options back as the icon, which lets tests read the marker's html from
    // args[1].icon.
    divIcon: (o) => o,
    polyline: (...a) => new FakeLayer('polyline', a),
    polygon: (...a) => new FakeLayer('polygon', a),
    circle: (...a) => new FakeLayer('circle', a),
    circleMarker: (...a) => new FakeLayer('user', a),
  };
  return { L, map, drawn };
}

/**
 * setAttribute is the one method the driver calls on the host it makes for a custom view, so the
 * double needs no more.
 */
const element = () => ({ setAttribute: jest.fn() }) as unknown as HTMLElement;
const options = {
  tileUrl: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png',
  iconUrl: (n: string) => `/a/${n}`,
  createElement: element,
};
const here = { latitude: 31.23, longitude: 121.47 };
const base: MapViewProps = { initialCamera: cameraPosition(here, 15) };

// In the last row the folder "x" has no digits before the x, so it counts as density 1, like a
// path without a density folder.
it.each([
  ['assets/img/2.0x/pin.png', 2],
  ['assets/img/3.0x/pin.png', 3],
  ['assets/img/pin.png', 1],
  ['assets/img/x/pin.png', 1],
])('%s has the pixel density %p', (name, scale) => {
  expect(pictureScale(name)).toBe(scale);
});

describe('browser map driver', () => {
  it('opens at the initial camera with the tile layer and turns off the gestures asked for', () => {
    const { L, map, drawn } = fakeLeaflet();
    new LeafletMapDriver(L, element(), { ...base, gestures: { scroll: false } }, options);
    expect(map.center).toEqual({ lat: 31.23, lng: 121.47 });
    expect(map.zoom).toBe(15);
    expect(drawn.map((l) => [l.kind, l.args[0]])).toEqual([['tiles', options.tileUrl]]);
    // The scroll gesture governs both dragging and panning by keyboard. Wheel zoom follows the
    // zoom gesture, which the props leave unset and so stays on.
    expect(map.options).toMatchObject({
      dragging: false,
      keyboard: false,
      scrollWheelZoom: true,
      zoomControl: false,
    });
  });

  it('draws markers at their anchor, keeps unchanged layers and replaces or removes changed ones', () => {
    const { L, drawn } = fakeLeaflet();
    const marker = { id: 'v', position: here, icon: 'assets/img/2.0x/pin.png', anchor: { x: 0.5, y: 1 } };
    const circle = {
      id: 'fence',
      center: here,
      radius: 500,
      strokeColor: '#FF0A5BDD',
      strokeWidth: 2,
      fillColor: '#330A5BDD',
    };
    const d = new LeafletMapDriver(L, element(), { ...base, markers: [marker], circles: [circle] }, options);
    expect(d.layerIds).toEqual(['marker:v', 'circle:fence']);
    // The constructor adds the tile layer first, then markers, then shapes, so the first entry is
    // skipped.
    const [, drawnMarker, drawnCircle] = drawn;
    const icon = (drawnMarker.args[1] as { icon: { html: string } }).icon;
    // a 2x picture shrinks to its point size about the anchor
    expect(icon.html).toBe(
      '<img alt="" src="/a/assets/img/2.0x/pin.png" style="transform-origin:50% 100%;transform:translate(-50%,-100%) scale(0.5);display:inline-block" />',
    );
    // The first two of eight hex digits are the opacity: FF gives 1, and 33 is 51 / 255 = 0.2.
    expect(drawnCircle.args[1]).toMatchObject({
      radius: 500,
      color: '#0A5BDD',
      opacity: 1,
      fillOpacity: 0.2,
    });

    const moved = { ...marker, position: { latitude: 31.24, longitude: 121.48 } };
    // The circle's description is unchanged, so its layer must survive. The marker has a new
    // position and a layer without setLatLng, so it is removed and made again.
    d.update({ ...base, markers: [moved], circles: [circle] }, null);
    expect(drawn).toContain(drawnCircle);
    expect(drawn).not.toContain(drawnMarker);
    expect(drawn.filter((l) => l.kind === 'marker').map((l) => l.args[0])).toEqual([[31.24, 121.48]]);

    d.update(
      {
        ...base,
        polylines: [{ id: 'r', points: [here, moved.position], color: '#6A1B9A', width: 4, dashed: true }],
      },
      null,
    );
    // Props describe the whole map: the marker and circle are gone because this update no longer
    // lists them.
    expect(d.layerIds).toEqual(['polyline:r']);
    // Dashes and gaps are twice the line's width, so width 4 gives "8 8".
    expect(drawn.find((l) => l.kind === 'polyline')?.args[1]).toMatchObject({ weight: 4, dashArray: '8 8' });
  });

  it('moves a PNG marker whose picture stayed, and makes it again only when its picture changes', () => {
    const { L, drawn } = fakeLeaflet();
    const moves: [number, number][] = [];
    const makeMarker = L.marker;
    // Adding setLatLng to the layer opens the driver's path for moving in place. Object.assign
    // returns the same layer object, so the identity checks on the drawn list still hold.
    L.marker = (...a) =>
      Object.assign(makeMarker(...a), { setLatLng: (p: [number, number]) => moves.push(p) });
    const png = standInPng('rider', 80, 60);
    const rider = { id: 'r', position: here, image: { png, scale: 2 }, anchor: { x: 0.5, y: 1 } };
    const d = new LeafletMapDriver(L, element(), { ...base, markers: [rider] }, options);
    const first = drawn.find((l) => l.kind === 'marker')!;
    const html = (first.args[1] as { icon: { html: string } }).icon.html;
    expect(html).toContain(`src="data:image/png;base64,${bytesToBase64(png)}"`);
    // The 80 by 60 pixel picture at scale 2 is shown at 40 by 30.
    expect(html).toContain('width:40px;height:30px;');

    const there = { latitude: 31.3, longitude: 121.5 };
    // The marker and its image object are new, but the driver compares the PNG array by identity
    // and the scale by value, so the picture counts as unchanged.
    d.update({ ...base, markers: [{ ...rider, position: there, image: { png, scale: 2 } }] }, null);
    expect(moves).toEqual([[31.3, 121.5]]);
    expect(drawn.filter((l) => l.kind === 'marker')).toEqual([first]);
    d.update({ ...base, markers: [{ ...rider, position: there, image: { png, scale: 2 } }] }, null);
    // The same position again must not cause a second move.
    expect(moves).toHaveLength(1);

    // Equal bytes in a new array count as a new picture: the capture hands back the same array to reuse it.
    d.update(
      { ...base, markers: [{ ...rider, position: there, image: { png: png.slice(), scale: 2 } }] },
      null,
    );
    expect(drawn).not.toContain(first);
    expect(drawn.filter((l) => l.kind === 'marker').map((l) => l.args[0])).toEqual([[31.3, 121.5]]);
  });

  it('compares markers field by field and moves those that only moved together, after the others are made', () => {
    const { L, drawn } = fakeLeaflet();
    const calls: string[] = [];
    const makeMarker = L.marker;
    // Makes and moves go into one log, each with its latitude, so that their order can be
    // compared.
    L.marker = (...a) =>
      Object.assign(makeMarker(...a), {
        setLatLng: (p: [number, number]) => calls.push(`move ${p[0]}`),
        addTo(this: { kind: string; args: unknown[] }) {
          calls.push(`make ${(a[0] as number[])[0]}`);
          drawn.push(this as never);
          return this;
        },
      });
    const png = standInPng('rider');
    const at = (i: number) => ({ latitude: i, longitude: 121 });
    const rider = (i: number, extra: object = {}) => ({
      id: `r${i}`,
      position: at(i),
      image: { png, scale: 2 },
      anchor: { x: 0.5, y: 1 },
      ...extra,
    });
    const d = new LeafletMapDriver(
      L,
      element(),
      { ...base, markers: [rider(1), rider(2), rider(3)] },
      options,
    );
    // Forgets the three markers made by the constructor, so the log holds only what the update
    // does.
    calls.length = 0;
    const moved = (i: number, extra: object = {}) => ({ ...rider(i, extra), position: at(i + 10) });
    d.update(
      {
        ...base,
        markers: [
          moved(1), // new objects, the same fields: only moved
          moved(2, { anchor: { x: 0.5, y: 0.5 } }), // another anchor: made anew
          moved(3, { image: { png, scale: 3 } }), // another scale: made anew
          rider(4),
        ],
      },
      null,
    );
    // r1 comes first in the list, yet its move to latitude 11 is last: the driver collects moves
    // while it compares markers and carries them out after the loop. r2 and r3 are made again at
    // 12 and 13 because their faces changed, and r4 is new.
    expect(calls).toEqual(['make 12', 'make 13', 'make 4', 'move 11']);
    expect(d.layerIds).toEqual(['marker:r1', 'marker:r2', 'marker:r3', 'marker:r4']);
    calls.length = 0;
    d.update({ ...base, markers: [moved(1), moved(2, { anchor: { x: 0.5, y: 0.5 } })] }, null);
    // Equal fields in new objects cause neither a make nor a move. r3 and r4 are removed, which
    // this log does not record.
    expect(calls).toEqual([]);
    expect(d.layerIds).toEqual(['marker:r1', 'marker:r2']);
  });

  it('gives custom-view markers a host element and forgets it with the marker', () => {
    const { L } = fakeLeaflet();
    const d = new LeafletMapDriver(
      L,
      element(),
      { ...base, markers: [{ id: 'rider', position: here, view: 'x', anchor: { x: 0.5, y: 0.5 } }] },
      options,
    );
    expect(d.viewHostIds).toEqual(['rider']);
    // An update without markers has to drop the host along with the layer, or the id would still
    // be offered as a place to render the view.
    d.update(base, null);
    expect(d.viewHostIds).toEqual([]);
  });

  it('reports map and marker taps, camera rest, and draws the user position only when asked', () => {
    const { L, map, drawn } = fakeLeaflet();
    const onPress = jest.fn();
    const onMarkerPress = jest.fn();
    const onCameraIdle = jest.fn();
    const props: MapViewProps = {
      ...base,
      onPress,
      onMarkerPress,
      onCameraIdle,
      markers: [{ id: 'v', position: here, icon: 'i', anchor: { x: 0, y: 0 } }],
    };
    const d = new LeafletMapDriver(L, element(), props, options);
    // Calls the registered handler directly, as the library would on a tap; the driver turns lat
    // and lng into latitude and longitude.
    (map.handlers.get('click') as (e: unknown) => void)({ latlng: { lat: 1, lng: 2 } });
    (drawn.find((l) => l.kind === 'marker')!.handlers.get('click') as () => void)();
    (map.handlers.get('moveend') as () => void)();
    expect(onPress).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    expect(onMarkerPress).toHaveBeenCalledWith('v');
    // The moveend handler gets no argument here: the driver reads centre and zoom back from the
    // map, which still has its initial camera.
    expect(onCameraIdle).toHaveBeenCalledWith(cameraPosition(here, 15));

    // A known position alone draws nothing; showsUserLocation must be set as well.
    d.update(props, { latitude: 3, longitude: 4 });
    expect(drawn.some((l) => l.kind === 'user')).toBe(false);
    d.update({ ...props, showsUserLocation: true }, { latitude: 3, longitude: 4 });
    expect(drawn.find((l) => l.kind === 'user')?.args[0]).toEqual([3, 4]);
  });

  it('moves, animates and reads the camera through its controller, and ignores calls once removed', () => {
    const { L, map } = fakeLeaflet();
    const d = new LeafletMapDriver(L, element(), base, options);
    d.controller.moveCamera({ latitude: 30, longitude: 120 });
    // Without a zoom argument the map's current zoom of 15 is kept.
    expect(d.controller.cameraPosition()).toEqual(cameraPosition({ latitude: 30, longitude: 120 }, 15));
    d.controller.moveCamera({ latitude: 30, longitude: 120 }, 12);
    expect(map.zoom).toBe(12);
    d.controller.animateCamera({ zoom: 16 }, 500);
    // The target was left out, so the flight stays at the current centre, and 500 milliseconds
    // become 0.5, as the library counts in seconds.
    expect(map.flights).toEqual([[[30, 120], 16, { duration: 0.5 }]]);
    const sw = { latitude: 39.9, longitude: 116.3 };
    d.controller.moveCameraToBounds({ southwest: sw, northeast: { latitude: 40.1, longitude: 116.5 } }, 40);
    expect(map.fits).toEqual([
      [
        [
          [39.9, 116.3],
          [40.1, 116.5],
        ],
        { animate: false, padding: [40, 40] },
      ],
    ]);
    d.remove();
    expect(map.removed).toBe(true);
    d.controller.moveCamera(here);
    d.controller.moveCameraToBounds({ southwest: sw, northeast: sw });
    // The controller outlives the map, so it checks the driver's disposed flag before steering:
    // the centre and the single recorded fit are those from before remove().
    expect(map.center).toEqual({ lat: 30, lng: 120 });
    expect(map.fits).toHaveLength(1);
  });

  it('draws a line with the caps and joins asked for, and the library default otherwise', () => {
    const { L, drawn } = fakeLeaflet();
    const points = [here, { latitude: 31.3, longitude: 121.5 }];
    new LeafletMapDriver(
      L,
      element(),
      {
        ...base,
        polylines: [
          { id: 'track', points, color: '#FF0A5BDD', width: 6, cap: 'round', join: 'bevel' },
          { id: 'plain', points, color: '#FF0A5BDD', width: 2 },
        ],
      },
      options,
    );
    const [track, plain] = drawn.filter((l) => l.kind === 'polyline');
    expect(track!.args[1]).toMatchObject({ lineCap: 'round', lineJoin: 'bevel', weight: 6 });
    // The key itself must be absent, because Leaflet copies any option that is present over its
    // default, even one set to undefined.
    expect(plain!.args[1]).not.toHaveProperty('lineCap');
    expect(plain!.args[1]).not.toHaveProperty('lineJoin');
  });
});

// Eight hex digits begin with the opacity, so a leading 00 gives 0. Six digits or a colour name
// have none and count as fully opaque.
it.each([
  ['#FF0A5BDD', '#0A5BDD', 1],
  ['#000A5BDD', '#0A5BDD', 0],
  ['#0A5BDD', '#0A5BDD', 1],
  ['red', 'red', 1],
])('splits the colour %s', (color, rgb, opacity) => {
  expect(splitColor(color)).toEqual({ rgb, opacity });
});
