// The admins' read-only overview of bookings by status, with their CSV export.
import { useState } from "react";
import { StyleSheet } from "react-native";

import { ExportButton } from "@/components/admin/ExportButton";
import { SkeletonBookingCard } from "@/components/skeletons/SkeletonLoaders";
import { Header, Screen } from "@/components/ui";
import { useAdminBookingList } from "@/lib/hooks/useAdmin";
import { ADMIN_EXPORTS } from "@/lib/hooks/useCsvExport";

import { BookingCard } from "./bookings/BookingCard";
import { BOOKING_FILTERS, bookingFilterLabel, type BookingFilter } from "./bookings/bookingsLogic";
import { AdminCardList } from "./lists/AdminCardList";
import { FilterChips } from "./lists/FilterChips";
import { useAdminLayout } from "./useAdminLayout";

/**
 * Built once when the module loads, since the labels depend on no state, so the chips get the same
 * array on each render.
 */
const FILTER_OPTIONS = BOOKING_FILTERS.map((value) => ({
  value,
  label: bookingFilterLabel(value),
}));

/**
 * The chosen status is the one piece of state here. It goes into the list query and back to the
 * chips as their value, so the highlighted chip and the requested bookings can't drift apart.
 */
export default function BookingsScreen() {
  const { wide, columns } = useAdminLayout();
  const [filter, setFilter] = useState<BookingFilter>("all");
  // The filter is an argument of the query hook, so picking a chip asks for that status on the
  // next render, with no separate reload call. It starts at "all".
  const { data, isLoading, refetch } = useAdminBookingList(filter);
  // This fallback hides whether a reply has come, so the list is also told through loaded, which
  // tests data itself: undefined means no reply yet, while an empty array means there are no
  // bookings to show.
  const bookings = data?.bookings ?? [];

  return (
    <Screen
      title="Bookings"
      header={
        <Header
          back
          title="Bookings"
          right={
            <ExportButton endpoint={ADMIN_EXPORTS.bookings} filename="bookings" label="Bookings" />
          }
        />
      }
      onRefresh={() => void refetch()}
      refreshing={isLoading}
      contentStyle={[styles.content, wide && styles.wideContent]}
    >
      <FilterChips label="Status" options={FILTER_OPTIONS} value={filter} onChange={setFilter} />
      <AdminCardList
        label="Bookings"
        items={bookings}
        keyOf={(booking) => String(booking.id)}
        columns={columns}
        loading={isLoading}
        loaded={data !== undefined}
        placeholder={() => <SkeletonBookingCard />}
        emptyText="No bookings found"
        renderItem={(booking) => <BookingCard booking={booking} />}
      />
    </Screen>
  );
}

/**
 * On wide layouts wideContent comes second in the style array, so its paddingTop of 20 replaces
 * the 14 from content while the gap of 14 stays.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingTop: 14 },
  wideContent: { paddingHorizontal: 28, paddingTop: 20 },
});
