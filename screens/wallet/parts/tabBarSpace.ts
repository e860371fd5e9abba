import { TAB_BAR_HEIGHT } from "@/components/navigation/AreaTabs";

/** Room under a screen's last item, on top of the safe area, in the areas with a tab bar (which takes its own room below). */
export const TAB_BAR_SPACE = TAB_BAR_HEIGHT + 24;
