// The booking form's catalogue lists, one tab each: service types (switch and estimate prices),
// quick comments and package types (add, switch, delete) and hourly durations (switch).
import { Text, View } from "react-native";

import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { useDesignTokens } from "@/lib/theme/tokens";

import { platformStyles } from "./platform/PlatformControls";
import { TRIP_TABS } from "./tripTypes/tripTypesLogic";
import { TripTypesPanel } from "./tripTypes/TripTypesPanels";
import { TripTabs } from "./tripTypes/TripTypesParts";
import { useTripTypesFlow } from "./tripTypes/useTripTypesFlow";
import { useAdminLayout } from "./useAdminLayout";

/**
 * The screen holds no state of its own: useTripTypesFlow supplies the chosen tab, the counts and
 * the loading flag.
 */
export default function TripTypesScreen() {
  const t = useDesignTokens();
  const { wide } = useAdminLayout();
  // Called once and shared by the tab bar and the panel. A second call in either place could give
  // them separate state, and the selected tab might then no longer match the list below it.
  const flow = useTripTypesFlow();
  // The result is undefined if no entry has the flow's key; the caption then falls back to an
  // empty string and the list goes without a label.
  const open = TRIP_TABS.find((entry) => entry.key === flow.tab);

  // The tabs are part of the header and not of the content that the skeletons stand in for.
  return (
    <Screen
      title="Trip Types"
      header={
        <View>
          <Header back title="Trip Types" />
          <TripTabs tab={flow.tab} counts={flow.counts} onSelect={flow.selectTab} />
        </View>
      }
      loading={
        flow.loading ? (
          <SkeletonList count={4} renderItem={() => <SkeletonSettingsCard />} />
        ) : (
          false
        )
      }
      keyboardOffset={62}
      keyboardShouldPersistTaps="handled"
      contentStyle={[platformStyles.content, wide && platformStyles.wideContent]}
    >
      <Text style={[t.type["body.md"], { color: t.colors.text.muted }]}>{open?.caption ?? ""}</Text>
      <View role="list" aria-label={open?.label} style={platformStyles.list}>
        <TripTypesPanel flow={flow} />
      </View>
    </Screen>
  );
}
