// A small map surface drawn with plain views, for the browser and for jest: no tiles, a faint grid
// that moves with the map, markers, lines, circles and filled areas placed by a flat projection of the
// region shown. It can be dragged, reports each rest after a move and each tap with its point, and
// moves itself with animateToRegion.
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from "react-native";
import Svg, { Polygon as SvgPolygon } from "react-native-svg";

import type {
  CircleProps,
  LatLng,
  MapStyleElement,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
  Region,
} from "./mapTypes";

export const PROVIDER_GOOGLE = "google" as const;

/**
 * Shown when the caller gives neither region nor initialRegion.
 */
const DEFAULT_REGION: Region = { latitude: 0, longitude: 0, latitudeDelta: 60, longitudeDelta: 60 };
const GRID_STEP_PX = 64;
const FRAME_MS = 16;
/**
 * Length of one degree of latitude, used by Circle to turn metres into degrees.
 */
const METRES_PER_DEGREE = 111320;
/**
 * This value also decides the grid's colour: a background other than this exact string gets the
 * light lines meant for dark maps.
 */
const DEFAULT_BACKGROUND = "#E8E6E1";
/**
 * Limits the latitudes worked out from drags and taps. Regions passed in by the caller are shown
 * as given.
 */
const MAX_LATITUDE = 85;

interface Size {
  width: number;
  height: number;
}

interface Projection {
  region: Region;
  size: Size;
}

/**
 * The default applies to a shape drawn outside a MapView; with a size of zero, ordinary
 * coordinates land at 0,0.
 */
const ProjectionContext = createContext<Projection>({
  region: DEFAULT_REGION,
  size: { width: 0, height: 0 },
});

/**
 * Scales the distance from the region's centre by the surface size. With a width of 300, a centre
 * at longitude 0 and a delta of 60, longitude 15 falls at 150 + 15 / 60 * 300 = 225. Screen y
 * grows downwards while latitude grows upwards, so the latitude difference is taken the other way
 * round.
 */
function toPoint({ region, size }: Projection, coordinate: LatLng): { x: number; y: number } {
  const x =
    size.width / 2 +
    ((coordinate.longitude - region.longitude) / region.longitudeDelta) * size.width;
  const y =
    size.height / 2 +
    ((region.latitude - coordinate.latitude) / region.latitudeDelta) * size.height;
  // A zero delta divides by zero; the result becomes 0 so that no NaN or Infinity reaches a style.
  return { x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 };
}

/** The point under a place on the surface: the projection's inverse. */
function toCoordinate({ region, size }: Projection, x: number, y: number): LatLng {
  // With a width of 300, a centre at longitude 0 and a delta of 60, x = 225 gives 75 / 300 * 60 =
  // 15, the longitude toPoint would put there.
  return {
    latitude: clampLatitude(
      region.latitude - ((y - size.height / 2) / size.height) * region.latitudeDelta,
    ),
    longitude: wrapLongitude(
      region.longitude + ((x - size.width / 2) / size.width) * region.longitudeDelta,
    ),
  };
}

function sameRegion(a: Region, b: Region): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta
  );
}

/**
 * Brings a longitude into the range from -180 up to but not including 180: 190 becomes -170, -190
 * becomes 170, and 180 itself becomes -180. The second remainder is needed because % keeps the
 * sign of a negative value.
 */
