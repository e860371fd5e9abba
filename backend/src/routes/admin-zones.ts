/*
 * Lists, creates, updates and deletes service zones. Create and update share one body reader that
 * returns only the columns to write; the stored row, or null for a new zone, tells it which fields
 * are required. Each write runs through auditedChange together with the entry that describes it.
 * Answers to a create or update are built from the row as read back, not from the request.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { auditedChange } from "../domain/audit.ts";
import {
  deleteZone,
  findZone,
  insertZone,
  listZones,
  SURCHARGE_TYPES,
  toApiZone,
  updateZone,
  type LatLng,
  type ZoneColumns,
  type ZoneRow,
} from "../domain/zones.ts";
import { badRequest } from "../errors.ts";
import { amountValue, optionalString, percentValue, readBody } from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/** Enough corners for any drawn area; a ring is checked point by point on every booking. */
const MAX_POINTS = 200;

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** An area as sent: an empty list (no area) or a ring of 3 to 200 points. */
export function readRing(value: unknown): LatLng[] {
  // A null area is refused by this test too, as it is not an array.
  if (!Array.isArray(value)) throw invalid("coordinates must be a list of points");
  if (value.length > MAX_POINTS) throw invalid(`An area has at most ${MAX_POINTS} points`);
  if (value.length > 0 && value.length < 3) throw invalid("An area needs at least 3 points");
  return value.map((point) => {
    // A list entry may be null or no object at all; the optional access then gives undefined,
    // which the type test below refuses.
    const p = point as Record<string, unknown> | null;
    const latitude = p?.latitude;
    const longitude = p?.longitude;
    if (
      typeof latitude !== "number" ||
      typeof longitude !== "number" ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      throw invalid("Each point needs a latitude from -90 to 90 and a longitude from -180 to 180");
    }
    // Builds a new object, so extra properties sent with a point are not stored.
    return { latitude, longitude };
  });
}

/**
 * The columns a body sets; on an update the fields it leaves out, the area above all, stay as stored.
 * The surcharge is checked against the type it will have: a percentage is at most 100.
 */
export function zoneColumns(body: Record<string, unknown>, current: ZoneRow | null): ZoneColumns {
  const columns: ZoneColumns = {};
  // Null counts as given; that is why fields which may not be emptied go through refuseNull first.
  const given = (key: string) => key in body && body[key] !== undefined;
  const refuseNull = (key: string, label: string) => {
    if (body[key] === null) throw invalid(`${label} is required`);
  };
  // Without a current row the zone is new and the block runs even if the name is missing, which
  // leads to the refusal below.
  if (given("name") || !current) {
    refuseNull("name", "Name");
    const name = optionalString(body, "name", { label: "Name", max: 80 });
    if (!name) throw invalid("Name is required");
    columns.name = name;
  }
  if (given("description"))
    columns.description =
      optionalString(body, "description", { label: "Description", max: 300 }) ?? "";
  if (given("surcharge_type") || !current) {
    // A new zone without a type gets fixed; an update reaches this line only when it sends one.
    const type = given("surcharge_type") ? body.surcharge_type : "fixed";
    if (!(SURCHARGE_TYPES as readonly unknown[]).includes(type))
      throw invalid("surcharge_type must be one of fixed, percentage");
    columns.surcharge_type = type as ZoneRow["surcharge_type"];
  }
  // The type the zone will have after this write. The assertion on current holds because a new
  // zone had its type set just above.
  const type = columns.surcharge_type ?? current!.surcharge_type;
  if (given("surcharge_amount") || !current) {
    refuseNull("surcharge_amount", "Surcharge");
    if (!given("surcharge_amount")) throw invalid("Surcharge is required");
    // The column has two units: hundredths of a percent or cents. 1500 means 15 percent for a
    // percentage zone and 15.00 for a fixed one, so the type must be settled before the amount is
    // read.
    columns.surcharge_cents =
      type === "percentage"
        ? percentValue(body.surcharge_amount, "Surcharge")
        : amountValue(body.surcharge_amount, "Surcharge");
  } else if (type === "percentage" && current.surcharge_cents > 10_000) {
    // Reached when the body sends no amount and the zone will be a percentage. A stored fixed
    // surcharge of 150.00 is 15000 and would turn into 150 percent, while 50.00 is 5000 and passes
    // as 50 percent.
    throw invalid("Surcharge cannot be more than 100%");
  }
  if (given("is_active")) {
    if (typeof body.is_active !== "boolean") throw invalid("is_active must be true or false");
    columns.is_active = body.is_active ? 1 : 0;
  }
  if (given("coordinates")) {
    refuseNull("coordinates", "Area");
    // An empty list is stored as "[]", which is how an update removes an area; leaving the field
    // out keeps it.
    columns.coordinates = JSON.stringify(readRing(body.coordinates));
  }
  return columns;
}

/** Service zones: their areas bound where bookings may start (see domain/zones.ts). */
export default function adminZoneRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // The area's points are many and say little in the log: only whether it changed.
  const logged = (columns: Record<string, unknown>) => {
    const { coordinates, ...rest } = columns;
    // An update that sends four corners is logged with area_points 4. The text being parsed was
    // written by zoneColumns, so it is known to be a JSON list.
    return coordinates === undefined
      ? rest
      : { ...rest, area_points: (JSON.parse(String(coordinates)) as unknown[]).length };
  };

  app.get("/api/v1/admin/zones", async () => listZones(db).map(toApiZone));

  app.post("/api/v1/admin/zones", async (req, reply) => {
    const admin = requireAdmin(req);
    const columns = zoneColumns(readBody(req), null);
    // Returns what the insert returned, the new zone's id, which is also handed to the entry
    // callback as created.
    const id = auditedChange(
      db,
      ctx.nowIso(),
      () => insertZone(db, columns, ctx.nowIso()),
      (created) => ({
        adminId: admin.id,
        action: "zone.create",
        targetType: "zone",
        targetId: created,
        details: logged(columns),
      }),
    );
    reply.code(201);
    return toApiZone(findZone(db, id));
  });

  app.put<PathParams<"id">>("/api/v1/admin/zones/:id", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    // The stored row is needed before the write, because the surcharge is checked against its type
    // and amount.
    const columns = zoneColumns(readBody(req), findZone(db, id));
    auditedChange(
      db,
      ctx.nowIso(),
      () => updateZone(db, id, columns, ctx.nowIso()),
      () => ({
        adminId: admin.id,
        action: "zone.update",
        targetType: "zone",
        targetId: id,
        details: logged(columns),
      }),
    );
    return toApiZone(findZone(db, id));
  });

  app.delete<PathParams<"id">>("/api/v1/admin/zones/:id", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    // Read before the deletion, since the audit entry needs the name and the row is gone
    // afterwards.
    const zone = findZone(db, id);
    auditedChange(
      db,
      ctx.nowIso(),
      () => deleteZone(db, id),
      () => ({
        adminId: admin.id,
        action: "zone.delete",
        targetType: "zone",
        targetId: id,
        details: { name: zone.name },
      }),
    );
    return { success: true };
  });
}
