import { useSafeAreaInsets } from "react-native-safe-area-context";

import { TAB_BAR_HEIGHT } from "@/components/navigation/AreaTabs";

/** Room under a screen's last item: the area's tab bar lies over the content. */
export function useTabBarSpace(): { paddingBottom: number } {
  const insets = useSafeAreaInsets();
  return { paddingBottom: TAB_BAR_HEIGHT + insets.bottom + 24 };
}
