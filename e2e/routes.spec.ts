// One path, one screen: every route of every edition, opened by its address and reloaded while
// signed in, shows that route's screen (never sign-in, never "This screen doesn't exist.").
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";

import {
  ACCOUNTS,
  EDITION_BASE,
  editionPath,
  expect,
  signInTo,
  test,
  type Edition,
} from "./editions";
import { inFront, PASSWORD } from "./support";

interface RouteCase {
  /** The route file under app/, without its extension. */
  file: string;
  /** The address opened, inside the edition. */
  path: string;
  /** The browser tab's title the screen gives itself, where a path once named another screen too. */
  title?: RegExp;
  /** Where a route that only leads on to another lands (inside the edition). */
  leadsTo?: string;
}

// Seeded demo records for the routes with an id (backend/src/seed).
const TICKET = {
  driver: "7c2e4a10-5b1d-4f3e-9a6c-1d2e3f4a5b6c",
  passenger: "3f9b8c27-0e4d-4a1b-8c5f-6a7b8c9d0e1f",
};
const BOOKING = { bidding: "k-bidding-1", confirmed: "k-confirmed-1", completed: "k-completed-1" };
const DRIVER = { id: "u-drv-1", name: "Dana Driver", vehicle: "v-drv-1" };

// The routes every edition shares: the root of the router.
const SHARED: RouteCase[] = [
  { file: "index", path: "/" },
  { file: "bidding", path: `/bidding?bookingId=${BOOKING.bidding}` },
  { file: "booking-chat", path: `/booking-chat?bookingId=${BOOKING.confirmed}&otherName=Dana` },
  { file: "help-center", path: "/help-center" },
  { file: "incoming-call", path: `/incoming-call?bookingId=${BOOKING.confirmed}&otherName=Dana` },
  { file: "location-search", path: "/location-search?type=pickup" },
  { file: "map-picker", path: "/map-picker?type=pickup" },
  { file: "paypal-cancel", path: "/paypal-cancel" },
  { file: "paypal-return", path: "/paypal-return" },
  { file: "profile/language", path: "/profile/language" },
  { file: "profile/notifications", path: "/profile/notifications" },
  { file: "profile/personal-info", path: "/profile/personal-info" },
  { file: "profile/security", path: "/profile/security" },
  { file: "profile/terms", path: "/profile/terms" },
  { file: "profile/theme", path: "/profile/theme" },
  {
    file: "rate-driver",
    path: `/rate-driver?bookingId=${BOOKING.completed}&driverId=${DRIVER.id}&driverName=Dana`,
  },
  {
    file: "rate-passenger",
    path: `/rate-passenger?bookingId=${BOOKING.completed}&passengerName=Paula`,
  },
  { file: "ride-confirmed", path: `/ride-confirmed?id=${BOOKING.confirmed}` },
  { file: "ride-details", path: `/ride-details?id=${BOOKING.confirmed}` },
  { file: "ride-tracking", path: `/ride-tracking?bookingId=${BOOKING.confirmed}` },
  { file: "support-chat", path: "/support-chat" },
  { file: "voice-call", path: `/voice-call?bookingId=${BOOKING.confirmed}&otherName=Dana` },
];

