import { TAB_BAR_HEIGHT } from "@/components/navigation/AreaTabs";

/** Room under a screen's last item, on top of the safe area: the area's tab bar lies over the content. */
export const TAB_BAR_SPACE = TAB_BAR_HEIGHT + 24;
