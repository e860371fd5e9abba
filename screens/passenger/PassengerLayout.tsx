import { AreaTabs } from "@/components/navigation/AreaTabs";

import { PASSENGER_ROUTES_WITHOUT_TAB, PASSENGER_TABS } from "./passengerTabs";

// Translucent over the content; the light bar is a little more opaque than the dark one.
const BAR_ALPHA = { light: "F2", dark: "E6" } as const;

/** The passenger area: signed-in passengers only, render failures caught, the tabs at the bottom. */
export default function PassengerLayout() {
  return (
    <AreaTabs
      role="passenger"
      tabs={PASSENGER_TABS}
      routesWithoutTab={PASSENGER_ROUTES_WITHOUT_TAB}
      hideBarOffTabs
      barAlpha={BAR_ALPHA}
    />
  );
}
