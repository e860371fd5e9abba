import { lazy, Suspense } from "react";
import { View } from "react-native";

export type TabGlyph =
  "car" | "trending-up" | "message-square" | "user" | "house" | "list-ordered" | "wallet";

export interface TabIconProps {
  glyph: TabGlyph;
  focused: boolean;
  /** The bar's active tint. */
  activeColor: string;
  /** The bar's inactive tint. */
  inactiveColor: string;
}

// The vector library comes with the first tab bar drawn, not with the sign-in screen that the
// area's layout stands behind; until it is in, each tab keeps its glyph's room.
const TabIconDrawing = lazy(() => import("./TabIconDrawing"));

const ROOM = { width: 24, height: 24 };

export function TabIcon(props: TabIconProps) {
  return (
    <Suspense fallback={<View style={ROOM} />}>
      <TabIconDrawing {...props} />
    </Suspense>
  );
}
