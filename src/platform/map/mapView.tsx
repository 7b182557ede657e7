import React from 'react';
import { bindingSlot } from '../slot';
import type { MapKeys, MapPrivacy, MapViewProps } from './map';
import { createMapBinding } from './mapBinding';

/** The drawing side of the map: its view and the one-time set-up of its SDK. */
export interface MapBinding {
  MapView: React.ComponentType<MapViewProps>;
  /** Tells the SDK the privacy consent and the keys; call only once the user accepted the privacy terms. */
  initSdk(privacy: MapPrivacy, keys: MapKeys): void;
}

export const mapBinding = bindingSlot<MapBinding>(createMapBinding);

/** The app's map view, drawn by the installed binding. */
export function AppMapView(props: MapViewProps) {
  const { MapView } = mapBinding.get();
  return <MapView {...props} />;
}
