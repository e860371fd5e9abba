// The admins' read-only overview of bookings by status, with their CSV export.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";

import { ExportButton } from "@/components/admin/ExportButton";
import { SkeletonBookingCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { ADMIN_EXPORTS } from "@/lib/api/adminExport";
import { useAdminBookingList } from "@/lib/hooks/useAdmin";
import { useDesignTokens } from "@/lib/theme/tokens";

import { AdminGrid } from "./AdminGrid";
import { BookingCard } from "./bookings/BookingCard";
import { BOOKING_FILTERS, bookingFilterLabel, type BookingFilter } from "./bookings/bookingsLogic";
import { FilterChips } from "./FilterChips";
import { useAdminLayout } from "./useAdminLayout";

const FILTER_OPTIONS = BOOKING_FILTERS.map((value) => ({ value, label: bookingFilterLabel(value) }));

export default function BookingsScreen() {
  const t = useDesignTokens();
  const { wide, columns } = useAdminLayout();
  const [filter, setFilter] = useState<BookingFilter>("all");
  const { data, isLoading, refetch } = useAdminBookingList(filter);
  const bookings = data?.bookings ?? [];

  return (
    <Screen
      header={<Header back title="Bookings" right={<ExportButton endpoint={ADMIN_EXPORTS.bookings} filename="bookings" label="Bookings" />} />}
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <FilterChips label="Status" options={FILTER_OPTIONS} value={filter} onChange={setFilter} />
      {isLoading ? (
        <AdminGrid columns={columns}>
          {Array.from({ length: 5 }, (_, index) => (
            <SkeletonBookingCard key={index} />
          ))}
        </AdminGrid>
      ) : (
        <View role="list" aria-label="Bookings">
          <AdminGrid columns={columns}>
            {bookings.map((booking, index) => (
              <Animated.View key={String(booking.id)} entering={FadeInDown.delay(50 * index).duration(300)}>
                <BookingCard booking={booking} />
              </Animated.View>
            ))}
          </AdminGrid>
          {data && bookings.length === 0 ? (
            <Text style={[t.type["body.md"], styles.empty, { color: t.colors.text.muted }]}>No bookings found</Text>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
  empty: { textAlign: "center", paddingVertical: 32 },
});
