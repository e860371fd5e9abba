// Demo disputes: the demo passenger's open complaint about an earlier trip, and one already settled.
import type { SeedContext } from "./context.ts";
import { DEMO_USERS } from "./demoUsers.ts";
import { DEMO_MARKETPLACE as M } from "./marketplace.ts";

export const DEMO_DISPUTES = {
  open: "dsp-open-1",
  resolved: "dsp-resolved-1",
} as const;

/**
 * The rows point at users and bookings by id, so seedSteps runs this step after seedUsers and
 * seedMarketplace.
 */
export function seedDisputes({ db, nowIso }: SeedContext): void {
  // Counts back from the seed time and not the real clock: with nowIso at 12:00 on the 10th,
  // ago(30) is 06:00 on the 9th.
  const ago = (hours: number) => new Date(Date.parse(nowIso) - hours * 3_600_000).toISOString();
  db.run(
    `INSERT INTO disputes (id, booking_id, raised_by, reason, description, status, created_at)
     VALUES (?, ?, ?, 'overcharged', 'The driver took a long detour and the fare came out higher than agreed.', 'open', ?)`,
    [DEMO_DISPUTES.open, M.bookings.completedEarlier, DEMO_USERS.passenger.id, ago(30)],
  );
  // The last two values follow the column order, resolved_at before created_at: raised ten hours
  // ago, settled eight hours later.
  db.run(
    `INSERT INTO disputes (id, booking_id, raised_by, reason, description, status, resolution_notes, resolved_by, resolved_at, created_at)
     VALUES (?, ?, ?, 'late pickup', 'Driver arrived 20 minutes after the agreed time.', 'resolved',
             'Spoke with both sides; the driver was held up by a road closure.', ?, ?, ?)`,
    [
      DEMO_DISPUTES.resolved,
      M.bookings.completedToday,
      DEMO_USERS.passenger.id,
      DEMO_USERS.admin.id,
      ago(2),
      ago(10),
    ],
  );
}
