// Stand-ins of the payment providers (card intent, PayPal order with its approval page, crypto
// invoice with its payment page), registered only when the demo payment providers are enabled: no
// provider is reached, so none of this may exist where real money is meant. A deposit is at most
// DEMO_DEPOSIT_MAX. Nothing here credits a wallet but the PayPal capture after the payer approved;
// card and crypto deposits are credited only by the provider's confirmation (in test mode, the
// paid hook of routes/test-payments.ts stands in for it).
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import QRCode from "qrcode";

import { requireUser } from "../auth/guard.ts";
import type { AppContext } from "../context.ts";
import {
  confirmDeposit,
  CRYPTO_DEPOSIT_MINIMUMS,
  depositById,
  depositByKey,
  depositByRef,
  insertDeposit,
  moveDepositStatus,
  readDetails,
  type DepositRow,
} from "../domain/deposits.ts";
import { centsToText } from "../domain/money.ts";
import { announceMoneyChange } from "../domain/moneyEvents.ts";
import { badRequest, conflict, notFound } from "../errors.ts";
import {
  optionalChoice,
  optionalString,
  readBody,
  requiredMoney,
  requiredString,
  type Body,
} from "../http/fields.ts";
import { escapeHtml, sendPage } from "../http/html.ts";
import { pathParams, type PathParams } from "../http/params.ts";

const CRYPTO_CODES = Object.keys(CRYPTO_DEPOSIT_MINIMUMS);
const CRYPTO_INVOICE_MS = 24 * 60 * 60 * 1000;
/** The largest demo deposit, in cents. */
export const DEMO_DEPOSIT_MAX = 1_000_000;
/** The schemes of the three editions of the app. */
const APP_SCHEME = /^movanta-(driver|passenger|admin)$/;

function depositAmount(body: Body): number {
  const cents = requiredMoney(body, "amount", { label: "Amount", positive: true });
  if (cents > DEMO_DEPOSIT_MAX)
    throw badRequest(
      `Amount must be at most $${centsToText(DEMO_DEPOSIT_MAX)}`,
      "AMOUNT_TOO_LARGE",
    );
  return cents;
}

const idempotencyKey = (body: Body) =>
  optionalString(body, "idempotency_key", { max: 100 }) || null;

/** A repeated request answers the first one's record; its key sent with other details is a 409. */
function repeatOf(
  earlier: DepositRow | undefined,
  cents: number,
  currency: string,
): DepositRow | undefined {
  if (earlier && (earlier.amount_cents !== cents || earlier.currency !== currency)) {
    throw conflict("This request was already made with other details", "IDEMPOTENCY_KEY_REUSED");
  }
  return earlier;
}

/**
 * The PayPal return and cancel links lead back into the app: one of its own schemes, or a page of
 * the server's public origin (a setting, never the request's Host header). Anything else would
 * make the approval page an open redirect.
 */
function appLink(ctx: AppContext, value: unknown, label: string): URL {
  if (typeof value !== "string" || value.length > 500)
    throw badRequest(`${label} is required`, "VALIDATION_ERROR");
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest(`${label} must be a link`, "VALIDATION_ERROR");
  }
  const scheme = url.protocol.replace(/:$/, "").toLowerCase();
  const ours =
    APP_SCHEME.test(scheme) ||
    ((scheme === "http" || scheme === "https") && url.origin === ctx.publicOrigin());
  if (!ours) throw badRequest(`${label} must lead back to the app`, "VALIDATION_ERROR");
  return url;
}

/** Where a form on the page may send the browser: itself, and the app's link (its scheme, or the public origin). */
function formTarget(link: string): string {
  const url = new URL(link);
  return url.protocol === "http:" || url.protocol === "https:" ? url.origin : url.protocol;
}

