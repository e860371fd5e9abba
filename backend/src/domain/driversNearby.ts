import type { Db } from "../db/db.ts";

/** Drivers who could take a trip now: active, online, with at least one approved vehicle. */
export function countDriversNearby(db: Db): number {
  const row = db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM users u
     WHERE u.role = 'driver' AND u.status = 'active' AND u.is_online = 1
       AND EXISTS (SELECT 1 FROM vehicles v WHERE v.driver_id = u.id AND v.status = 'approved')`,
  );
  return row?.n ?? 0;
}
