import { AreaTabs } from "@/components/navigation/AreaTabs";

import { DRIVER_TABS, ROUTES_WITHOUT_TAB } from "./driverTabs";

// The canvas colour at 90 %, light or dark with the mode.
const BAR_ALPHA = { light: "E6", dark: "E6" } as const;

/** The driver area: signed-in drivers only, render failures caught, the tabs at the bottom. */
export default function DriverLayout() {
  // Other screens of the area open above the same bar, which stays on screen beneath them.
  return (
    <AreaTabs
      role="driver"
      tabs={DRIVER_TABS}
      routesWithoutTab={ROUTES_WITHOUT_TAB}
      barAlpha={BAR_ALPHA}
    />
  );
}