function sendDemoPage(
  reply: FastifyReply,
  title: string,
  body: string,
  formTargets: string[] = [],
): FastifyReply {
  return sendPage(reply, {
    title,
    body,
    formTargets,
    style: `button{font-size:16px;padding:12px 20px;border-radius:10px;border:0;margin:6px 8px 0 0;cursor:pointer}
.primary{background:#0070BA;color:#fff}.secondary{background:#e5e7eb}code{word-break:break-all}`,
  });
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
    const key = idempotencyKey(body);
    const earlier = repeatOf(depositByKey(db, user.id, "stripe", key), cents, "USD");
    const answer = (deposit: DepositRow) => ({
      client_secret: String(readDetails(deposit).client_secret ?? ""),
      publishable_key: "pk_test_local_standin",
      deposit_id: deposit.id,
    });
    if (earlier) return answer(earlier);
    const intent = `pi_${randomBytes(12).toString("hex")}`;
    const secret = `${intent}_secret_${randomBytes(12).toString("hex")}`;
    return answer(
      insertDeposit(db, {
        userId: user.id,
        provider: "stripe",
        providerRef: intent,
        amountCents: cents,
        currency: "USD",
        details: { client_secret: secret },
        idempotencyKey: key,
        nowIso: ctx.nowIso(),
      }),
    );
  });

  app.post("/api/wallet/deposit/paypal", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const cents = depositAmount(body);
    const returnUrl = appLink(ctx, body.return_url, "return_url");
    const cancelUrl = appLink(ctx, body.cancel_url, "cancel_url");
    const key = idempotencyKey(body);
    const approveUrl = (orderId: string) =>
      `${ctx.publicOrigin()}/api/wallet/deposit/paypal/approve/${encodeURIComponent(orderId)}`;
    const earlier = repeatOf(depositByKey(db, user.id, "paypal", key), cents, "USD");
    if (earlier?.provider_ref)
      return { order_id: earlier.provider_ref, approve_url: approveUrl(earlier.provider_ref) };
    const orderId = `PAYPAL-${randomBytes(8).toString("hex").toUpperCase()}`;
    insertDeposit(db, {
      userId: user.id,
      provider: "paypal",
      providerRef: orderId,
      amountCents: cents,
      currency: "USD",
      details: { return_url: returnUrl.href, cancel_url: cancelUrl.href },
      idempotencyKey: key,
      nowIso: ctx.nowIso(),
    });
    return { order_id: orderId, approve_url: approveUrl(orderId) };
  });

  // The stand-ins of PayPal's approval page: the payer sees the amount, then approves or cancels.
  const paypalOrder = (orderId: string) => {
    const deposit = depositByRef(db, "paypal", orderId);
    if (!deposit) throw notFound("Order not found");
    const details = readDetails(deposit);
    return {
      deposit,
      returnUrl: String(details.return_url),
      cancelUrl: String(details.cancel_url),
    };
  };
  const backTo = (link: string, orderId: string) => {
    const target = new URL(link);
    target.searchParams.set("token", orderId);
    return target.toString();
  };

  app.get<PathParams<"orderId">>(
    "/api/wallet/deposit/paypal/approve/:orderId",
    pathParams("orderId"),
    async (req, reply) => {
      const { orderId } = req.params;
      const { deposit, returnUrl, cancelUrl } = paypalOrder(orderId);
      const action = `/api/wallet/deposit/paypal/approve/${encodeURIComponent(orderId)}`;
      const open = deposit.status === "pending" || deposit.status === "approved";
      return sendDemoPage(
        reply,
        "Approve your payment",
        `<h1>Approve your payment</h1>
<p>Movanta asks for <strong>$${centsToText(deposit.amount_cents)} USD</strong>.</p>
<p>Demo payment page: no money is taken from anywhere.</p>
${
  open
    ? `<form method="post" action="${escapeHtml(action)}/confirm"><button class="primary" type="submit">Approve</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button class="secondary" type="submit">Cancel</button></form>`
    : `<p>This payment is ${escapeHtml(deposit.status)}.</p>`
}`,
        [formTarget(returnUrl), formTarget(cancelUrl)],
      );
    },
  );

  // The page's forms carry no fields; their bodies are read only so that they are accepted.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_req, _body, done) => done(null, {}),
    );

    scope.post<PathParams<"orderId">>(
      "/api/wallet/deposit/paypal/approve/:orderId/confirm",
      pathParams("orderId"),
      async (req, reply) => {
        const { orderId } = req.params;
        const { deposit, returnUrl } = paypalOrder(orderId);
        moveDepositStatus(db, deposit.id, ["pending"], "approved");
        return reply.redirect(backTo(returnUrl, orderId), 303);
      },
    );

    scope.post<PathParams<"orderId">>(
      "/api/wallet/deposit/paypal/approve/:orderId/cancel",
      pathParams("orderId"),
      async (req, reply) => {
        const { orderId } = req.params;
        const { deposit, cancelUrl } = paypalOrder(orderId);
        moveDepositStatus(db, deposit.id, ["pending", "approved"], "cancelled");
        return reply.redirect(backTo(cancelUrl, orderId), 303);
      },
    );
  });

  app.post("/api/wallet/deposit/paypal/capture", async (req) => {
    const user = requireUser(req);
    const orderId = requiredString(readBody(req), "order_id", { max: 100 });
    const deposit = depositByRef(db, "paypal", orderId);
    if (!deposit || deposit.user_id !== user.id) throw notFound("Order not found");
    const outcome = confirmDeposit(ctx, deposit.id, ["approved"]);
    if (!outcome.credited) return { idempotent: true };
    // Only a first capture credits, and the event follows the committed credit.
    ctx.emitToUser(user.id, "wallet:credited", {
      amount: outcome.amount,
      currency: "USD",
      reason: "deposit",
    });
    announceMoneyChange(ctx, "deposit_confirmed");
    return { captured: true, amount: outcome.amount };
  });

  app.post("/api/v1/financial/wallet/deposit/crypto", async (req) => {
    const user = requireUser(req);
    const body = readBody(req);
    const code = optionalChoice(body, "currency", CRYPTO_CODES);
    if (!code) throw badRequest("currency is required", "VALIDATION_ERROR");
    const cents = depositAmount(body);
    const minimum = CRYPTO_DEPOSIT_MINIMUMS[code]!;
    const [coin, network] = code.split(".") as [string, string];
    if (cents < minimum)
      throw badRequest(
        `The least deposit on ${network} is $${centsToText(minimum)}`,
        "AMOUNT_TOO_SMALL",
      );
    const key = idempotencyKey(body);
    const invoice = async (deposit: DepositRow) => {
      const details = readDetails(deposit);
      return {
        id: deposit.id,
        address: deposit.provider_ref,
        qrCodeUrl: await QRCode.toDataURL(deposit.provider_ref ?? "", { margin: 1, width: 240 }),
        hostedUrl: `${ctx.publicOrigin()}/api/wallet/deposit/crypto/${encodeURIComponent(deposit.id)}/pay`,
        expiresAt: String(details.expires_at),
      };
    };
    const earlier = repeatOf(depositByKey(db, user.id, "crypto", key), cents, coin);
    if (earlier) return invoice(earlier);
    const address =
      network === "TRC20" ? `T${randomBase58(33)}` : `0x${randomBytes(20).toString("hex")}`;
    return invoice(
      insertDeposit(db, {
        userId: user.id,
        provider: "crypto",
        providerRef: address,
        amountCents: cents,
        currency: coin,
        details: { network, expires_at: new Date(ctx.now() + CRYPTO_INVOICE_MS).toISOString() },
        idempotencyKey: key,
        nowIso: ctx.nowIso(),
      }),
    );
  });

  // The stand-in of the provider's hosted payment page of an invoice.
  app.get<PathParams<"id">>(
    "/api/wallet/deposit/crypto/:id/pay",
    pathParams("id"),
    async (req, reply) => {
      const { id } = req.params;
      const deposit = depositById(db, id, ["crypto"]);
      if (!deposit) throw notFound("Invoice not found");
      const details = readDetails(deposit);
      const qr = await QRCode.toDataURL(deposit.provider_ref ?? "", { margin: 1, width: 240 });
      return sendDemoPage(
        reply,
        "Crypto payment",
        `<h1>Send ${centsToText(deposit.amount_cents)} ${escapeHtml(deposit.currency)}</h1>
<p>On the ${escapeHtml(String(details.network))} network, to:</p>
<p><code>${escapeHtml(deposit.provider_ref ?? "")}</code></p>
<img src="${qr}" alt="QR code of the address" width="240" height="240">
<p>Status: ${escapeHtml(deposit.status)}. Expires ${escapeHtml(String(details.expires_at))}.</p>`,
      );
    },
  );
}

const BASE58_ALPHABET = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";

function randomBase58(length: number): string {
  return Array.from(
    randomBytes(length),
    (byte) => BASE58_ALPHABET[byte % BASE58_ALPHABET.length],
  ).join("");
}
