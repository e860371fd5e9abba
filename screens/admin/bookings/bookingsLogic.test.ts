/*
 * Checks the rules behind the bookings list: the colour of each status, whom a card names, and the
 * filter labels in display order.
 */
import {
  BOOKING_FILTERS,
  bookingFilterLabel,
  bookingPerson,
  getStatusColor,
} from "./bookingsLogic";

// Colours are spelled out as hex, so changing a shared admin colour fails here too. "confirmed",
// "bidding" and "in_progress" have no entry of their own and share the grey of a missing status.
test.each<[string | undefined, string]>([
  ["completed", "#34C759"],
  ["cancelled", "#FF453A"],
  ["active", "#64D2FF"],
  ["driver_assigned", "#64D2FF"],
  ["started", "#64D2FF"],
  ["pending", "#FFD60A"],
  ["confirmed", "#A0A0A8"],
  ["bidding", "#A0A0A8"],
  ["in_progress", "#A0A0A8"],
  [undefined, "#A0A0A8"],
])("status %s is drawn in %s", (status, color) => {
  expect(getStatusColor(status)).toBe(color);
});

// An empty driver name must behave like null and fall through to the passenger.
test.each<[object, string, string]>([
  [{ driver_name: "Dan", passenger_name: "Pia" }, "Driver", "Dan"],
  [{ driver_name: "", passenger_name: "Pia" }, "Passenger", "Pia"],
  [{ driver_name: null }, "Passenger", "Unknown"],
])("%j names the %s", (booking, label, name) => {
  expect(bookingPerson(booking)).toEqual({ label, name });
});

test("filters in order, with capitals", () => {
  expect(BOOKING_FILTERS.map(bookingFilterLabel)).toEqual([
    "All",
    "Pending",
    "Active",
    "Completed",
    "Cancelled",
  ]);
});
