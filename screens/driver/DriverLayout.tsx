import { Tabs } from "expo-router";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ErrorBoundary } from "@/components/errors/ErrorBoundary";
import { useAuthGuard } from "@/lib/hooks/useAuthGuard";
import { i18n } from "@/lib/i18n";
import { colors, useActiveColorMode } from "@/lib/theme/colors";

import { DRIVER_TABS, TAB_BAR_HEIGHT } from "./driverTabs";
import { TabIcon } from "./TabIcon";

const TAB_NAMES = new Set(DRIVER_TABS.map((tab) => tab.name));

// Routes without a tab button still open inside the tabs, so the bar stays under them.
const WITHOUT_BUTTON = { tabBarButton: () => null, tabBarItemStyle: { display: "none" } } as const;

/** The driver area: signed-in drivers only, render failures caught, four tabs at the bottom. */
export default function DriverLayout() {
  useAuthGuard("driver");
  const { t } = useTranslation(undefined, { i18n });
  const insets = useSafeAreaInsets();
  const mode = useActiveColorMode();
  const palette = colors[mode];

  return (
    <ErrorBoundary>
      <Tabs
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: palette.accent.primary,
          tabBarInactiveTintColor: palette.text.tertiary,
          tabBarStyle: {
            position: "absolute",
            height: TAB_BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            // Translucent over the content: the canvas colour at 90 %, light or dark with the mode.
            backgroundColor: `${palette.background.primary}E6`,
            borderTopColor: palette.glass.border,
            elevation: 0,
            shadowOpacity: 0,
          },
          ...(TAB_NAMES.has(route.name) ? null : WITHOUT_BUTTON),
        })}
      >
        {DRIVER_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: t(tab.labelKey),
              tabBarLabel: t(tab.labelKey),
              tabBarIcon: ({ focused }) => (
                <TabIcon
                  glyph={tab.glyph}
                  focused={focused}
                  activeColor={palette.accent.primary}
                  inactiveColor={palette.text.tertiary}
                />
              ),
            }}
          />
        ))}
      </Tabs>
    </ErrorBoundary>
  );
}
