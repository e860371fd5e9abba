// The tab bar's glyphs, drawn with the vector library (TabIcon.tsx loads it with the first tab bar).
import Svg, { Circle, Path, Polyline } from "react-native-svg";

import type { TabGlyph, TabIconProps } from "./TabIcon";

// Outline glyphs on a 24-unit grid, drawn with strokes so the focused tab can be drawn bolder.
function Glyph({ glyph }: { glyph: TabGlyph }) {
  // The switch has no default, so a glyph added to TabGlyph needs its own case here; without one
  // the function returns undefined and the tab shows no drawing.
  switch (glyph) {
    case "car":
      return (
        <>
          <Path d="M19 17h2c.6 0 1-.4 1-1v-3c0-.9-.7-1.7-1.5-1.9C18.7 10.6 16 10 16 10s-1.3-1.4-2.2-2.3c-.5-.4-1.1-.7-1.8-.7H5c-.6 0-1.1.4-1.4.9l-1.4 2.9A3.7 3.7 0 0 0 2 12v4c0 .6.4 1 1 1h2" />
          <Circle cx="7" cy="17" r="2" />
          <Path d="M9 17h6" />
          <Circle cx="17" cy="17" r="2" />
        </>
      );
    // The first line climbs from the lower left to 22,7; the second turns its corner at that same
    // point and forms the arrowhead, so the two must be moved together.
    case "trending-up":
      return (
        <>
          <Polyline points="22 7 13.5 15.5 8.5 10.5 2 17" />
          <Polyline points="16 7 22 7 22 13" />
        </>
      );
    // One closed outline: the corners are arcs of radius 2, and "l-4 4" runs from 7,17 to 3,21 to
    // make the tail.
    case "message-square":
      return <Path d="M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z" />;
    case "house":
      return (
        <>
          <Path d="M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8" />
          <Path d="M3 10a2 2 0 0 1 .7-1.5l7-6a2 2 0 0 1 2.6 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
        </>
      );
    case "list-ordered":
      return (
        <>
          <Path d="M10 6h11" />
          <Path d="M10 12h11" />
          <Path d="M10 18h11" />
          <Path d="M4 6h1v4" />
          <Path d="M4 10h2" />
          <Path d="M6 18H4c0-1 2-2 2-3s-1-1.5-2-1" />
        </>
      );
    case "wallet":
      return (
        <>
          <Path d="M19 7V4a1 1 0 0 0-1-1H5a2 2 0 0 0 0 4h15a1 1 0 0 1 1 1v4h-3a2 2 0 0 0 0 4h3a1 1 0 0 0 1-1v-2a1 1 0 0 0-1-1" />
          <Path d="M3 5v14a2 2 0 0 0 2 2h15a1 1 0 0 0 1-1v-4" />
        </>
      );
    case "user":
      return (
        <>
          <Path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2" />
          <Circle cx="12" cy="7" r="4" />
        </>
      );
  }
}

/**
 * Has to stay the default export, because React.lazy in TabIcon takes the component from the
 * module's default.
 */
export default function TabIconDrawing({
  glyph,
  focused,
  activeColor,
  inactiveColor,
}: TabIconProps) {
  // The 24 by 24 size equals the room TabIcon reserves while loading, so the bar does not shift
  // when the drawing arrives. The shapes set no stroke of their own and inherit colour and width
  // from here.
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke={focused ? activeColor : inactiveColor}
      strokeWidth={focused ? 2.5 : 2}
      strokeLinecap="round"
      strokeLinejoin="round"
      opacity={focused ? 1 : 0.5}
    >
      <Glyph glyph={glyph} />
    </Svg>
  );
}
