// Demo support tickets: the demo driver's payout question, answered and marked resolved by staff,
// and the demo passenger's open billing question waiting for an answer.
import type { SeedContext } from "./context.ts";
import { DEMO_USERS } from "./demoUsers.ts";

export const DEMO_TICKETS = {
  driverResolved: "7c2e4a10-5b1d-4f3e-9a6c-1d2e3f4a5b6c",
  passengerOpen: "3f9b8c27-0e4d-4a1b-8c5f-6a7b8c9d0e1f",
} as const;

/**
 * Inserts the tickets first, because the staff reply names one of them by id.
 */
export function seedSupportTickets({ db, nowIso }: SeedContext): void {
  const ago = (hours: number) => new Date(Date.parse(nowIso) - hours * 3_600_000).toISOString();
  // Each tuple follows the column order of the insert below. The seven strings after the id all
  // have the same type, so the compiler would not notice two of them swapped.
  const tickets: [string, string, string, string, string, string, string, string][] = [
    [
      DEMO_TICKETS.driverResolved,
      DEMO_USERS.driver.id,
      "Payout not showing in my wallet",
      "I completed a trip yesterday but the earning is still not in my available balance.",
      "payment",
      "high",
      "resolved",
      ago(72),
    ],
    [
      DEMO_TICKETS.passengerOpen,
      DEMO_USERS.passenger.id,
      "Charged twice for one ride",
      "My wallet shows two payments for the same airport ride last week.",
      "billing",
      "medium",
      "open",
      ago(20),
    ],
  ];
  // createdAt is bound twice, as created_at and as updated_at.
  for (const [id, userId, subject, description, category, priority, status, createdAt] of tickets) {
    db.run(
      `INSERT INTO support_tickets (id, user_id, subject, description, category, priority, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, userId, subject, description, category, priority, status, createdAt, createdAt],
    );
  }
  // Sent 48 hours ago, a day after the ticket was opened at 72. The sender type is written into
  // the SQL and has to match the admin whose id is bound beside it. The passenger's open ticket
  // gets no message, so it still waits for its answer.
  db.run(
    `INSERT INTO ticket_messages (id, ticket_id, sender_id, sender_type, message, created_at) VALUES (?, ?, ?, 'admin', ?, ?)`,
    [
      "9a8b7c6d-1e2f-4a3b-8c4d-5e6f7a8b9c0d",
      DEMO_TICKETS.driverResolved,
      DEMO_USERS.admin.id,
      "Hi Dana, earnings stay pending for the payout delay after a trip and then move to your available balance by themselves. Yours will be available in a few days.",
      ago(48),
    ],
  );
}
