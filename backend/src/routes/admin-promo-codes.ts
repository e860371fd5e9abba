/*
 * Serves the admin endpoints that list, create, switch and delete promo codes. Creation checks the
 * body one field at a time and stops at the first bad one, so nothing is written from a partly
 * valid request. The three writes run inside auditedChange, which takes the change itself and a
 * function that builds the matching audit entry. Create and switch then read the promo back, so
 * the answer comes from the stored row.
 */
import type { FastifyInstance } from "fastify";

import { requireAdmin } from "../auth/adminGuard.ts";
import type { AppContext } from "../context.ts";
import { auditedChange } from "../domain/audit.ts";
import {
  deletePromo,
  findPromo,
  insertPromo,
  listPromos,
  promoCodeTaken,
  setPromoActive,
  toApiPromo,
} from "../domain/promoCodes.ts";
import { badRequest, conflict } from "../errors.ts";
import {
  amountValue,
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  optionalTimestamp,
  percentValue,
  readBody,
  requiredString,
} from "../http/fields.ts";
import { pathParams, type PathParams } from "../http/params.ts";

/**
 * Gives the checks written out in this file the same error code, whichever field they refuse.
 */
const invalid = (message: string) => badRequest(message, "VALIDATION_ERROR");

/** The promo codes passengers redeem: listed, created, switched on or off and deleted by admins. */
export default function adminPromoCodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get("/api/admin/promo-codes", async () => listPromos(db).map(toApiPromo));

  app.post("/api/admin/promo-codes", async (req, reply) => {
    const admin = requireAdmin(req);
    const body = readBody(req);
    // Upper-casing comes before the pattern and the duplicate check, so "spring-10" is stored as
    // "SPRING-10" and the two spellings count as one code.
    const code = requiredString(body, "code", { label: "Code", max: 40 }).toUpperCase();
    if (!/^[A-Z0-9_-]+$/.test(code)) throw invalid("A code has letters, digits, - and _ only");
    const discountType = optionalChoice(body, "discount_type", ["percentage", "fixed"] as const);
    if (!discountType) throw invalid("discount_type is required");
    // Only a missing key or null counts as absent; 0, false and an empty string go on to the value
    // parsers.
    const present = (key: string) => body[key] !== undefined && body[key] !== null;
    if (!present("discount_value")) throw invalid("Discount is required");
    // Both kinds end up in valueCents, so the stored number can only be read together with
    // discountType.
    const value =
      discountType === "percentage"
        ? percentValue(body.discount_value, "Discount")
        : amountValue(body.discount_value, "Discount");
    if (value === 0) throw invalid("Discount must be more than 0");
    // An explicit null is refused, while leaving the key out means no minimum, stored as 0. The
    // two fields below draw the same line but default to null.
    if (body.min_booking_amount === null) throw invalid("Minimum booking amount is required");
    const minimum = present("min_booking_amount")
      ? amountValue(body.min_booking_amount, "Minimum booking amount")
      : 0;
    if (body.max_discount === null) throw invalid("Maximum discount is required");
    const cap = present("max_discount")
      ? amountValue(body.max_discount, "Maximum discount", { positive: true })
      : null;
    if (body.max_uses === null) throw invalid("Maximum uses is required");
    // Since ?? replaces only null and undefined, a max_uses of 0 is kept as 0 and not turned into
    // null.
    const maxUses = optionalInteger(body, "max_uses", { min: 0, max: 1_000_000 }) ?? null;
    const expiresAt = optionalTimestamp(body, "expires_at") ?? null;
    // Gives a duplicate its own conflict code. The handler has no await, so no other request in
    // this process can run between this check and the insert.
    if (promoCodeTaken(db, code)) throw conflict("This code already exists", "PROMO_EXISTS");
    // The value returned by insertPromo reaches the second function as created, and also comes
    // back as the id used to load the new promo.
    const id = auditedChange(
      db,
      ctx.nowIso(),
      () =>
        insertPromo(
          db,
          {
            code,
            discountType,
            valueCents: value,
            minimumCents: minimum,
            capCents: cap,
            maxUses,
            expiresAt,
          },
          ctx.nowIso(),
        ),
      (created) => ({
        adminId: admin.id,
        action: "promo_code.create",
        targetType: "promo_code",
        targetId: created,
        details: { code, discount_type: discountType },
      }),
    );
    reply.code(201);
    return toApiPromo(findPromo(db, id));
  });

  app.patch<PathParams<"id">>("/api/admin/promo-codes/:id", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    // Loaded before the change because the audit entry names the code, not just the id.
    const promo = findPromo(db, id);
    const isActive = optionalBoolean(readBody(req), "is_active");
    // Compared with undefined because false is a valid value here: it switches the code off.
    if (isActive === undefined) throw invalid("is_active is required");
    auditedChange(
      db,
      ctx.nowIso(),
      () => setPromoActive(db, id, isActive),
      () => ({
        adminId: admin.id,
        action: isActive ? "promo_code.activate" : "promo_code.deactivate",
        targetType: "promo_code",
        targetId: id,
        details: { code: promo.code },
      }),
    );
    return toApiPromo(findPromo(db, id));
  });

  app.delete<PathParams<"id">>("/api/admin/promo-codes/:id", pathParams("id"), async (req) => {
    const admin = requireAdmin(req);
    const { id } = req.params;
    // Has to be read before the delete, since the audit entry needs the code after the row is
    // gone.
    const promo = findPromo(db, id);
    auditedChange(
      db,
      ctx.nowIso(),
      () => deletePromo(db, id),
      () => ({
        adminId: admin.id,
        action: "promo_code.delete",
        targetType: "promo_code",
        targetId: id,
        details: { code: promo.code },
      }),
    );
    return { success: true };
  });
}
