// The demo data: its steps in order, and filling an empty database with them.
import { hashPassword } from "../auth/passwords.ts";
import { clearData, type Db } from "../db/db.ts";
import type { DemoPasswords } from "../settings.ts";
import { seedCatalogue } from "./catalogue.ts";
import type { SeedStep } from "./context.ts";
import { seedDashboardDrivers } from "./dashboard.ts";
import { seedDemoReviews, seedUsers } from "./demoUsers.ts";
import { seedDisputes } from "./disputes.ts";
import { seedMarketplace } from "./marketplace.ts";
import { seedSupportTickets } from "./support.ts";

/** Later resources append their demo data here (one line each). */
export const seedSteps: SeedStep[] = [
  seedCatalogue,
  seedUsers,
  seedDemoReviews,
  seedMarketplace,
  seedDashboardDrivers,
  seedSupportTickets,
  seedDisputes,
];

/** Fills an empty database with the demo data, all or nothing. */
export async function seedDatabase(
  db: Db,
  passwords: DemoPasswords,
  nowIso: string,
): Promise<void> {
  const passwordHashes = {
    driver: await hashPassword(passwords.driver),
    passenger: await hashPassword(passwords.passenger),
    admin: await hashPassword(passwords.admin),
  };
  db.transaction(() => {
    for (const step of seedSteps) step({ db, nowIso, passwordHashes });
  });
}

/** Every table emptied, then the demo data again when it is wanted (the test-mode reset). */
export async function reseedDatabase(
  db: Db,
  passwords: DemoPasswords,
  nowIso: string,
  withDemoData: boolean,
): Promise<void> {
  clearData(db);
  if (withDemoData) await seedDatabase(db, passwords, nowIso);
}

export function isEmpty(db: Db): boolean {
  return !db.get("SELECT 1 FROM users LIMIT 1");
}
