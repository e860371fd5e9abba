// The phone's map: react-native-maps. Only this file may import it; the browser and jest
// get the plain-view surface instead (maps.web.tsx and the root __mocks__).
import RNMapView, {
  Circle as RNCircle,
  Marker as RNMarker,
  Polygon as RNPolygon,
  Polyline as RNPolyline,
} from "react-native-maps";

import type {
  CircleComponent,
  MapViewComponent,
  MarkerComponent,
  PolygonComponent,
  PolylineComponent,
} from "./mapTypes";

export type {
  CircleProps,
  LatLng,
  MapPressEvent,
  MapStyleElement,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
  Region,
} from "./mapTypes";

export const PROVIDER_GOOGLE = "google" as const;

export const MapView = RNMapView as unknown as MapViewComponent;
export const Marker = RNMarker as unknown as MarkerComponent;
export const Polyline = RNPolyline as unknown as PolylineComponent;
export const Circle = RNCircle as unknown as CircleComponent;
export const Polygon = RNPolygon as unknown as PolygonComponent;
