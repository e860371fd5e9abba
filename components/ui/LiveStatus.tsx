// A line whose changes are read out as they happen, without moving focus: the result of an action
// (a trip step taken, going online). Drawn, or kept for screen readers only where the screen already
// shows the result its own way.
import type { ReactNode } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

import { LIVE_REGION_PROPS } from "@/lib/platform/accessibility";

/** Out of sight but read by screen readers. */
export const VISUALLY_HIDDEN: TextStyle = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  opacity: 0,
};

export interface LiveStatusProps {
  children: ReactNode;
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
}

export function LiveStatus({ children, hidden = false, style }: LiveStatusProps) {
  return (
    <Text {...LIVE_REGION_PROPS} style={hidden ? [style, VISUALLY_HIDDEN] : style}>
      {children}
    </Text>
  );
}
