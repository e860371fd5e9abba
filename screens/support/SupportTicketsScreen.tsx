/*
 * Shows a user's support tickets under a filter, in a driver's or a passenger's look. The chosen
 * filter feeds useSupportTickets, and the state of that query decides whether a loading view, the
 * ticket cards or an empty card fills the space below the filter row. Opening a ticket or the form
 * for a new one pushes a route taken from the look, so this component holds no paths of its own.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { router } from "expo-router";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { TAB_BAR_SPACE } from "@/components/navigation/AreaTabs";
import { LoadingButton } from "@/components/shared/LoadingButton";
import { SkeletonList, SkeletonSettingsCard } from "@/components/skeletons/SkeletonLoaders";
import { Screen, TitleBar } from "@/components/ui";
import type { TicketFilter } from "@/lib/api/support";
import { useSupportTickets } from "@/lib/hooks/useSupport";
import { useThemeColors } from "@/lib/theme/colors";

import { emptyListText } from "./supportLogic";
import { DRIVER_LOOK, PASSENGER_LOOK, type SupportLook } from "./supportLooks";
import { FilterRow } from "./supportTickets/FilterRow";
import { TicketCard } from "./supportTickets/TicketCard";

function SupportTickets({ look }: { look: SupportLook }) {
  const theme = useThemeColors();
  // The tab keeps the screen mounted, so the filter outlives trips to the form and the threads.
  const [filter, setFilter] = useState<TicketFilter>("all");
  // Kept apart from the query's own flags, so the pull spinner belongs to a pull by the user and
  // not to other loading.
  const [refreshing, setRefreshing] = useState(false);
  // The filter is the query's argument: choosing another one asks for another list, and the
  // branches below must cope with data being undefined meanwhile.
  const tickets = useSupportTickets(filter);
  const driver = look.area === "driver";
  const selected = look.selected(theme);

  const openCreate = () => router.push(look.create);
  // The flag drops only after the awaited refetch, which keeps the spinner up for the whole trip.
  // The Screen's onRefresh discards the promise with void.
  const refresh = async () => {
    setRefreshing(true);
    await tickets.refetch();
    setRefreshing(false);
  };

  // Wears the look's selected colours, background and icon together, so the contrast between them
  // is the look's concern.
  const plus = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="New ticket"
      onPress={openCreate}
      style={[styles.plus, { backgroundColor: selected.background }]}
    >
      <Feather name="plus" size={22} color={selected.text} />
    </Pressable>
  );

  let content;
  // Both conditions count: a list already held stays on the screen while loading goes on, and the
  // loading view appears only when there is nothing to show yet.
  if (tickets.data === undefined && tickets.isLoading) {
    content = driver ? (
      <View
        style={[styles.card, styles.loadingCard, { backgroundColor: theme.background.secondary }]}
      >
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={theme.accent.primary} />
      </View>
    ) : (
      <SkeletonList count={5} renderItem={() => <SkeletonSettingsCard />} />
    );
  } else if (tickets.data && tickets.data.length > 0) {
    content = tickets.data.map((ticket) => (
      <TicketCard
        key={ticket.id}
        look={look}
        ticket={ticket}
        onOpen={(id) => router.push(look.thread(id))}
      />
    ));
  } else {
    // Reached with an empty list, and also with no data once nothing is loading. The text depends
    // on the filter, so an empty list under one status can read differently from having no
    // tickets.
    content = (
      <View style={[styles.card, styles.empty, { backgroundColor: theme.background.secondary }]}>
        <Feather name="message-square" size={48} color={look.emptyIcon(theme)} />
        <Text style={[styles.emptyText, { color: theme.text.secondary }]}>
          {emptyListText(filter)}
        </Text>
        <LoadingButton title="Create New Ticket" onPress={openCreate} />
      </View>
    );
  }

  // FilterRow stands outside the switched content, so the filter can be changed while the list is
  // loading or empty.
  return (
    <Screen
      title="Support Tickets"
      family="theme"
      header={
        <TitleBar
          right={plus}
          style={
            driver
              ? undefined
              : [
                  styles.plainBar,
                  {
                    borderBottomColor: theme.glass.border,
                    backgroundColor: theme.background.primary,
                  },
                ]
          }
        />
      }
      backdrop={
        driver ? (
          <LinearGradient colors={[theme.accent.subtle, "transparent"]} style={styles.gradient} />
        ) : undefined
      }
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      bottomSpace={TAB_BAR_SPACE}
    >
      <FilterRow look={look} value={filter} onChange={setFilter} />
      {content}
    </Screen>
  );
}

/** The driver's support tab: their tickets under a status filter, the way to a new one and to each thread. */
export function DriverSupportTicketsScreen() {
  return <SupportTickets look={DRIVER_LOOK} />;
}

/** The passenger's support tab, the driver's twin in the passenger's colours. */
export function PassengerSupportTicketsScreen() {
  return <SupportTickets look={PASSENGER_LOOK} />;
}

/**
 * The loading and the empty view share the card style and add only their own layout. The plus
 * button is a circle because its radius, 20, is half its 40-point side.
 */
const styles = StyleSheet.create({
  gradient: { height: 220 },
  plainBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  card: { borderRadius: 16, padding: 24 },
  loadingCard: { alignItems: "center", justifyContent: "center", minHeight: 160 },
  empty: { alignItems: "center", gap: 16 },
  emptyText: { fontSize: 16, fontWeight: "500" },
});
