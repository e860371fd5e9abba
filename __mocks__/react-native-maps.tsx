// react-native-maps needs its native module, which jest lacks; tests draw the browser's map surface.
import { MapView } from "@/lib/platform/mapSurface";

export { Circle, Marker, Polygon, Polyline, PROVIDER_GOOGLE } from "@/lib/platform/mapSurface";
export const PROVIDER_DEFAULT = undefined;
export default MapView;
