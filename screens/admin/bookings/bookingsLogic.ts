// Rules of the admin bookings list: its filters, status colours and who a card names.
import type { AdminBooking } from "@/lib/api/admin";

import { ADMIN_COLORS, capitalised } from "../adminFormat";

export const BOOKING_FILTERS = ["all", "pending", "active", "completed", "cancelled"] as const;
export type BookingFilter = (typeof BOOKING_FILTERS)[number];

export const bookingFilterLabel = (filter: BookingFilter) => capitalised(filter);

const STATUS_COLORS: Readonly<Record<string, string>> = {
  completed: ADMIN_COLORS.green,
  cancelled: ADMIN_COLORS.red,
  active: ADMIN_COLORS.blue,
  driver_assigned: ADMIN_COLORS.blue,
  started: ADMIN_COLORS.blue,
  pending: ADMIN_COLORS.yellow,
};

export function getStatusColor(status: string | null | undefined): string {
  return (status && STATUS_COLORS[status]) || ADMIN_COLORS.grey;
}

/** The driver once one is assigned, otherwise the passenger who booked. */
export function bookingPerson(booking: Pick<AdminBooking, "driver_name" | "passenger_name">): {
  label: string;
  name: string;
} {
  if (booking.driver_name) return { label: "Driver", name: booking.driver_name };
  return { label: "Passenger", name: booking.passenger_name || "Unknown" };
}
