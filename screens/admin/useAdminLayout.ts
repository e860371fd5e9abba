// How the admin console uses the window: a phone column, or on a laptop a sidebar and a content area
// laid out in columns.
import { useWindowDimensions } from "react-native";

export const SIDEBAR_WIDTH = 264;
/** From this window width the console shows its sidebar. */
export const WIDE_MIN_WIDTH = 1024;

export interface AdminLayout {
  wide: boolean;
  /** Width left for the screen beside the sidebar. */
  contentWidth: number;
  /** How many cards a list puts side by side. */
  columns: 1 | 2 | 3;
}

export function adminLayoutFor(windowWidth: number): AdminLayout {
  const wide = windowWidth >= WIDE_MIN_WIDTH;
  const contentWidth = wide ? windowWidth - SIDEBAR_WIDTH : windowWidth;
  const columns = contentWidth >= 1200 ? 3 : contentWidth >= 720 ? 2 : 1;
  return { wide, contentWidth, columns };
}

export function useAdminLayout(): AdminLayout {
  const { width } = useWindowDimensions();
  return adminLayoutFor(width);
}
