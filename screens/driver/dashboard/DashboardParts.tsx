// The dashboard's pieces around its list: the header with the online switch, the tabs, the history
// filter, what stands above the rows and what shows when there are none.
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, StyleSheet, Switch, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EmptyState, type EmptyStateIcon } from "@/components/shared";
import { SkeletonBookingCard, SkeletonList } from "@/components/skeletons/SkeletonLoaders";
import { Eyebrow, ScreenHeading } from "@/components/ui";
import { LIVE_REGION_PROPS, pressedState } from "@/lib/platform/accessibility";
import type { StoreUser } from "@/lib/store";
import { readableOn } from "@/lib/theme/contrast";
import { useDesignTokens } from "@/lib/theme/tokens";

import { DASHBOARD_TABS, tabLabel, type DashboardTab, type HistoryFilter } from "./bookingTabs";
import type { useOnlineStatus } from "./useOnlineStatus";
import { VerificationNotice, type Refusal } from "./VerificationNotice";

/**
 * Wraps a named glyph as a component, because the empty state takes a component and supplies size
 * and colour itself. Call it at module level as below: made during a render, each call would be a
 * new component type and React would remount the icon every time. The display name tells the
 * otherwise identical wrappers apart in developer tools.
 */
function iconOf(name: "car" | "calendar-blank-outline" | "alert-outline"): EmptyStateIcon {
  const Icon: EmptyStateIcon = ({ size, color }) => (
    <MaterialCommunityIcons name={name} size={size} color={color} />
  );
  Icon.displayName = `EmptyIcon(${name})`;
  return Icon;
}
const CarIcon = iconOf("car");
const CalendarIcon = iconOf("calendar-blank-outline");
const WarningIcon = iconOf("alert-outline");

/**
 * Keyed by tab, without an entry for history: DashboardEmpty answers that tab before it looks
 * here, since its text depends on the filter. A new tab needs an entry here or a branch of its own
 * there.
 */
const EMPTY_TABS = {
  new: {
    icon: CarIcon,
    title: "No new booking requests",
    message: "New bookings will appear here when passengers create them",
  },
  offered: {
    icon: CarIcon,
    title: "No bookings with your offers",
    message: "Bookings you've bid on will appear here",
  },
  scheduled: {
    icon: CalendarIcon,
    title: "No scheduled rides",
    message: "Confirmed bookings will appear here",
  },
} as const;

/**
 * Takes the place of the tab's own text when the caller sets blockedNew, so a driver who is not
 * verified is told what to do rather than to wait for requests.
 */
const NOT_READY = {
  icon: WarningIcon,
  title: "Verification Required",
  message:
    "Please complete the 3-step verification in your Profile to start receiving new ride requests.",
} as const;

