// Browsers have no native map view: our own plain-view surface stands in, with markers,
// lines, circles, dragging, rest events and animated moves.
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
export { Circle, MapView, Marker, Polyline, PROVIDER_GOOGLE } from "./mapSurface";
