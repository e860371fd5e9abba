/*
 * Fills a database with demo data: the catalogue, three sign-in accounts, a vehicle and reviews,
 * followed by the marketplace and dashboard steps. The passwords are hashed first, then the steps
 * run in list order inside one transaction, sharing one database handle, one timestamp and one set
 * of hashes. The order matters, since later steps use ids that earlier ones insert. The inserts
 * here use fixed ids and do not skip rows that already exist, so they are meant for an empty
 * database, which can be tested by looking for a user.
 */
import { hashPassword } from "./auth/passwords.ts";
import type { Db } from "./db.ts";
import { DEFAULT_DEMO_PASSWORD, type DemoPasswords } from "./settings.ts";
import { seedDashboardDrivers } from "./seedDashboard.ts";
import { seedMarketplace } from "./seedMarketplace.ts";
import { insertUser, type Role } from "./users.ts";

/**
 * Every step gets the same values, so rows stamped with nowIso carry an identical time however
 * long the seeding takes.
 */
export interface SeedContext {
  db: Db;
  nowIso: string;
  /**
   * scrypt hashes of the demo passwords, made once before the steps run. Further demo users reuse
   * the hash of their role, so every demo account of a role signs in with the same password.
   */
  passwordHashes: Record<keyof DemoPasswords, string>;
}

/** One part of the demo data; steps are synchronous and run in order inside one transaction. */
export type SeedStep = (seed: SeedContext) => void;

export interface DemoUser {
  id: string;
  phone: string;
  name: string;
  email: string;
  role: Role;
}

/**
 * The satisfies clause makes the type check fail if a role in DemoPasswords has no account here,
 * while as const keeps the ids and roles as literal types.
 */
export const DEMO_USERS = {
  driver: { id: "u-drv-1", phone: "+15551234567", name: "Dana Driver", email: "dana@example.test", role: "driver" },
  passenger: { id: "u-pas-1", phone: "+15557654321", name: "Paula Passenger", email: "paula@example.test", role: "passenger" },
  admin: { id: "u-adm-1", phone: "+15550000001", name: "Adam Admin", email: "adam@example.test", role: "admin" },
} as const satisfies Record<keyof DemoPasswords, DemoUser>;

/** The demo driver's approved, active vehicle, so the demo account can go online. */
export const DEMO_VEHICLE_ID = "v-drv-1";

/**
 * The demo sign-ins printed at start. Only the documented default password is shown: one set
 * through the environment is the operator's secret and never reaches the console.
 */
export function demoSignInLines(passwords: DemoPasswords): string[] {
  // The role is padded to 9 characters, the length of "passenger", so the phone numbers line up;
  // "admin" gets four spaces.
  return (["driver", "passenger", "admin"] as const).map((role) => {
    // A driver password that differs from the default prints as (DEMO_DRIVER_PASSWORD), which
    // tells the operator where to look without showing the value.
    const password = passwords[role] === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : `(DEMO_${role.toUpperCase()}_PASSWORD)`;
    return `  ${role.padEnd(9)} ${DEMO_USERS[role].phone}  ${password}`;
  });
}

/**
 * Runs before the users because the demo vehicle names a class and amenities from these lists. In
 * each list the position decides the display order, so moving an entry changes where it is sorted.
 */
