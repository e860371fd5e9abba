/*
 * Gives the phone's map module and the browser's one set of prop, event and handle shapes, so a
 * screen is written once against either. Nothing here runs. The phone's module casts the
 * react-native-maps components to the component types at the end by way of `unknown`, so the
 * compiler does not compare these shapes with the library's own: a prop added or renamed here must
 * match the library by hand.
 */
import type { ComponentType, ReactNode, RefAttributes } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/** The part of a native map view the app uses; both the phone's map and the browser surface offer it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The inherited point is the centre and the deltas are the whole span in degrees: latitude 50 with
 * a latitudeDelta of 0.2 shows roughly 49.9 to 50.1.
 */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapStyleElement {
  featureType?: string;
  elementType?: string;
  stylers: object[];
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  /** "google" for the Google provider; absent for the platform's default. */
  provider?: "google";
  initialRegion?: Region;
  region?: Region;
  onRegionChangeComplete?: (region: Region) => void;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  showsCompass?: boolean;
  showsScale?: boolean;
  showsPointsOfInterests?: boolean;
  showsBuildings?: boolean;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  toolbarEnabled?: boolean;
  customMapStyle?: MapStyleElement[];
  testID?: string;
  accessibilityLabel?: string;
  /** A tap on the map (not a drag), with the point under it. */
  onPress?: (event: MapPressEvent) => void;
  children?: ReactNode;
}

export interface MapPressEvent {
  nativeEvent: { coordinate: LatLng };
}

export interface MapViewHandle {
  /**
   * `duration` is in milliseconds.
   */
  animateToRegion(region: Region, duration?: number): void;
}

export interface MarkerProps {
  coordinate: LatLng;
  /**
   * Fractions of the marker's own size from its top left corner: { x: 0.5, y: 1 } puts the bottom
   * centre on the coordinate.
   */
  anchor?: { x: number; y: number };
  tracksViewChanges?: boolean;
  testID?: string;
  children?: ReactNode;
}

export interface PolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  lineCap?: "butt" | "round" | "square";
  lineJoin?: "miter" | "round" | "bevel";
  testID?: string;
}

export interface CircleProps {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  testID?: string;
}

export interface PolygonProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps & RefAttributes<MapViewHandle>>;
export type MarkerComponent = ComponentType<MarkerProps>;
export type PolylineComponent = ComponentType<PolylineProps>;
export type CircleComponent = ComponentType<CircleProps>;
export type PolygonComponent = ComponentType<PolygonProps>;