function wrapLongitude(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

function clampLatitude(lat: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
}

/**
 * Takes the first geometry rule that names no feature type, and in it the first styler with a
 * color. A missing rule or a color that is not a string falls back to the default.
 */
function backgroundOf(style: MapStyleElement[] | undefined): string {
  const rule = style?.find((r) => !r.featureType && r.elementType === "geometry");
  const color = (rule?.stylers.find((s) => "color" in s) as { color?: unknown } | undefined)?.color;
  return typeof color === "string" ? color : DEFAULT_BACKGROUND;
}

/**
 * Remainder that stays between 0 and step for negative values too: mod(-10, 64) is 54, where %
 * alone gives -10.
 */
function mod(value: number, step: number): number {
  return ((value % step) + step) % step;
}

function Grid({ region, size, dark }: Projection & { dark: boolean }) {
  if (!size.width || !size.height || !region.latitudeDelta || !region.longitudeDelta) return null;
  const color = dark ? "rgba(255, 255, 255, 0.06)" : "rgba(0, 0, 0, 0.07)";
  // The place of longitude 0 on the screen, reduced to the first line at or right of the left
  // edge. With a width of 300, longitude 10 and a delta of 60 it is 150 - 50 = 100, so lines start
  // at 36 and one passes through 100. Tying them to a fixed longitude is what makes the grid
  // follow a drag; the spacing stays 64 at every zoom.
  const firstX = mod(
    size.width / 2 - (region.longitude * size.width) / region.longitudeDelta,
    GRID_STEP_PX,
  );
  // The same for latitude 0, with a plus because y runs downwards.
  const firstY = mod(
    size.height / 2 + (region.latitude * size.height) / region.latitudeDelta,
    GRID_STEP_PX,
  );
  const lines: ReactNode[] = [];
  for (let x = firstX; x < size.width; x += GRID_STEP_PX) {
    lines.push(
      <View
        key={`x${x}`}
        style={[styles.gridLine, { left: x, top: 0, bottom: 0, width: 1, backgroundColor: color }]}
      />,
    );
  }
  for (let y = firstY; y < size.height; y += GRID_STEP_PX) {
    lines.push(
      <View
        key={`y${y}`}
        style={[styles.gridLine, { top: y, left: 0, right: 0, height: 1, backgroundColor: color }]}
      />,
    );
  }
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {lines}
    </View>
  );
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const {
    style,
    region: controlledRegion,
    initialRegion,
    onRegionChangeComplete,
    onPress,
    scrollEnabled = true,
    customMapStyle,
    testID,
    accessibilityLabel = "Map",
    children,
  } = props;

  // initialRegion counts for the first render only; later changes to it are ignored.
  const [region, setRegionState] = useState<Region>(
    controlledRegion ?? initialRegion ?? DEFAULT_REGION,
  );
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  // The refs hold the newest region and size for timers and touch handlers, which may run before
  // the next render; the state copies drive the drawing.
  const regionRef = useRef(region);
  const sizeRef = useRef(size);
  const onCompleteRef = useRef(onRegionChangeComplete);
  onCompleteRef.current = onRegionChangeComplete;
  const animation = useRef<ReturnType<typeof setInterval> | null>(null);
  // x and y are page coordinates for measuring the drag, at is the place on the surface for a tap,
  // and from is the region when the touch began.
  const drag = useRef<{
    x: number;
    y: number;
    at: { x: number; y: number };
    from: Region;
    moved: boolean;
  } | null>(null);
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;

  const setRegion = (next: Region) => {
    // The ref is set first so that a report straight after setRegion already sends the new region.
    regionRef.current = next;
    setRegionState(next);
  };
  // Sends a copy, so a handler that changes its argument does not alter the region held here.
  const report = () => onCompleteRef.current?.({ ...regionRef.current });
  const stopAnimation = () => {
    if (animation.current) clearInterval(animation.current);
    animation.current = null;
  };

  // Like a native map, the surface reports its first rest once it is shown.
  useEffect(() => {
    report();
    // Clears the timer on unmount, so it does not go on setting state.
    return stopAnimation;
  }, []);

  // The four numbers as text make the effect below depend on values: a new object with the same
  // region does nothing, and a parent that keeps its region unchanged does not pull back a drag.
  const controlledKey = controlledRegion
    ? `${controlledRegion.latitude},${controlledRegion.longitude},${controlledRegion.latitudeDelta},${controlledRegion.longitudeDelta}`
    : null;
  useEffect(() => {
    // A parent that stores the reported region and passes it back ends here; without this check it
    // would get another report for a region already shown.
    if (!controlledRegion || sameRegion(controlledRegion, regionRef.current)) return;
    // A running animation would overwrite the new region on its next tick.
    stopAnimation();
    setRegion(controlledRegion);
    report();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controlledKey]);

  useImperativeHandle(ref, () => ({
    animateToRegion(target: Region, duration = 500) {
      // One timer runs at a time; an animation cut short by a new one sends no report of its own.
      stopAnimation();
      // Written this way round so that NaN, as well as zero and negative durations, jumps straight
      // to the target.
      if (!(duration > 0)) {
        setRegion(target);
        report();
        return;
      }
      const from = regionRef.current;
      const startedAt = Date.now();
      animation.current = setInterval(() => {
        // Progress comes from the clock and not from counting ticks, so late ticks skip ahead and
        // the duration holds.
        const t = Math.min(1, (Date.now() - startedAt) / duration);
        // Starts fast and slows towards the end: at t = 0.5 the move is 0.75 done, so latitude 10
        // going to 20 stands at 17.5.
        const eased = 1 - (1 - t) * (1 - t);
        const at = (a: number, b: number) => a + (b - a) * eased;
        // The last frame takes the target itself, so rounding cannot leave the region slightly off
        // and make sameRegion fail.
        setRegion(
          t >= 1
            ? target
            : {
                latitude: at(from.latitude, target.latitude),
                longitude: at(from.longitude, target.longitude),
                latitudeDelta: at(from.latitudeDelta, target.latitudeDelta),
                longitudeDelta: at(from.longitudeDelta, target.longitudeDelta),
              },
        );
        if (t >= 1) {
          stopAnimation();
          report();
        }
      }, FRAME_MS);
    },
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };

  const onGrant = (event: GestureResponderEvent) => {
    // Halts the map where it is, so the drag starts from the region on screen.
    stopAnimation();
    // Everything drawn on the surface lets touches through, so the location is on the surface itself.
    const at = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
    drag.current = {
      x: event.nativeEvent.pageX,
      y: event.nativeEvent.pageY,
      at,
      from: regionRef.current,
      moved: false,
    };
  };
  const onMove = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (!scrollEnabled) return;
    const { width, height } = sizeRef.current;
    // Before the first layout the size is zero, and the divisions below would fail.
    if (!start || !width || !height) return;
    const dx = event.nativeEvent.pageX - start.x;
    const dy = event.nativeEvent.pageY - start.y;
    // A move event without movement leaves the touch a tap; any other distance turns it into a
    // drag.
    if (dx === 0 && dy === 0) return;
    start.moved = true;
    // Works from the starting region and the whole distance, so errors do not add up over many
    // events. Dragging 30 to the right on a width of 300 with a delta of 60 moves the centre 6
    // degrees west; dragging down moves it north.
    setRegion({
      ...start.from,
      latitude: clampLatitude(start.from.latitude + (dy / height) * start.from.latitudeDelta),
      longitude: wrapLongitude(start.from.longitude - (dx / width) * start.from.longitudeDelta),
    });
  };
  const onRelease = () => {
    const start = drag.current;
    drag.current = null;
    // A touch ends either as a move, which reports the region, or as a tap, which gives the point
    // where the finger first came down.
    if (start?.moved) report();
    else if (start && onPressRef.current) {
      onPressRef.current({
        nativeEvent: {
          coordinate: toCoordinate(
            { region: regionRef.current, size: sizeRef.current },
            start.at.x,
            start.at.y,
          ),
        },
      });
    }
  };

  // Keeps the same object until the region or size changes, so other renders do not by themselves
  // make the shapes reading this context draw again.
  const projection = useMemo<Projection>(() => ({ region, size }), [region, size]);
  const background = backgroundOf(customMapStyle);

  // With scrolling off, a touch is claimed only if onPress is given. A touch taken over by another
  // view ends through onRelease too, so a drag interrupted that way still reports its rest.
  return (
    <View
      testID={testID}
      role="img"
      accessibilityLabel={accessibilityLabel}
      style={[styles.surface, { backgroundColor: background }, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => scrollEnabled || Boolean(onPress)}
      onMoveShouldSetResponder={() => scrollEnabled}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      <Grid region={region} size={size} dark={background !== DEFAULT_BACKGROUND} />
      <ProjectionContext.Provider value={projection}>{children}</ProjectionContext.Provider>
    </View>
  );
});

export function Marker({ coordinate, anchor = { x: 0.5, y: 1 }, testID, children }: MarkerProps) {
  const projection = useContext(ProjectionContext);
  // The box is unknown until layout, so the first frame puts the marker's top left corner on the
  // point. Once measured, the anchor shifts it by a share of its size: a 40 by 50 box at 225,100
  // with the default anchor goes to left 205, top 50, with its bottom centre on the place.
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const { x, y } = toPoint(projection, coordinate);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      onLayout={(e) =>
        setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      style={[styles.overlay, { left: x - anchor.x * box.width, top: y - anchor.y * box.height }]}
    >
      {children ?? <View style={styles.defaultPin} />}
    </View>
  );
}

export function Polyline({
  coordinates,
  strokeColor = "#000000",
  strokeWidth = 1,
  lineCap = "butt",
  testID,
}: PolylineProps) {
  const projection = useContext(ProjectionContext);
  const points = coordinates.map((c) => toPoint(projection, c));
  const segments: ReactNode[] = [];
  // Each pair of neighbouring points becomes one thin rotated view; fewer than two points give
  // none.
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const round = lineCap === "round";
    // Round ends add half the stroke width on either side, so neighbouring segments overlap at
    // their shared point and leave no notch in a bend.
    const drawn = length + (round ? strokeWidth : 0);
    // A view turns about its centre, so it is laid flat around the midpoint and then rotated. From
    // 0,0 to 30,40 the length is 50 and the midpoint 15,20, so a butt line gets left -10 and turns
    // by about 0.93 radians.
    segments.push(
      <View
        key={i}
        style={[
          styles.overlay,
          {
            left: (a.x + b.x) / 2 - drawn / 2,
            top: (a.y + b.y) / 2 - strokeWidth / 2,
            width: drawn,
            height: strokeWidth,
            backgroundColor: strokeColor,
            borderRadius: round ? strokeWidth / 2 : 0,
            transform: [{ rotate: `${Math.atan2(b.y - a.y, b.x - a.x)}rad` }],
          },
        ]}
      />,
    );
  }
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {segments}
    </View>
  );
}