/** The heading and, once the driver may drive, the online switch with what it means. */
export function DashboardHeader({
  ready,
  online,
}: {
  /**
   * While false, the switch and its status line are left out altogether, not merely disabled.
   */
  ready: boolean;
  /**
   * Taken from the hook's return type, so the header follows changes in the hook. The caller runs
   * the hook and passes the result in; the header does not run it a second time.
   */
  online: ReturnType<typeof useOnlineStatus>;
}) {
  const t = useDesignTokens();
  // The safe-area inset is added to the header's own 12: with an inset of 47 the content starts at
  // 59, and with none at 12.
  const insets = useSafeAreaInsets();
  // One colour for the icon, the word and the switch's thumb, so the three change together. The
  // switch is controlled: it ignores the value the gesture proposes and calls the toggle, and its
  // position moves when online.isOnline does. It is disabled while busy, so a second toggle cannot
  // start from it. The track's alpha digits 80 are 128 of 255, about half, and need a six-digit
  // hex colour before them.
  const tone = online.isOnline ? t.colors.status.success : t.colors.text.muted;
  return (
    <View
      style={[
        styles.header,
        { paddingTop: insets.top + 12, borderBottomColor: t.colors.border.subtle },
      ]}
    >
      <View style={styles.headerText}>
        <Eyebrow>Movanta · Driver</Eyebrow>
        <ScreenHeading style={[t.type["display.md"], { color: t.colors.text.primary }]}>
          Bookings
        </ScreenHeading>
        <Text style={[t.type["body.sm"], { color: t.colors.text.muted }]}>
          Manage your luxury ride requests
        </Text>
      </View>
      {ready ? (
        <View style={styles.status}>
          <View {...LIVE_REGION_PROPS} style={styles.statusLine}>
            <MaterialCommunityIcons
              name={online.isOnline ? "bell-ring-outline" : "bell-off-outline"}
              size={12}
              color={tone}
            />
            <Text style={[t.type.eyebrow, { color: tone }]}>
              {online.isOnline ? "Accepting" : "Muted"}
            </Text>
          </View>
          <Switch
            accessibilityLabel="Online status"
            value={online.isOnline}
            disabled={online.busy}
            onValueChange={() => void online.toggleOnlineStatus()}
            trackColor={{ false: t.colors.bg.sunken, true: `${t.colors.status.success}80` }}
            thumbColor={tone}
            ios_backgroundColor={t.colors.bg.sunken}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds no selection itself: a press reports the value and the highlight moves once the caller
 * passes the new tab back. Order and number of tabs come from DASHBOARD_TABS.
 */
function DashboardTabs({
  tab,
  onSelect,
}: {
  tab: DashboardTab;
  onSelect: (tab: DashboardTab) => void;
}) {
  const t = useDesignTokens();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: t.colors.bg.surface }]}
    >
      {DASHBOARD_TABS.map((value) => {
        // Drives the background, the text colour and aria-selected alike, so what is seen and what
        // is announced agree. The tabs share the width equally, so a long label shrinks to fit,
        // from 13 down to 13 × 0.8 = 10.4.
        const selected = value === tab;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(value)}
            style={[
              styles.tab,
              { backgroundColor: selected ? t.colors.accent.soft : "transparent" },
            ]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
              style={[
                styles.tabText,
                { color: selected ? t.colors.accent.primary : t.colors.text.muted },
              ]}
            >
              {tabLabel(value)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Works like the tabs, with the filter kept by the caller. Pressing the option already chosen
 * reports it again, so onChange must bear a repeated value.
 */
function HistoryToggle({
  filter,
  onChange,
}: {
  filter: HistoryFilter;
  onChange(next: HistoryFilter): void;
}) {
  const t = useDesignTokens();
  // Built inside the component because the fills come from the current theme; as a module constant
  // they could not follow a theme change.
  const options: { value: HistoryFilter; label: string; fill: string }[] = [
    { value: "completed", label: "Completed", fill: t.colors.status.success },
    { value: "cancelled", label: "Cancelled", fill: t.colors.status.error },
  ];
  return (
    <View style={styles.toggle}>
      {options.map(({ value, label, fill }) => {
        // The chosen option is filled with its own status colour, so its text colour is derived
        // from that fill; the other keeps the muted text on the sunken background.
        const selected = value === filter;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            {...pressedState(selected)}
            onPress={() => onChange(value)}
            style={[styles.toggleButton, { backgroundColor: selected ? fill : t.colors.bg.sunken }]}
          >
            <Text
              style={[
                t.type["button.md"],
                { color: selected ? readableOn(fill) : t.colors.text.muted },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Above the rows: the readiness notice while the driver may not drive yet, the tabs, the history filter. */
export function DashboardListHeader(props: {
  /**
   * With no user, each field handed to the verification notice is undefined, and the notice must
   * cope with that.
   */
  user: StoreUser | null;
  ready: boolean;
  refusals: readonly Refusal[];
  tab: DashboardTab;
  onSelect: (tab: DashboardTab) => void;
  historyFilter: HistoryFilter;
  onHistoryFilter: (filter: HistoryFilter) => void;
  /**
   * Hides the history filter during the first load, so the driver cannot switch between results
   * that have not arrived yet.
   */
  firstLoad: boolean;
}) {
  const { user, ready, tab } = props;
  return (
    <View>
      {!ready ? (
        <VerificationNotice
          phoneVerified={user?.phoneVerified}
          documentsSubmitted={user?.documentsSubmitted}
          documentsUnderReview={user?.documentsUnderReview}
          driverVerified={user?.driverVerified}
          vehiclesSubmitted={user?.vehiclesSubmitted}
          hasApprovedVehicle={user?.hasApprovedVehicle}
          refusals={props.refusals}
        />
      ) : null}
      <DashboardTabs tab={tab} onSelect={props.onSelect} />
      {tab === "history" && !props.firstLoad ? (
        <HistoryToggle filter={props.historyFilter} onChange={props.onHistoryFilter} />
      ) : null}
    </View>
  );
}

/** What an empty list shows: cards being read, the readiness notice for new requests, or the tab's empty text. */
export function DashboardEmpty({
  loading,
  blockedNew,
  tab,
  historyFilter,
}: {
  /**
   * Takes precedence over the other cases: placeholders are shown even for a blocked driver, and
   * no empty text appears before the answer is known.
   */
  loading: boolean;
  blockedNew: boolean;
  tab: DashboardTab;
  historyFilter: HistoryFilter;
}) {
  const t = useDesignTokens();
  // The order of these tests matters. Loading comes first, then the block on new requests, then
  // history, whose sentence is built from the filter, such as "No cancelled rides". The lookup at
  // the end relies on history having returned already, since EMPTY_TABS has no such key.
  if (loading) return <SkeletonList count={5} renderItem={() => <SkeletonBookingCard />} />;
  if (blockedNew) return <EmptyState variant="no-data" {...NOT_READY} />;
  if (tab === "history")
    return (
      <Text
        style={[styles.historyEmpty, { color: t.colors.text.muted }]}
      >{`No ${historyFilter} rides`}</Text>
    );
  return <EmptyState variant="no-data" {...EMPTY_TABS[tab]} />;
}

/**
 * The flex of 1 on tab and toggleButton gives the buttons of a row equal widths whatever their
 * labels; on headerText it takes the space left over and pushes the online switch to the right
 * edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "flex-end",
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { flex: 1, gap: 2 },
  status: { alignItems: "flex-end", gap: 4 },
  statusLine: { flexDirection: "row", alignItems: "center", gap: 4 },
  tabs: {
    flexDirection: "row",
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 12,
    padding: 4,
    borderRadius: 14,
    gap: 4,
  },
  tab: { flex: 1, alignItems: "center", paddingVertical: 8, borderRadius: 10 },
  tabText: { fontSize: 13, fontWeight: "600" },
  toggle: { flexDirection: "row", gap: 8, marginHorizontal: 16, marginBottom: 12 },
  toggleButton: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  historyEmpty: { textAlign: "center", marginTop: 32, fontSize: 15 },
});
