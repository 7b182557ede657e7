import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { LeafletMapDriver, type LeafletLike } from './leafletDriver';
import { mapSetup, type MapViewProps } from './map';
import { useUserPosition } from './userPosition';

// react-dom ships no types here; the portal is all the map needs of it.
const { createPortal } = require('react-dom') as {
  createPortal(children: React.ReactNode, container: Element): React.ReactNode;
};

function iconUrl(name: string): string {
  const source = mapSetup().iconSource(name);
  if (source === undefined) return '';
  if (typeof source === 'number') {
    try {
      return Asset.fromModule(source).uri;
    } catch {
      return '';
    }
  }
  return !Array.isArray(source) && typeof source === 'object' ? (source.uri ?? '') : '';
}

/** The browser's map: raster tiles from the tile-URL setting, drawn by the driver. */
export function LeafletMapView(props: MapViewProps) {
  const host = useRef<View>(null);
  const driver = useRef<LeafletMapDriver | null>(null);
  const [, setHosts] = useState(0);
  const user = useUserPosition(props.showsUserLocation ?? false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const el = host.current as unknown as HTMLDivElement; // react-native-web: the ref is the DOM node
    const d = new LeafletMapDriver(L as unknown as LeafletLike, el, latest.current, {
      tileUrl: mapSetup().tileUrl,
      iconUrl,
      createElement: () => document.createElement('div'),
    });
    driver.current = d;
    const resize = new ResizeObserver(() => d.resize());
    resize.observe(el);
    latest.current.onMapCreated?.(d.controller);
    setHosts((n) => n + 1);
    return () => {
      resize.disconnect();
      driver.current = null;
      d.remove();
    };
  }, []);

  // Every render redraws from the new props; the driver keeps the layers that did not change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const d = driver.current;
    if (!d) return;
    const before = d.viewHostIds.join();
    d.update(props, user);
    if (d.viewHostIds.join() !== before) setHosts((n) => n + 1);
  });

  const d = driver.current;
  const views = (props.markers ?? []).filter((m) => m.view);
  return (
    <View ref={host} testID={props.testID} style={[{ flex: 1, overflow: 'hidden' }, props.style]}>
      {d &&
        views.map((m) => {
          const el = d.viewHost(m.id);
          return el ? <React.Fragment key={m.id}>{createPortal(m.view, el)}</React.Fragment> : null;
        })}
    </View>
  );
}
