// The parts of the phone map SDK's React binding that the app uses. The package ships its raw sources,
// which do not type-check here, so it is loaded with require() and typed by these declarations.
import type { Component, ComponentType, ReactNode } from 'react';
import type {
  ImageSourcePropType,
  LayoutChangeEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface AmapLatLng {
  latitude: number;
  longitude: number;
}

export interface AmapCamera {
  target?: AmapLatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

/** The map styles in the SDK's order: standard, satellite, night, navi, bus. */
export const AMAP_STYLE_INDEX = { standard: 0, satellite: 1, night: 2, navi: 3, bus: 4 } as const;

export interface AmapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  mapType?: number;
  initialCameraPosition?: AmapCamera;
  myLocationEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  compassEnabled?: boolean;
  scaleControlsEnabled?: boolean;
  trafficEnabled?: boolean;
  onPress?(e: NativeSyntheticEvent<AmapLatLng>): void;
  onCameraIdle?(e: NativeSyntheticEvent<{ cameraPosition: AmapCamera }>): void;
  onLoad?(): void;
  onLayout?(e: LayoutChangeEvent): void;
  children?: ReactNode;
}

/** The map view's instance: its camera command. */
export interface AmapViewInstance extends Component<AmapViewProps> {
  moveCamera(camera: AmapCamera, duration?: number): void;
}

export interface Amap3d {
  MapView: ComponentType<AmapViewProps> & (new (props: AmapViewProps) => AmapViewInstance);
  Marker: ComponentType<{
    position: AmapLatLng;
    icon?: ImageSourcePropType;
    /** Android's anchor, as fractions of the icon. */
    anchor?: { x: number; y: number };
    /** iOS's offset of the icon's centre from the position, in points; bottom centre when absent. */
    centerOffset?: { x: number; y: number };
    zIndex?: number;
    onPress?(): void;
    children?: ReactNode;
  }>;
  Polyline: ComponentType<{
    points: AmapLatLng[];
    width?: number;
    color?: string;
    /** The dashed line: iOS reads `dotted`, Android `dashed`. */
    dotted?: boolean;
    dashed?: boolean;
    lineCapType?: string;
    lineJoinType?: string;
  }>;
  Polygon: ComponentType<{
    points: AmapLatLng[];
    strokeWidth?: number;
    strokeColor?: string;
    fillColor?: string;
  }>;
  Circle: ComponentType<{
    center: AmapLatLng;
    radius: number;
    strokeWidth?: number;
    strokeColor?: string;
    fillColor?: string;
  }>;
  AMapSdk: { init(apiKey?: string): void };
}
