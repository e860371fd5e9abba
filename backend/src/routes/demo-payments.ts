// Stand-ins of the payment providers (card intent, PayPal order with its approval page, crypto
// invoice), registered only when the demo payment providers are enabled: no provider is reached,
// so none of this may exist where real money is meant. A deposit is at most DEMO_DEPOSIT_MAX.
import { randomBytes, randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import type { DepositRow } from "../domain/deposits.ts";
import { centsToText, fromCents } from "../domain/money.ts";
import { moveAvailable, type Currency } from "../domain/wallets.ts";
import { badRequest, conflict, notFound } from "../errors.ts";
import { optionalChoice, optionalString, readBody, requiredMoney, requiredString, type Body } from "../http/fields.ts";

const CRYPTO_CODES = ["USDT.TRC20", "USDT.ERC20", "USDT.BEP20", "USDT.MATIC", "USDC.ERC20", "USDC.BEP20", "USDC.MATIC"];
const CRYPTO_INVOICE_MS = 60 * 60 * 1000;
/** The largest demo deposit, in cents. */
export const DEMO_DEPOSIT_MAX = 1_000_000;
/** The schemes of the three editions of the app. */
const APP_SCHEME = /^movanta-(driver|passenger|admin)$/;

function depositAmount(body: Body): number {
  const cents = requiredMoney(body, "amount", { label: "Amount", positive: true });
  if (cents > DEMO_DEPOSIT_MAX) throw badRequest(`Amount must be at most $${centsToText(DEMO_DEPOSIT_MAX)}`, "AMOUNT_TOO_LARGE");
  return cents;
}

/**
 * The PayPal return and cancel links lead back into the app: one of its own schemes, or a page of
 * the server's public origin (a setting, never the request's Host header). Anything else would
 * make the approval page an open redirect.
 */
function appLink(ctx: AppContext, value: unknown, label: string): string {
  if (typeof value !== "string" || value.length > 500) throw badRequest(`${label} is required`, "VALIDATION_ERROR");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest(`${label} must be a link`, "VALIDATION_ERROR");
  }
  const scheme = url.protocol.replace(/:$/, "").toLowerCase();
  const ours = APP_SCHEME.test(scheme) || ((scheme === "http" || scheme === "https") && url.origin === ctx.publicOrigin());
  if (!ours) throw badRequest(`${label} must lead back to the app`, "VALIDATION_ERROR");
  return value;
}

export default function demoPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // No payment provider is reached: the intent is a local stand-in and credits nothing by itself.
  app.post("/api/wallet/deposit/stripe", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const cents = depositAmount(body);
    const currency = (optionalString(body, "currency", { max: 3 }) ?? "usd").toLowerCase();
    if (currency !== "usd") throw badRequest("Card deposits are in usd", "VALIDATION_ERROR");
    const id = randomUUID();
    const intent = `pi_${randomBytes(12).toString("hex")}`;
    db.run(
      "INSERT INTO deposits (id, user_id, provider, provider_ref, amount_cents, currency, status, created_at) VALUES (?, ?, 'stripe', ?, ?, 'USD', 'pending', ?)",
      [id, user.id, intent, cents, ctx.nowIso()],
    );
    return { client_secret: `${intent}_secret_${randomBytes(12).toString("hex")}`, publishable_key: "pk_test_local_standin", deposit_id: id };
  });

  app.post("/api/wallet/deposit/paypal", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const cents = depositAmount(body);
    const returnUrl = appLink(ctx, body.return_url, "return_url");
    const cancelUrl = appLink(ctx, body.cancel_url, "cancel_url");
    const orderId = `PAYPAL-${randomBytes(8).toString("hex").toUpperCase()}`;
    db.run(
      `INSERT INTO deposits (id, user_id, provider, provider_ref, amount_cents, currency, status, details, created_at)
       VALUES (?, ?, 'paypal', ?, ?, 'USD', 'pending', ?, ?)`,
      [randomUUID(), user.id, orderId, cents, JSON.stringify({ return_url: returnUrl, cancel_url: cancelUrl }), ctx.nowIso()],
    );
    return { order_id: orderId, approve_url: `${ctx.publicOrigin()}/api/wallet/deposit/paypal/approve/${encodeURIComponent(orderId)}` };
  });

  // The stand-in of PayPal's approval page: approves the order and returns to the app's link.
  app.get("/api/wallet/deposit/paypal/approve/:orderId", async (req, reply) => {
    const { orderId } = req.params as { orderId: string };
    const deposit = db.get<DepositRow>("SELECT * FROM deposits WHERE provider = 'paypal' AND provider_ref = ?", [orderId]);
    if (!deposit) throw notFound("Order not found");
    if (deposit.status === "pending") db.run("UPDATE deposits SET status = 'approved' WHERE id = ?", [deposit.id]);
    const details = JSON.parse(deposit.details) as { return_url: string };
    const target = new URL(details.return_url);
    target.searchParams.set("token", orderId);
    return reply.redirect(target.toString(), 302);
  });

  app.post("/api/wallet/deposit/paypal/capture", async (req) => {
    const user = requireUser(req);
    const orderId = requiredString(readBody(req), "order_id", { max: 100 });
    const outcome = db.transaction(() => {
      const deposit = db.get<DepositRow>("SELECT * FROM deposits WHERE provider = 'paypal' AND provider_ref = ?", [orderId]);
      if (!deposit || deposit.user_id !== user.id) throw notFound("Order not found");
      if (deposit.status === "completed") return { idempotent: true };
      if (deposit.status !== "approved") throw conflict("The payment was not approved", "ORDER_NOT_APPROVED");
      db.run("UPDATE deposits SET status = 'completed', completed_at = ? WHERE id = ?", [ctx.nowIso(), deposit.id]);
      moveAvailable(ctx, {
        userId: user.id,
        type: "deposit",
        direction: "credit",
        amountCents: deposit.amount_cents,
        currency: "USD",
        description: "PayPal deposit",
        referenceType: "deposit",
        referenceId: deposit.id,
      });
      return { captured: true, amount: fromCents(deposit.amount_cents) };
    });
    // Only a first capture credits, and the event follows the committed credit.
    if ("captured" in outcome) ctx.emitToUser(user.id, "wallet:credited", { amount: outcome.amount, currency: "USD", reason: "deposit" });
    return outcome;
  });

  app.post("/api/v1/financial/wallet/deposit/crypto", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const code = optionalChoice(body, "currency", CRYPTO_CODES);
    if (!code) throw badRequest("currency is required", "VALIDATION_ERROR");
    const cents = depositAmount(body);
    const [coin, network] = code.split(".") as [Currency, string];
    const id = randomUUID();
    const address = `${network === "TRC20" ? "T" : "0x"}${randomBytes(20).toString("hex")}`;
    const expiresAt = new Date(ctx.now() + CRYPTO_INVOICE_MS).toISOString();
    db.run(
      `INSERT INTO deposits (id, user_id, provider, provider_ref, amount_cents, currency, status, details, created_at)
       VALUES (?, ?, 'crypto', ?, ?, ?, 'pending', ?, ?)`,
      [id, user.id, address, cents, coin, JSON.stringify({ network, expires_at: expiresAt }), ctx.nowIso()],
    );
    return {
      id,
      address,
      qrCodeUrl: `https://api.qrserver.com/v1/create-qr-code/?size=240x240&data=${encodeURIComponent(address)}`,
      expiresAt,
    };
  });
}
