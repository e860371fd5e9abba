// The browser has no gesture handler to host, and nothing on the web uses one: a plain view keeps
// the library out of the page's first download.
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