const ROUTES: Record<Edition, RouteCase[]> = {
  driver: [
    ...SHARED,
    { file: "(driver)/index", path: "/" },
    { file: "(driver)/booking-details", path: `/booking-details?id=${BOOKING.bidding}` },
    { file: "(driver)/driver-verification", path: "/driver-verification" },
    { file: "(driver)/earnings/index", path: "/earnings" },
    { file: "(driver)/earnings/history", path: "/earnings/history" },
    // The onboarding wizard, at its own address; the intro carousel is not part of this edition.
    { file: "(driver)/onboarding", path: "/onboarding", title: /^Driver Onboarding · / },
    { file: "(driver)/payout-addresses", path: "/payout-addresses" },
    { file: "(driver)/profile", path: "/profile" },
    { file: "(driver)/ratings", path: "/ratings" },
    // "/support" is also the admin's inbox; here it is the driver's tickets.
    { file: "(driver)/support/index", path: "/support", title: /^Support Tickets · / },
    { file: "(driver)/support/create", path: "/support/create" },
    { file: "(driver)/support/[id]", path: `/support/${TICKET.driver}` },
    { file: "(driver)/vehicle-verification", path: "/vehicle-verification" },
    // "/vehicles" is also the admin's review; here it is the driver's garage.
    { file: "(driver)/vehicles/index", path: "/vehicles", title: /^My Garage · / },
    { file: "(driver)/vehicles/[id]", path: `/vehicles/${DRIVER.vehicle}` },
    { file: "(driver)/wallet/index", path: "/wallet" },
    { file: "(driver)/wallet/deposit", path: "/wallet/deposit" },
    { file: "(driver)/wallet/withdraw", path: "/wallet/withdraw" },
    { file: "(driver)/wallet/transaction/[id]", path: "/wallet/transaction/:tx" },
  ],
  passenger: [
    ...SHARED,
    { file: "onboarding", path: "/onboarding" },
    { file: "(passenger)/index", path: "/" },
    {
      file: "(passenger)/bid-details",
      path: `/bid-details?bookingId=${BOOKING.bidding}&bidId=bid-1`,
    },
    { file: "(passenger)/bids-list", path: `/bids-list?id=${BOOKING.bidding}` },
    { file: "(passenger)/price-estimate", path: "/price-estimate" },
    { file: "(passenger)/profile", path: "/profile" },
    { file: "(passenger)/ride-receipt", path: `/ride-receipt?id=${BOOKING.completed}` },
    { file: "(passenger)/rides", path: "/rides" },
    { file: "(passenger)/support/index", path: "/support", title: /^Support Tickets · / },
    { file: "(passenger)/support/create", path: "/support/create" },
    { file: "(passenger)/support/[id]", path: `/support/${TICKET.passenger}` },
    { file: "(passenger)/wallet/index", path: "/wallet" },
    { file: "(passenger)/wallet/deposit", path: "/wallet/deposit" },
    { file: "(passenger)/wallet/withdraw", path: "/wallet/withdraw" },
    { file: "(passenger)/wallet/transaction/[id]", path: "/wallet/transaction/:tx" },
  ],
  admin: [
    ...SHARED,
    { file: "onboarding", path: "/onboarding" },
    { file: "(admin)/index", path: "/" },
    { file: "(admin)/amenities", path: "/amenities" },
    { file: "(admin)/api-keys", path: "/api-keys" },
    { file: "(admin)/audit-log", path: "/audit-log" },
    { file: "(admin)/bookings/index", path: "/bookings" },
    { file: "(admin)/disputes/index", path: "/disputes" },
    { file: "(admin)/escrow/index", path: "/escrow" },
    { file: "(admin)/financial", path: "/financial" },
    { file: "(admin)/payouts/index", path: "/payouts" },
    { file: "(admin)/payouts/[id]", path: "/payouts/:payout" },
    { file: "(admin)/promo-codes", path: "/promo-codes" },
    { file: "(admin)/quick-comments", path: "/quick-comments" },
    { file: "(admin)/refund-decisions", path: "/refund-decisions" },
    { file: "(admin)/refund-policy", path: "/refund-policy" },
    { file: "(admin)/reviews/index", path: "/reviews" },
    { file: "(admin)/settings", path: "/settings" },
    // "/support" is also the driver's tickets; here it is the admin's inbox.
    { file: "(admin)/support/index", path: "/support" },
    { file: "(admin)/trip-types", path: "/trip-types" },
    { file: "(admin)/users/index", path: "/users" },
    { file: "(admin)/users/[id]", path: `/users/${DRIVER.id}` },
    // The dashboard's link, filter included; "/vehicles" is also the driver's garage.
    { file: "(admin)/vehicles", path: "/vehicles?filter=pending", title: /^Vehicle Management · / },
    { file: "(admin)/verification-config", path: "/verification-config" },
    { file: "(admin)/verifications", path: "/verifications" },
    { file: "(admin)/wallets/index", path: "/wallets" },
    // A wallet's owner is shown on the user's page.
    {
      file: "(admin)/wallets/[userId]",
      path: `/wallets/${DRIVER.id}`,
      leadsTo: `/users/${DRIVER.id}`,
    },
    { file: "(admin)/withdrawals/index", path: "/withdrawals" },
    { file: "(admin)/zones", path: "/zones" },
  ],
};

const EDITIONS: Edition[] = ["driver", "passenger", "admin"];
const APP = join(__dirname, "..", "app");

