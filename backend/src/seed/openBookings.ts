// Many open bookings (and offers on them) at once, older than everything else: the load that the
// paged lists, their journeys and the benchmark are measured with.
import { randomUUID } from "node:crypto";

import type { Db } from "../db/db.ts";
import { nextDisplayId } from "../domain/bookings.ts";

const PLACES = [
  "Springfield Airport, Terminal 1",
  "12 Baker Street",
  "Grand Hotel, 5th Avenue",
  "Central Station",
  "Harbour Pier 4",
];

export interface OpenBookingsInput {
  passengerId: string;
  count: number;
  /** Epoch ms; the bookings are one second apart, the newest a second before this. */
  beforeMs: number;
}

/** Inserts `count` open bookings in one transaction; returns their ids and display numbers, oldest first. */
export function insertOpenBookings(
  db: Db,
  input: OpenBookingsInput,
): { id: string; displayId: number }[] {
  return db.transaction(() => {
    const inserted: { id: string; displayId: number }[] = [];
    let displayId = nextDisplayId(db);
    for (let i = 0; i < input.count; i++) {
      const id = randomUUID();
      const createdAt = new Date(input.beforeMs - (input.count - i) * 1000).toISOString();
      db.run(
        `INSERT INTO bookings (id, display_id, passenger_id, service_type, booking_type, trip_type, pickup_address, dropoff_address,
           pickup_date, pickup_time, vehicle_class, passengers, status, total_amount_cents, created_at, updated_at)
         VALUES (?, ?, ?, 'ride', 'distance', 'single', ?, ?, ?, '10:00', 'economy', 1, 'pending', ?, ?, ?)`,
        [
          id,
          displayId,
          input.passengerId,
          PLACES[i % PLACES.length]!,
          PLACES[(i + 2) % PLACES.length]!,
          createdAt.slice(0, 10),
          2000 + (i % 50) * 100,
          createdAt,
          createdAt,
        ],
      );
      inserted.push({ id, displayId });
      displayId += 1;
    }
    return inserted;
  });
}

/** One pending offer per booking by each driver, with the driver's vehicle, until `count` are placed. */
export function insertBids(
  db: Db,
  input: {
    bookingIds: readonly string[];
    drivers: readonly { id: string; vehicleId: string }[];
    count: number;
    nowIso: string;
  },
): number {
  return db.transaction(() => {
    let placed = 0;
    for (const driver of input.drivers) {
      for (const bookingId of input.bookingIds) {
        if (placed >= input.count) return placed;
        db.run(
          `INSERT INTO bids (id, booking_id, driver_id, vehicle_id, price_cents, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
          [
            randomUUID(),
            bookingId,
            driver.id,
            driver.vehicleId,
            2500 + (placed % 40) * 100,
            input.nowIso,
            input.nowIso,
          ],
        );
        db.run("UPDATE bookings SET status = 'bidding' WHERE id = ? AND status = 'pending'", [
          bookingId,
        ]);
        placed += 1;
      }
    }
    return placed;
  });
}