function seedCatalogue({ db }: SeedContext): void {
  // Values are stored as text, numbers included, so a reader has to parse them.
  const settings: Record<string, string> = {
    commission_percent: "17.5",
    min_bid_amount: "10",
    max_bid_amount: "10000",
    payout_delay_days: "7",
  };
  for (const [key, value] of Object.entries(settings)) {
    db.run("INSERT INTO platform_settings (key, value) VALUES (?, ?)", [key, value]);
  }
  const serviceTypes = [
    ["ride", "Ride", "MapPin", "Point to point transfer"],
    ["per_hour", "Per Hour", "Clock", "Hire by the hour"],
    ["delivery", "Delivery", "Package", "Package delivery"],
  ];
  // The index starts at 0 and the order at 1: ride gets 1, per_hour 2 and delivery 3.
  serviceTypes.forEach(([id, name, icon, description], i) =>
    db.run("INSERT INTO service_types (id, name, icon, description, display_order) VALUES (?, ?, ?, ?, ?)", [id, name, icon, description, i + 1]),
  );
  // The tuple type keeps the two capacities as numbers and the multiplier as text; an inferred
  // type would mix both in every position. The capacities are passengers first, then luggage.
  const vehicleClasses: [string, string, string, number, number, string, string][] = [
    ["economy", "Economy", "Affordable rides", 3, 3, "1", "Car"],
    ["comfort", "Comfort", "Extra legroom", 3, 3, "1.3", "CarFront"],
    ["business", "Business", "Premium vehicles", 3, 3, "1.8", "Crown"],
    ["van", "Van", "Group travel", 7, 6, "1.5", "Bus"],
    ["minibus", "Minibus", "Large groups", 12, 10, "2.2", "BusFront"],
  ];
  vehicleClasses.forEach(([id, name, description, passengers, luggage, multiplier, icon], i) =>
    db.run(
      `INSERT INTO vehicle_classes (id, name, description, capacity_passengers, capacity_luggage, price_multiplier, icon_name, display_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [id, name, description, passengers, luggage, multiplier, icon, i + 1],
    ),
  );
  // The last value is a price in cents: 500 is 5.00, and 0 makes wheelchair access free.
  const amenities: [string, string, string, number][] = [
    ["wifi", "WiFi", "Wifi", 500],
    ["water", "Water", "GlassWater", 200],
    ["child_seat", "Child Seat", "Baby", 1000],
    ["meet_greet", "Meet & Greet", "UserCheck", 1500],
    ["pet_friendly", "Pet Friendly", "Dog", 1000],
    ["wheelchair", "Wheelchair Access", "Accessibility", 0],
  ];
  amenities.forEach(([id, name, icon, cents], i) =>
    db.run("INSERT INTO amenities (id, name, icon, price_cents, display_order) VALUES (?, ?, ?, ?, ?)", [id, name, icon, cents, i + 1]),
  );
  // The last element lists the service types a comment belongs to, and its ids must match those
  // inserted above.
  const quickComments: [string, string, string[]][] = [
    ["wifi", "I need Wi-Fi", ["ride", "per_hour"]],
    ["english", "I need an English-speaking driver", ["ride", "per_hour"]],
    ["quiet", "I prefer a quiet ride", ["ride", "per_hour"]],
    ["ac", "I need air conditioning", ["ride", "per_hour"]],
    ["going_out", "Going out of the city", ["per_hour"]],
    ["multiple_stops", "My route has several stops", ["per_hour"]],
    ["fragile", "Fragile items - handle with care", ["delivery"]],
    ["urgent", "Urgent delivery", ["delivery"]],
  ];
  // The list of service types goes into one column as JSON text, for example ["ride","per_hour"],
  // so it has to be parsed when read.
  quickComments.forEach(([id, text, types], i) =>
    db.run("INSERT INTO quick_comments (id, text, service_types, display_order) VALUES (?, ?, ?, ?)", [id, text, JSON.stringify(types), i + 1]),
  );
  const packageTypes = [
    ["documents", "Documents", "FileText", "Letters, papers, contracts"],
    ["box_small", "Box 10 kg", "Package", "Small packages up to 10kg"],
    ["cargo", "Cargo delivery", "Truck", "Large cargo items"],
    ["food", "Food", "UtensilsCrossed", "Food and beverages"],
  ];
  packageTypes.forEach(([id, name, icon, description], i) =>
    db.run("INSERT INTO package_types (id, name, icon, description, display_order) VALUES (?, ?, ?, ?, ?)", [id, name, icon, description, i + 1]),
  );
  // The minutes are written out separately from the id and label, so a changed duration needs all
  // three edited together.
  const durations: [string, string, number][] = [
    ["30min", "for 30min", 30],
    ["1hour", "for 1 hour", 60],
    ["2hours", "for 2 hours", 120],
    ["3hours", "for 3 hours", 180],
    ["4hours", "for 4 hours", 240],
    ["8hours", "for 8 hours", 480],
  ];
  durations.forEach(([id, label, minutes], i) =>
    db.run("INSERT INTO duration_options (id, label, minutes, display_order) VALUES (?, ?, ?, ?)", [id, label, minutes, i + 1]),
  );
}

/**
 * Creates the three accounts, then marks them verified, and finally gives the driver a vehicle.
 */
function seedUsers({ db, nowIso, passwordHashes: hashes }: SeedContext): void {
  // The same key picks both the account and its hash, so each role gets the hash of its own
  // password.
  for (const key of ["driver", "passenger", "admin"] as const) {
    const demo = DEMO_USERS[key];
    insertUser(
      db,
      { id: demo.id, phone: demo.phone, email: demo.email, name: demo.name, passwordHash: hashes[key], role: demo.role, phoneVerified: true },
      nowIso,
    );
  }
  const driver = DEMO_USERS.driver;
  // This has to follow the inserts: an UPDATE that matches no row changes nothing and raises no
  // error, so the driver would silently stay unverified.
  db.run(
    `UPDATE users SET is_verified = 1, driver_verified = 1, documents_submitted = 1, rating = 4.86, total_rides = 42,
       address = '1 Main St', city = 'Springfield', country = 'US', postal_code = '12345', preferred_language = 'en'
     WHERE id = ?`,
    [driver.id],
  );
  db.run("UPDATE users SET is_verified = 1 WHERE id IN (?, ?)", [DEMO_USERS.passenger.id, DEMO_USERS.admin.id]);
  // The class comfort and the amenities wifi and water are ids from the catalogue step; renaming
  // them there means changing them here too. The amenity ids are stored as a JSON array.
  db.run(
    `INSERT INTO vehicles (id, driver_id, make, model, year, color, plate_number, vehicle_class_id, amenity_ids, status, is_active, created_at, updated_at)
     VALUES (?, ?, 'Toyota', 'Camry', 2021, 'Silver', 'DEMO-101', 'comfort', ?, 'approved', 1, ?, ?)`,
    [DEMO_VEHICLE_ID, driver.id, JSON.stringify(["wifi", "water"]), nowIso, nowIso],
  );
}

/** Two passenger reviews of the demo driver, so the ratings list has something to show. */
function seedDemoReviews({ db, nowIso }: SeedContext): void {
  // Subtracts whole days of 86,400,000 ms from the seeding time: with nowIso at noon UTC on the
  // 20th, daysAgo(3) is noon on the 17th. An unparsable nowIso makes toISOString throw.
  const daysAgo = (days: number) => new Date(Date.parse(nowIso) - days * 86_400_000).toISOString();
  // The second review has no comment, so the demo data also covers a rating without text.
  const reviews: [string, number, string | null, string][] = [
    ["rv-demo-1", 5, "Great driver, very punctual", daysAgo(3)],
    ["rv-demo-2", 4, null, daysAgo(10)],
  ];
  for (const [id, rating, comment, createdAt] of reviews) {
    // Both ids come from DEMO_USERS, so this step relies on seedUsers having run before it.
    db.run(
      `INSERT INTO reviews (id, reviewer_id, reviewee_id, reviewer_role, rating, comment, created_at)
       VALUES (?, ?, ?, 'passenger', ?, ?, ?)`,
      [id, DEMO_USERS.passenger.id, DEMO_USERS.driver.id, rating, comment, createdAt],
    );
  }
}

/** Later resources append their demo data here (one line each). */
export const seedSteps: SeedStep[] = [seedCatalogue, seedUsers, seedDemoReviews, seedMarketplace, seedDashboardDrivers];

/** Fills an empty database with the demo data, all or nothing. */
export async function seedDatabase(db: Db, passwords: DemoPasswords, nowIso: string): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so all hashes must be ready
  // before it starts. If one fails, no step has run and nothing has been written.
  const passwordHashes = {
    driver: await hashPassword(passwords.driver),
    passenger: await hashPassword(passwords.passenger),
    admin: await hashPassword(passwords.admin),
  };
  db.transaction(() => {
    // The steps are called without await, so an async step would go on after the callback has
    // returned, outside the transaction.
    for (const step of seedSteps) step({ db, nowIso, passwordHashes });
  });
}

/**
 * Only the users table is looked at: a database with settings but no users still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return !db.get("SELECT 1 FROM users LIMIT 1");
}