/** Route files under app/ as "(driver)/vehicles/[id]": layouts, sign-in and not-found are no screens to open signed in. */
function routeFiles(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = join(dir, name);
      return statSync(full).isDirectory()
        ? walk(full)
        : [relative(APP, full).replace(/\.[jt]sx?$/, "")];
    });
  return walk(APP).filter(
    (file) => !/(^|\/)_layout$/.test(file) && file !== "+not-found" && file !== "auth",
  );
}

test("the table names every route file each edition holds, and none of another area", () => {
  const files = routeFiles();
  for (const edition of EDITIONS) {
    const own = files.filter((file) => !file.startsWith("(") || file.startsWith(`(${edition})/`));
    // The driver edition's "/onboarding" is its own wizard; the root's intro carousel stays out of it.
    const held = edition === "driver" ? own.filter((file) => file !== "onboarding") : own;
    expect(ROUTES[edition].map((route) => route.file).sort(), edition).toEqual(held.sort());
  }
});

/** The ids the table fills in from the backend: a wallet transaction of the signed-in user, a payout request. */
async function fillIds(api: APIRequestContext, edition: Edition, path: string): Promise<string> {
  if (!path.includes(":")) return path;
  const login = await api.post("/api/v1/auth/login", {
    data: { phone: ACCOUNTS[edition].phone, password: PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  if (path.includes(":tx")) {
    const res = await api.get("/api/wallet/transactions", { headers });
    const body = (await res.json()) as
      { data?: { id: string }[]; transactions?: { id: string }[] } | { id: string }[];
    const rows = Array.isArray(body) ? body : (body.data ?? body.transactions ?? []);
    return path.replace(":tx", encodeURIComponent(rows[0]?.id ?? "tx-none"));
  }
  return path.replace(":payout", "payout-none");
}

/** What the page shows once the app has drawn a screen: its tab title, with no sign-in and no not-found. */
async function expectScreen(
  page: Page,
  edition: Edition,
  route: RouteCase,
  path: string,
): Promise<string> {
  const address = new URL(editionPath(edition, route.leadsTo ?? path), "http://x");
  await expect(page, route.file).toHaveURL(
    (url) =>
      url.pathname.replace(/\/$/, "") === address.pathname.replace(/\/$/, "") ||
      (route.file.endsWith("index") && url.pathname === EDITION_BASE[edition]),
  );
  await expect
    .poll(() => page.title(), { message: `${route.file} names its screen` })
    .toMatch(/ · /);
  await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Sign In", exact: true })).toHaveCount(0);
  if (route.title) await expect(page).toHaveTitle(route.title);
  return page.title();
}

test.describe("every route of every edition", () => {
  for (const edition of EDITIONS) {
    test(`in the ${edition} edition each address opens its own screen, also after a reload`, async ({
      page,
      request,
    }) => {
      test.setTimeout(15 * 60_000);
      await signInTo(page, edition);
      for (const route of ROUTES[edition]) {
        await test.step(`${route.file} at ${route.path}`, async () => {
          const path = await fillIds(request, edition, route.path);
          await page.goto(editionPath(edition, path));
          const title = await expectScreen(page, edition, route, path);
          await page.reload();
          expect(
            await expectScreen(page, edition, route, path),
            `${route.file} after a reload`,
          ).toBe(title);
        });
      }
    });
  }
});

test("the passenger's profile offers only rows the passenger edition opens, and its wallet row opens the passenger's wallet", async ({
  passengerPage: page,
}) => {
  await signInTo(page, "passenger");
  await inFront(page.getByRole("tab", { name: /Profile/ })).click();
  await expect(inFront(page.getByText(ACCOUNTS.passenger.name, { exact: true }))).toBeVisible();
  await expect(inFront(page.getByRole("button", { name: /^Help Center/ }))).toBeVisible();
  for (const driverRow of ["Earnings", "Payout Addresses", "My Garage", "Driver Information"]) {
    await expect(page.getByRole("button", { name: new RegExp(`^${driverRow}`) })).toHaveCount(0);
  }
  await expect(page.getByText("Driver Center", { exact: true })).toHaveCount(0);
  await inFront(page.getByRole("button", { name: /^Wallet/ })).click();
  await expect(page).toHaveTitle(/^My Wallet · /);
  await expect(page).toHaveURL(/\/passenger\/wallet$/);
  await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
});
