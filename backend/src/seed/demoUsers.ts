// The demo accounts everyone signs in with, the demo driver's vehicle and reviews.
import { insertUser, type Role } from "../domain/users.ts";
import { DEFAULT_DEMO_PASSWORD, type DemoPasswords } from "../settings.ts";
import type { SeedContext } from "./context.ts";

export interface DemoUser {
  id: string;
  phone: string;
  name: string;
  email: string;
  role: Role;
}

export const DEMO_USERS = {
  driver: {
    id: "u-drv-1",
    phone: "+15551234567",
    name: "Dana Driver",
    email: "dana@example.test",
    role: "driver",
  },
  passenger: {
    id: "u-pas-1",
    phone: "+15557654321",
    name: "Paula Passenger",
    email: "paula@example.test",
    role: "passenger",
  },
  admin: {
    id: "u-adm-1",
    phone: "+15550000001",
    name: "Adam Admin",
    email: "adam@example.test",
    role: "admin",
  },
} as const satisfies Record<keyof DemoPasswords, DemoUser>;

/** The demo driver's approved, active vehicle, so the demo account can go online. */
export const DEMO_VEHICLE_ID = "v-drv-1";

/**
 * The demo sign-ins printed at start. Only the documented default password is shown: one set
 * through the environment is the operator's secret and never reaches the console.
 */
export function demoSignInLines(passwords: DemoPasswords): string[] {
  return (["driver", "passenger", "admin"] as const).map(
    (role) => `  ${role.padEnd(9)} ${demoSignIn(role, passwords)}`,
  );
}

/** One demo account's phone and the password to show for it. */
export function demoSignIn(
  role: "driver" | "passenger" | "admin",
  passwords: DemoPasswords,
): string {
  const password =
    passwords[role] === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : `(DEMO_${role.toUpperCase()}_PASSWORD)`;
  return `${DEMO_USERS[role].phone}  ${password}`;
}

export function seedUsers({ db, nowIso, passwordHashes: hashes }: SeedContext): void {
  for (const key of ["driver", "passenger", "admin"] as const) {
    const demo = DEMO_USERS[key];
    insertUser(
      db,
      {
        id: demo.id,
        phone: demo.phone,
        email: demo.email,
        name: demo.name,
        passwordHash: hashes[key],
        role: demo.role,
        phoneVerified: true,
      },
      nowIso,
    );
  }
  const driver = DEMO_USERS.driver;
  db.run(
    `UPDATE users SET is_verified = 1, driver_verified = 1, documents_submitted = 1, rating = 4.86, total_rides = 42,
       address = '1 Main St', city = 'Springfield', country = 'US', postal_code = '12345', preferred_language = 'en'
     WHERE id = ?`,
    [driver.id],
  );
  db.run("UPDATE users SET is_verified = 1 WHERE id IN (?, ?)", [
    DEMO_USERS.passenger.id,
    DEMO_USERS.admin.id,
  ]);
  db.run(
    `INSERT INTO vehicles (id, driver_id, make, model, year, color, plate_number, vehicle_class_id, amenity_ids, status, is_active, created_at, updated_at)
     VALUES (?, ?, 'Toyota', 'Camry', 2021, 'Silver', 'DEMO-101', 'comfort', ?, 'approved', 1, ?, ?)`,
    [DEMO_VEHICLE_ID, driver.id, JSON.stringify(["wifi", "water"]), nowIso, nowIso],
  );
}

/** Two passenger reviews of the demo driver, so the ratings list has something to show. */
export function seedDemoReviews({ db, nowIso }: SeedContext): void {
  const daysAgo = (days: number) => new Date(Date.parse(nowIso) - days * 86_400_000).toISOString();
  const reviews: [string, number, string | null, string][] = [
    ["rv-demo-1", 5, "Great driver, very punctual", daysAgo(3)],
    ["rv-demo-2", 4, null, daysAgo(10)],
  ];
  for (const [id, rating, comment, createdAt] of reviews) {
    db.run(
      `INSERT INTO reviews (id, reviewer_id, reviewee_id, reviewer_role, rating, comment, created_at)
       VALUES (?, ?, ?, 'passenger', ?, ?, ?)`,
      [id, DEMO_USERS.passenger.id, DEMO_USERS.driver.id, rating, comment, createdAt],
    );
  }
}
