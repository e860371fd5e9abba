/**
 * Builds made-up bookings whose varying fields derive from the index alone, so repeated runs
 * measure identical data.
 */
const ADDRESSES = [
  "Springfield Airport, Terminal 1",
  "12 Baker Street",
  "Grand Hotel, 5th Avenue",
  "Central Station",
];

/** Open bookings as the backend answers them, for the dashboard benchmarks. */
export function benchBookings(count: number) {
  // For i = 5 this gives "#100005"-style number 100005, pending, 2 passengers, addresses 1 to 2.
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    display_id: String(100000 + i),
    status: i % 2 ? "pending" : "bidding",
    trip_type: "single",
    service_type: "ride",
    vehicle_class: "comfort",
    passengers: 1 + (i % 4),
    pickup_address: ADDRESSES[i % ADDRESSES.length],
    dropoff_address: ADDRESSES[(i + 1) % ADDRESSES.length],
    pickup_date: "2031-06-01",
    pickup_time: "09:30",
  }));
}
