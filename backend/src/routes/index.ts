// The resource modules of the API, registered in this order. A new resource is one module file
// and one line in `routeModules`; realtime client events go into `socketHandlers`.
import { adminOnly } from "../auth/adminGuard.ts";
import type { RouteModule } from "../context.ts";
import type { SocketHandler } from "../http/realtime.ts";
import mapsStandin from "../maps-standin/index.ts";
import adminAudit from "./admin-audit.ts";
import adminBookings from "./admin-bookings.ts";
import adminCatalogue from "./admin-catalogue.ts";
import adminExports from "./admin-exports.ts";
import adminFinancial from "./admin-financial.ts";
import adminModeration from "./admin-moderation.ts";
import adminMoney from "./admin-money.ts";
import adminPromoCodes from "./admin-promo-codes.ts";
import adminRefunds from "./admin-refunds.ts";
import adminReview from "./admin-review.ts";
import adminSafety from "./admin-safety.ts";
import adminSettings from "./admin-settings.ts";
import adminSupport from "./admin-support.ts";
import adminUsers from "./admin-users.ts";
import adminZones from "./admin-zones.ts";
import auth from "./auth.ts";
import bids from "./bids.ts";
import bookingMessages from "./booking-messages.ts";
import bookings from "./bookings.ts";
import config from "./config.ts";
import demoPayments from "./demo-payments.ts";
import documents from "./documents.ts";
import driverDocuments from "./driver-documents.ts";
import driverLocation, { driverLocationSocket } from "./driver-location.ts";
import driver from "./driver.ts";
import driversNearby from "./drivers-nearby.ts";
import earnings from "./earnings.ts";
import files from "./files.ts";
import geo from "./geo.ts";
import meetGreet from "./meet-greet.ts";
import payments from "./payments.ts";
import profile from "./profile.ts";
import promoCodes from "./promo-codes.ts";
import receipts from "./receipts.ts";
import reviews from "./reviews.ts";
import safety from "./safety.ts";
import support from "./support.ts";
import testPayments from "./test-payments.ts";
import testReadiness from "./test-readiness.ts";
import test from "./test.ts";
import tips from "./tips.ts";
import transactions from "./transactions.ts";
import vehicles from "./vehicles.ts";
import voice from "./voice.ts";
import wallet from "./wallet.ts";

/**
 * The admin console's modules: registered inside one scope that refuses everyone but admins before
 * any handler runs. A new admin resource is one line here.
 */
export const adminRouteModules: RouteModule[] = [
  adminUsers,
  adminFinancial,
  adminBookings,
  adminExports,
  adminAudit,
  adminSupport,
  adminRefunds,
  adminMoney,
  adminReview,
  adminModeration,
  adminSettings,
  adminCatalogue,
  adminZones,
  adminPromoCodes,
  adminSafety,
];

export const routeModules: RouteModule[] = [
  auth,
  config,
  geo,
  files,
  mapsStandin,
  profile,
  reviews,
  driversNearby,
  bookings,
  bookingMessages,
  bids,
  driver,
  vehicles,
  documents,
  driverDocuments,
  wallet,
  payments,
  transactions,
  earnings,
  promoCodes,
  driverLocation,
  meetGreet,
  voice,
  receipts,
  support,
  safety,
  tips,
  adminOnly(adminRouteModules),
];

/** Registered only when the demo payment providers are enabled (no real provider is reached). */
export const demoPaymentRouteModules: RouteModule[] = [demoPayments];

/** Registered only when the server runs in test mode. */
export const testRouteModules: RouteModule[] = [test, testPayments, testReadiness];

export const socketHandlers: SocketHandler[] = [driverLocationSocket];
