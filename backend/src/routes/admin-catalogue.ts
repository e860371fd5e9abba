import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { auditedChange } from "../domain/audit.ts";
import {
  deleteRecord,
  findRecord,
  insertRecord,
  jsonList,
  listRecords,
  serviceTypeIds,
  updateRecord,
  type CatalogueTable,
} from "../domain/catalogue.ts";
import { fromCents } from "../domain/money.ts";
import { vehicleClassRecord } from "../domain/platform.ts";
import { badRequest } from "../errors.ts";
import { amountValue, optionalString, readBody } from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

// The catalogue lists as the admin console edits them: one table per list, each with its record,
// the fields an admin may set and how each is checked. Money is kept in integer cents.
type Row = Record<string, unknown>;
type Columns = Record<string, string | number | null>;

const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** How one field of a request becomes a column value; a present null or empty value is refused. */
interface FieldRule {
  column: string;
  label: string;
  read(value: unknown, db: AppContext["db"]): string | number;
}

const text = (column: string, label: string, max: number): FieldRule => ({
  column,
  label,
  read(value) {
    const result = optionalString({ v: value }, "v", { label, max });
    if (!result) throw invalid(`${label} is required`);
    return result;
  },
});

/** A text that may be empty (descriptions). */
const note = (column: string, label: string, max: number): FieldRule => ({
  column,
  label,
  read: (value) => optionalString({ v: value }, "v", { label, max }) ?? "",
});

const flag = (label: string): FieldRule => ({
  column: "enabled",
  label,
  read(value) {
    if (typeof value !== "boolean") throw invalid(`${label} must be true or false`);
    return value ? 1 : 0;
  },
});

const money = (column: string, label: string): FieldRule => ({
  column,
  label,
  read: (value) => amountValue(value, label),
});

const whole = (column: string, label: string, min: number, max: number): FieldRule => ({
  column,
  label,
  read(value) {
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
      throw invalid(`${label} must be a whole number from ${min} to ${max}`);
    }
    return value;
  },
});

const serviceTypeList: FieldRule = {
  column: "service_types",
  label: "Service types",
  read(value, db) {
    const known = serviceTypeIds(db);
    if (!Array.isArray(value) || value.length === 0)
      throw invalid("Choose at least one service type");
    const ids = [...new Set(value)];
    if (!ids.every((id): id is string => typeof id === "string" && known.has(id)))
      throw invalid("Unknown service type");
    return JSON.stringify(ids);
  },
};

const enabledOf = (row: Row) => row.enabled === 1;

interface CatalogueList extends CatalogueTable {
  /** Names the list in the audit log ("amenity.update") and in its realtime event. */
  name: string;
  /** "amenity:list_changed": connected apps fetch their configuration again. */
  event: string;
  fields: Record<string, FieldRule>;
  /** Fields a new record must carry. */
  required: string[];
  creatable: boolean;
}

const CATALOGUE_LISTS = {
  serviceType: {
    name: "service_type",
    table: "service_types",
    event: "service_type:list_changed",
    order: "display_order, id",
    fields: {
      enabled: flag("enabled"),
      base_fare: money("base_fare_cents", "Base fare"),
      price_per_km: money("price_per_km_cents", "Price per km"),
      price_per_minute: money("price_per_minute_cents", "Price per minute"),
    },
    required: [],
    creatable: false,
    toApi: (r) => ({
      id: r.id,
      name: r.name,
      description: r.description,
      icon: r.icon,
      order: r.display_order,
      enabled: enabledOf(r),
      base_fare: fromCents(r.base_fare_cents as number),
      price_per_km: fromCents(r.price_per_km_cents as number),
      price_per_minute: fromCents(r.price_per_minute_cents as number),
    }),
  },
  packageType: {
    name: "package_type",
    table: "package_types",
    event: "package_type:list_changed",
    order: "display_order, id",
    fields: {
      name: text("name", "Name", 60),
      icon: text("icon", "Icon", 40),
      description: note("description", "Description", 300),
      enabled: flag("enabled"),
    },
    required: ["name"],
    creatable: true,
    toApi: (r) => ({
      id: r.id,
      name: r.name,
      description: r.description,
      icon: r.icon,
      enabled: enabledOf(r),
    }),
  },
  durationOption: {
    name: "duration_option",
    table: "duration_options",
    event: "duration_option:list_changed",
    order: "display_order, minutes",
    fields: { enabled: flag("enabled") },
    required: [],
    creatable: false,
    toApi: (r) => ({ id: r.id, label: r.label, minutes: r.minutes, enabled: enabledOf(r) }),
  },
  vehicleClass: {
    name: "vehicle_class",
    table: "vehicle_classes",
    event: "vehicle_class:list_changed",
    order: "display_order, id",
    fields: {
      name: text("name", "Name", 60),
      description: note("description", "Description", 300),
      capacity_passengers: whole("capacity_passengers", "Passengers", 1, 100),
      capacity_luggage: whole("capacity_luggage", "Luggage", 0, 100),
      enabled: flag("enabled"),
    },
    required: ["name"],
    creatable: true,
    toApi: vehicleClassRecord,
  },
  quickComment: {
    name: "quick_comment",
    table: "quick_comments",
    event: "quick_comment:list_changed",
    order: "display_order, id",
    fields: {
      text: text("text", "Text", 200),
      service_types: serviceTypeList,
      enabled: flag("enabled"),
    },
    required: ["text", "service_types"],
    creatable: true,
    toApi: (r) => ({
      id: r.id,
      text: r.text,
      service_types: jsonList(r.service_types as string),
      enabled: enabledOf(r),
    }),
  },
  amenity: {
    name: "amenity",
    table: "amenities",
    event: "amenity:list_changed",
    order: "display_order, id",
    fields: {
      name: text("name", "Name", 60),
      icon: text("icon", "Icon", 40),
      price: money("price_cents", "Price"),
      description: note("description", "Description", 300),
      enabled: flag("enabled"),
    },
    required: ["name", "price"],
    creatable: true,
    toApi: (r) => ({
      id: r.id,
      name: r.name,
      icon: r.icon,
      price: fromCents(r.price_cents as number),
      description: r.description,
      enabled: enabledOf(r),
    }),
  },
} satisfies Record<string, CatalogueList>;

