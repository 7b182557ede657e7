// Drives a browser raster-tile map from the app's map props. It is given the map library's module, so
// it runs in tests against a recording double; LeafletMapView.web.tsx gives it the real one.
import { bytesToBase64 } from '../ble/base64';
import { pngSize } from '../capture/viewCapture';
import {
  gesturesOf,
  splitColor,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapViewProps,
} from './map';

type Pair = [number, number];

/** The parts of a map layer the driver uses. */
export interface LayerLike {
  addTo(map: MapLike): this;
  remove(): this;
  on?(event: string, handler: (e: never) => void): this;
  /** Markers only: moves the layer. */
  setLatLng?(at: Pair): this;
}

export interface MapLike {
  setView(center: Pair, zoom: number, options?: { animate?: boolean }): this;
  flyTo(center: Pair, zoom?: number, options?: { duration?: number }): this;
  fitBounds(bounds: [Pair, Pair], options?: { animate?: boolean; padding?: Pair }): this;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
  on(event: string, handler: (e: never) => void): this;
  invalidateSize(): this;
  remove(): this;
}

export interface PathOptions {
  color: string;
  weight: number;
  opacity: number;
  fillColor?: string;
  fillOpacity?: number;
  dashArray?: string;
  lineCap?: string;
  lineJoin?: string;
  interactive?: boolean;
}

/** The map library's functions the driver calls. */
export interface LeafletLike {
  map(element: HTMLElement, options: Record<string, unknown>): MapLike;
  tileLayer(urlTemplate: string, options: Record<string, unknown>): LayerLike;
  marker(at: Pair, options: Record<string, unknown>): LayerLike;
  divIcon(options: { className: string; iconSize: Pair; html: string | HTMLElement }): unknown;
  polyline(points: Pair[], options: PathOptions): LayerLike;
  polygon(points: Pair[], options: PathOptions): LayerLike;
  circle(center: Pair, options: PathOptions & { radius: number }): LayerLike;
  circleMarker(center: Pair, options: PathOptions & { radius: number }): LayerLike;
}

export interface DriverOptions {
  tileUrl: string;
  /** The address of a picture asset ("assets/img/2.0x/…"). */
  iconUrl(name: string): string;
  /** Makes the element that holds a marker's custom view. */
  createElement(): HTMLElement;
}

const USER_ID = '\u0000user';
const MAX_ZOOM = 19;

const pair = (p: LatLng): Pair => [p.latitude, p.longitude];

/**
 * Whether two markers look the same on the map: the same anchor and layer order, and the same picture
 * (the same PNG bytes object at the same scale; else the same custom view host or asset).
 */
function sameFace(a: MapMarker, b: MapMarker): boolean {
  if (a.anchor.x !== b.anchor.x || a.anchor.y !== b.anchor.y || a.zIndex !== b.zIndex) return false;
  if (a.image || b.image)
    return !!a.image && !!b.image && a.image.png === b.image.png && a.image.scale === b.image.scale;
  if (a.view || b.view) return !!a.view && !!b.view;
  return a.icon === b.icon;
}

// Markers that show one picture share its data address, made once.
const dataUrls = new WeakMap<Uint8Array, string>();

function dataUrlOf(png: Uint8Array): string {
  let url = dataUrls.get(png);
  if (url === undefined) {
    url = `data:image/png;base64,${bytesToBase64(png)}`;
    dataUrls.set(png, url);
  }
  return url;
}

function imageHtml(m: MapMarker & { image: NonNullable<MapMarker['image']> }): string {
  const size = pngSize(m.image.png);
  const scale = m.image.scale > 0 ? m.image.scale : 1;
  const box = size ? `width:${size.width / scale}px;height:${size.height / scale}px;` : '';
  return `<img alt="" src="${dataUrlOf(m.image.png)}" style="${box}${anchorCss(m)}" />`;
}

/** Puts the anchor on the marker's point; a picture of a denser folder shrinks about its anchor. */
function anchorCss(m: MapMarker, scale = 1): string {
  const move = `translate(${-m.anchor.x * 100}%,${-m.anchor.y * 100}%)`;
  if (scale === 1) return `transform:${move};display:inline-block`;
  const origin = `${m.anchor.x * 100}% ${m.anchor.y * 100}%`;
  return `transform-origin:${origin};transform:${move} scale(${1 / scale});display:inline-block`;
}

