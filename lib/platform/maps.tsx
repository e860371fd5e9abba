// The phone's map: react-native-maps. Only this file may import it; the browser and jest
// get the plain-view surface instead (maps.web.tsx and the root __mocks__).
import RNMapView, { Circle as RNCircle, Marker as RNMarker, Polyline as RNPolyline } from "react-native-maps";

import type { CircleComponent, MapViewComponent, MarkerComponent, PolylineComponent } from "./mapTypes";

export type {
  CircleProps,
  LatLng,
  MapStyleElement,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolylineProps,
  Region,
} from "./mapTypes";

export const PROVIDER_GOOGLE = "google" as const;

export const MapView = RNMapView as unknown as MapViewComponent;
export const Marker = RNMarker as unknown as MarkerComponent;
export const Polyline = RNPolyline as unknown as PolylineComponent;
export const Circle = RNCircle as unknown as CircleComponent;
