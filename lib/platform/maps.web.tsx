// Browsers have no native map view: our own plain-view surface stands in, with markers,
// lines, circles, dragging, rest events and animated moves.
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
export { Circle, MapView, Marker, Polygon, Polyline, PROVIDER_GOOGLE } from "./mapSurface";