/** The columns a body sets, each checked; fields it does not name are left as they are. */
function catalogueColumns(
  db: AppContext["db"],
  list: CatalogueList,
  body: Record<string, unknown>,
  options: { creating: boolean },
): Columns {
  const columns: Columns = {};
  for (const [field, rule] of Object.entries(list.fields)) {
    if (!(field in body) || body[field] === undefined) {
      if (options.creating && list.required.includes(field))
        throw invalid(`${rule.label} is required`);
      continue;
    }
    if (body[field] === null) throw invalid(`${rule.label} is required`);
    columns[rule.column] = rule.read(body[field], db);
  }
  if (!options.creating && Object.keys(columns).length === 0) throw invalid("Nothing to change");
  return columns;
}

interface Paths {
  base: string;
  /** The verb that changes a record: the trip-type lists take PUT, the others PATCH. */
  change: "put" | "patch";
  deletable: boolean;
}

/**
 * The catalogue lists the booking form offers: every change is recorded in the audit log and
 * announced to every connection with the list's event, on which the apps reload their configuration.
 */
export default function adminCatalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const L = CATALOGUE_LISTS;
  const TRIP_TYPES = "/api/admin/trip-types";

  const announce = (list: CatalogueList, action: string, id: string) =>
    ctx.io.emit(list.event, { action, id });

  function serve(list: CatalogueList, { base, change, deletable }: Paths) {
    app.get(base, async () => listRecords(db, list));

    if (list.creatable) {
      app.post(base, async (req, reply) => {
        const admin = requireAdmin(req);
        const columns = catalogueColumns(db, list, readBody(req), { creating: true });
        const id = auditedChange(
          db,
          ctx.nowIso(),
          () => insertRecord(db, list, columns),
          (created) => ({
            adminId: admin.id,
            action: `${list.name}.create`,
            targetType: list.name,
            targetId: created,
            details: columns,
          }),
        );
        announce(list, "created", id);
        reply.code(201);
        return list.toApi(findRecord(db, list, id));
      });
    }

    app[change]<PathParams<"id">>(`${base}/:id`, pathParams("id"), async (req) => {
      const admin = requireAdmin(req);
      const { id } = req.params;
      findRecord(db, list, id);
      const columns = catalogueColumns(db, list, readBody(req), { creating: false });
      auditedChange(
        db,
        ctx.nowIso(),
        () => updateRecord(db, list, id, columns),
        () => ({
          adminId: admin.id,
          action: `${list.name}.update`,
          targetType: list.name,
          targetId: id,
          details: columns,
        }),
      );
      announce(list, "updated", id);
      return list.toApi(findRecord(db, list, id));
    });

    if (deletable) {
      app.delete<PathParams<"id">>(`${base}/:id`, pathParams("id"), async (req) => {
        const admin = requireAdmin(req);
        const { id } = req.params;
        const row = findRecord(db, list, id);
        auditedChange(
          db,
          ctx.nowIso(),
          () => deleteRecord(db, list, id),
          () => ({
            adminId: admin.id,
            action: `${list.name}.delete`,
            targetType: list.name,
            targetId: id,
            details: { name: row.name ?? row.text ?? null },
          }),
        );
        announce(list, "deleted", id);
        return { success: true };
      });
    }
  }

  serve(L.serviceType, { base: `${TRIP_TYPES}/services`, change: "put", deletable: false });
  serve(L.packageType, { base: `${TRIP_TYPES}/packages`, change: "put", deletable: true });
  serve(L.durationOption, { base: `${TRIP_TYPES}/durations`, change: "put", deletable: false });
  serve(L.vehicleClass, { base: `${TRIP_TYPES}/vehicle-classes`, change: "put", deletable: true });
  serve(L.quickComment, { base: "/api/v1/admin/quick-comments", change: "patch", deletable: true });
  serve(L.amenity, { base: "/api/v1/admin/amenities", change: "patch", deletable: true });
}
