// Demo drivers for the dashboard's two roads: one ready to drive with two approved vehicles (so
// going online asks which one), and one who has only confirmed the phone.
import { insertUser } from "../domain/users.ts";
import type { SeedContext } from "./context.ts";

export const DEMO_DASHBOARD = {
  /** Phone, documents and two approved vehicles: ready; the first vehicle is the active one. */
  fleetDriver: {
    id: "u-drv-4",
    phone: "+15551230004",
    name: "Fiona Fleet",
    email: "fiona@example.test",
  },
  fleetVehicles: { sedan: "v-drv-4a", van: "v-drv-4b" },
  /** Phone confirmed, no documents, no vehicle: not ready. */
  starterDriver: {
    id: "u-drv-5",
    phone: "+15551230005",
    name: "Sam Starter",
    email: "sam@example.test",
  },
} as const;

export function seedDashboardDrivers({ db, nowIso, passwordHashes }: SeedContext): void {
  const d = DEMO_DASHBOARD;
  for (const who of [d.fleetDriver, d.starterDriver]) {
    insertUser(
      db,
      { ...who, passwordHash: passwordHashes.driver, role: "driver", phoneVerified: true },
      nowIso,
    );
  }
  db.run(
    "UPDATE users SET driver_verified = 1, documents_submitted = 1, is_verified = 1 WHERE id = ?",
    [d.fleetDriver.id],
  );
  const vehicles: [string, string, string, number, string, string, string, boolean][] = [
    [d.fleetVehicles.sedan, "Mercedes", "E-Class", 2022, "Black", "FLEET-01", "business", true],
    [d.fleetVehicles.van, "Volkswagen", "Caravelle", 2019, "White", "FLEET-02", "van", false],
  ];
  for (const [id, make, model, year, color, plate, vehicleClass, active] of vehicles) {
    db.run(
      `INSERT INTO vehicles (id, driver_id, make, model, year, color, plate_number, vehicle_class_id, status, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'approved', ?, ?, ?)`,
      [id, d.fleetDriver.id, make, model, year, color, plate, vehicleClass, active, nowIso, nowIso],
    );
    // An approved vehicle got there through approved documents.
    for (const type of ["registration", "insurance"]) {
      db.run(
        `INSERT INTO vehicle_documents (id, vehicle_id, type, status, file_url, created_at, updated_at)
         VALUES (?, ?, ?, 'approved', ?, ?, ?)`,
        [
          `doc-${type}-${id}`,
          id,
          type,
          `uploads/vehicle-documents/demo-${type}.pdf`,
          nowIso,
          nowIso,
        ],
      );
    }
  }
}