/** The pixel density of a picture by its folder ("assets/img/2.0x/…" is 2); 1 outside one. */
export function pictureScale(name: string): number {
  const scale = Number(/(?:^|\/)(\d+(?:\.\d+)?)x\//.exec(name)?.[1]);
  return scale > 0 ? scale : 1;
}

function escapeAttr(text: string): string {
  return text.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function strokeOf(color: string, width: number): PathOptions {
  const { rgb, opacity } = splitColor(color);
  return { color: rgb, weight: width, opacity };
}

function fillOf(color: string): Pick<PathOptions, 'fillColor' | 'fillOpacity'> {
  const { rgb, opacity } = splitColor(color);
  return { fillColor: rgb, fillOpacity: opacity };
}

/** A drawn marker: its layer, what it shows and where, and the update that last asked for it. */
interface DrawnMarker {
  layer: LayerLike;
  marker: MapMarker;
  latitude: number;
  longitude: number;
  update: number;
}

/**
 * One drawn map: its layers keyed by id, redrawn when their description changes. Markers are compared
 * field by field; a marker that only moved is moved, and all moves of an update are made together,
 * after every marker has been compared.
 */
export class LeafletMapDriver {
  readonly map: MapLike;
  private props: MapViewProps;
  private readonly markerLayers = new Map<string, DrawnMarker>();
  private readonly layers = new Map<string, { key: string; layer: LayerLike }>();
  private updates = 0;
  private readonly hosts = new Map<string, HTMLElement>();
  private disposed = false;
  readonly controller: MapController;

  constructor(
    private readonly L: LeafletLike,
    element: HTMLElement,
    props: MapViewProps,
    private readonly options: DriverOptions,
  ) {
    this.props = props;
    const g = gesturesOf(props.gestures);
    const camera = props.initialCamera;
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: g.scroll,
      scrollWheelZoom: g.zoom,
      touchZoom: g.zoom,
      doubleClickZoom: g.zoom,
      boxZoom: g.zoom,
      keyboard: g.scroll,
    }).setView(pair(camera.target), camera.zoom, { animate: false });
    if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: MAX_ZOOM }).addTo(this.map);
    this.map.on('click', (e: { latlng: { lat: number; lng: number } }) =>
      this.props.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    this.map.on('moveend', () => this.props.onCameraIdle?.(this.camera()));
    this.controller = this.makeController();
    this.update(props, null);
  }

  /** The element that holds a custom-view marker's view, while the marker is drawn. */
  viewHost(id: string): HTMLElement | undefined {
    return this.hosts.get(id);
  }

  get viewHostIds(): string[] {
    return [...this.hosts.keys()];
  }

  /** Draws the given props: adds, replaces and removes layers by id; keeps unchanged ones. */
  update(props: MapViewProps, userPosition: LatLng | null): void {
    if (this.disposed) return;
    this.props = props;
    this.updateMarkers(props.markers ?? []);
    const wanted = new Map<string, { key: string; make: () => LayerLike }>();
    for (const p of props.polylines ?? []) {
      wanted.set(`polyline:${p.id}`, {
        key: JSON.stringify(p),
        make: () =>
          this.L.polyline(p.points.map(pair), {
            ...strokeOf(p.color, p.width),
            ...(p.dashed ? { dashArray: `${p.width * 2} ${p.width * 2}` } : {}),
            ...(p.cap ? { lineCap: p.cap } : {}),
            ...(p.join ? { lineJoin: p.join } : {}),
            interactive: false,
          }),
      });
    }
    for (const p of props.polygons ?? []) {
      wanted.set(`polygon:${p.id}`, {
        key: JSON.stringify(p),
        make: () =>
          this.L.polygon(p.points.map(pair), {
            ...strokeOf(p.strokeColor, p.strokeWidth),
            ...fillOf(p.fillColor),
            interactive: false,
          }),
      });
    }
    for (const c of props.circles ?? []) {
      wanted.set(`circle:${c.id}`, {
        key: JSON.stringify(c),
        make: () =>
          this.L.circle(pair(c.center), {
            radius: c.radius,
            ...strokeOf(c.strokeColor, c.strokeWidth),
            ...fillOf(c.fillColor),
            interactive: false,
          }),
      });
    }
    if (props.showsUserLocation && userPosition) {
      wanted.set(USER_ID, {
        key: JSON.stringify(userPosition),
        make: () =>
          this.L.circleMarker(pair(userPosition), {
            radius: 7,
            color: '#FFFFFF',
            weight: 2,
            opacity: 1,
            fillColor: '#2F6BFF',
            fillOpacity: 1,
            interactive: false,
          }),
      });
    }
    for (const [id, drawn] of [...this.layers]) {
      if (wanted.get(id)?.key === drawn.key) continue;
      drawn.layer.remove();
      this.layers.delete(id);
    }
    for (const [id, want] of wanted) {
      if (this.layers.has(id)) continue;
      this.layers.set(id, { key: want.key, layer: want.make().addTo(this.map) });
    }
  }

  /** Keeps markers that look the same (moving those that moved), makes the new and changed ones. */
  private updateMarkers(markers: readonly MapMarker[]): void {
    const update = ++this.updates;
    const moves: { layer: LayerLike; at: Pair }[] = [];
    for (const m of markers) {
      const drawn = this.markerLayers.get(m.id);
      const { latitude, longitude } = m.position;
      if (drawn && sameFace(drawn.marker, m)) {
        const moved = drawn.latitude !== latitude || drawn.longitude !== longitude;
        if (!moved || drawn.layer.setLatLng) {
          if (moved) moves.push({ layer: drawn.layer, at: [latitude, longitude] });
          drawn.marker = m;
          drawn.latitude = latitude;
          drawn.longitude = longitude;
          drawn.update = update;
          continue;
        }
      }
      if (drawn) this.removeMarker(m.id, drawn);
      const layer = this.makeMarker(m).addTo(this.map);
      this.markerLayers.set(m.id, { layer, marker: m, latitude, longitude, update });
    }
    for (const [id, drawn] of this.markerLayers) if (drawn.update !== update) this.removeMarker(id, drawn);
    for (const { layer, at } of moves) layer.setLatLng!(at);
  }

  private removeMarker(id: string, drawn: DrawnMarker): void {
    drawn.layer.remove();
    this.markerLayers.delete(id);
    this.hosts.delete(id);
  }

  /** Ids of the drawn layers ("marker:vehicle", "circle:fence" …). */
  get layerIds(): string[] {
    return [...[...this.markerLayers.keys()].map((id) => `marker:${id}`), ...this.layers.keys()];
  }

  resize(): void {
    if (!this.disposed) this.map.invalidateSize();
  }

  remove(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.markerLayers.clear();
    this.layers.clear();
    this.hosts.clear();
    this.map.remove();
  }

  private makeMarker(m: MapMarker): LayerLike {
    let html: string | HTMLElement;
    if (m.image) {
      html = imageHtml({ ...m, image: m.image });
    } else if (m.view) {
      const host = this.options.createElement();
      host.setAttribute('style', anchorCss(m));
      this.hosts.set(m.id, host);
      html = host;
    } else {
      const src = m.icon ? escapeAttr(this.options.iconUrl(m.icon)) : '';
      const scale = m.icon ? pictureScale(m.icon) : 1;
      html = `<img alt="" src="${src}" style="${anchorCss(m, scale)}" />`;
    }
    const marker = this.L.marker(pair(m.position), {
      icon: this.L.divIcon({ className: '', iconSize: [0, 0], html }),
      zIndexOffset: m.zIndex ?? 0,
      keyboard: false,
    });
    marker.on?.('click', () => this.props.onMarkerPress?.(m.id));
    return marker;
  }

  private camera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  private makeController(): MapController {
    const live = () => !this.disposed;
    return {
      moveCamera: (target, zoom) => {
        if (live()) this.map.setView(pair(target), zoom ?? this.map.getZoom(), { animate: false });
      },
      animateCamera: (camera, durationMs = 250) => {
        if (!live()) return;
        const now = this.camera();
        this.map.flyTo(pair(camera.target ?? now.target), camera.zoom ?? now.zoom, {
          duration: Math.max(0, durationMs) / 1000,
        });
      },
      // The browser map is drawn north up and flat: bearing and tilt stay 0.
      cameraPosition: () => this.camera(),
      moveCameraToBounds: ({ southwest, northeast }, padding = 0) => {
        if (!live()) return;
        this.map.fitBounds([pair(southwest), pair(northeast)], {
          animate: false,
          padding: [padding, padding],
        });
      },
      dispose: () => undefined,
    };
  }
}