export function Circle({
  center,
  radius,
  strokeColor = "#000000",
  strokeWidth = 1,
  fillColor = "transparent",
  testID,
}: CircleProps) {
  const projection = useContext(ProjectionContext);
  const { x, y } = toPoint(projection, center);
  const { region, size } = projection;
  // Uses the vertical scale for both directions, so the shape stays round: 11132 metres is 0.1
  // degree, which at a delta of 1 and a height of 400 gives 40.
  const r = region.latitudeDelta
    ? (radius / METRES_PER_DEGREE / region.latitudeDelta) * size.height
    : 0;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.overlay,
        {
          left: x - r,
          top: y - r,
          width: 2 * r,
          height: 2 * r,
          borderRadius: r,
          borderWidth: strokeWidth,
          borderColor: strokeColor,
          backgroundColor: fillColor,
        },
      ]}
    />
  );
}

/** A closed area, filled; its corners as given, in order. */
export function Polygon({
  coordinates,
  strokeColor = "#000000",
  strokeWidth = 1,
  fillColor = "transparent",
  testID,
}: PolygonProps) {
  const projection = useContext(ProjectionContext);
  const { width, height } = projection.size;
  // Two corners enclose no area, and before layout there is no surface to place them on.
  if (coordinates.length < 3 || !width || !height) return null;
  const points = coordinates
    .map((c) => toPoint(projection, c))
    .map((p) => `${p.x},${p.y}`)
    .join(" ");
  // The drawing has the surface's own size, so the points from toPoint can be used in it
  // unchanged.
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width={width} height={height}>
        <SvgPolygon
          points={points}
          fill={fillColor}
          stroke={strokeColor}
          strokeWidth={strokeWidth}
        />
      </Svg>
    </View>
  );
}

/**
 * Absolute positions make left and top count from the surface's corner, the origin toPoint uses.
 */
const styles = StyleSheet.create({
  surface: { overflow: "hidden" },
  gridLine: { position: "absolute" },
  overlay: { position: "absolute" },
  defaultPin: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: "#E5453A",
    borderWidth: 2,
    borderColor: "#FFFFFF",
  },
});
