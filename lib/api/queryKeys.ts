// The query keys of the app, one table per resource. Every query and every invalidation uses these,
// so "who refreshes what" can be found by searching for the table's name.
//
// Invalidation works by prefix: invalidating `bookingKeys.all` reaches the lists, the single bookings
// and the sub-booking lists alike; `bookingKeys.one(id)` also reaches `bookingKeys.subBookings(id)`.
import type { BidFilters } from "./bids";
import type { BookingFilters } from "./bookings";
import type { TransactionFilters } from "./transactions";

export const bookingKeys = {
  all: ["bookings"] as const,
  list: (filter?: BookingFilters) => ["bookings", filter] as const,
  /** The same list read page by page. */
  pages: (filter?: BookingFilters) => ["bookings", "pages", filter ?? {}] as const,
  one: (id: string) => ["bookings", id] as const,
  subBookings: (parentId: string) => ["bookings", parentId, "sub-bookings"] as const,
};

/** A completed ride's receipt record: under its booking, so the booking's refresh reaches it. */
export const receiptKeys = {
  one: (bookingId: string) => ["bookings", bookingId, "receipt"] as const,
};

/**
 * The offer counts of the rides list: under "bids", so every change of the offers counts again;
 * one entry per list of bookings, named by their ids in order.
 */
export const rideOfferCountKeys = {
  forBookings: (bookingIds: readonly string[]) =>
    ["bids", "ride-offer-counts", ...bookingIds] as const,
};

export const bidKeys = {
  all: ["bids"] as const,
  list: (filter?: BidFilters) => ["bids", filter] as const,
  stats: (bookingId: string) => ["bids", "stats", bookingId] as const,
};

export const driverVehicleKeys = {
  all: ["driver-vehicles"] as const,
};

export const vehicleDocKeys = {
  all: ["vehicle-docs"] as const,
  one: (vehicleId: string) => ["vehicle-docs", vehicleId] as const,
};

export const transactionKeys = {
  all: ["transactions"] as const,
  list: (filter?: TransactionFilters) => ["transactions", filter] as const,
};

export const earningsKeys = {
  all: ["earnings"] as const,
  history: (page: number, limit: number) => ["earnings", "history", page, limit] as const,
  /** The whole history, read page by page. */
  historyPages: (limit: number) => ["earnings", "history", "pages", limit] as const,
  stats: (period: string) => ["earnings", "stats", period] as const,
  summary: ["earnings", "summary"] as const,
  pending: ["earnings", "pending"] as const,
};

export const driverCommissionKeys = {
  all: ["driverCommission"] as const,
};

export const payoutAddressKeys = {
  all: ["payoutAddresses"] as const,
};

export const walletKeys = {
  all: ["wallet"] as const,
  balance: ["wallet", "balance"] as const,
  transactions: ["wallet", "transactions"] as const,
};

export const driverReviewKeys = {
  one: (driverId: string) => ["driver-reviews", driverId] as const,
};

export const supportKeys = {
  tickets: ["support", "tickets"] as const,
  ticketList: (status?: string) => ["support", "tickets", status] as const,
  ticket: (ticketId: string) => ["support", "ticket", ticketId] as const,
};

export const ticketKeys = {
  all: ["tickets"] as const,
  one: (ticketId: string) => ["ticket", ticketId] as const,
  messages: (ticketId: string) => ["ticket-messages", ticketId] as const,
};

export const bookingMessageKeys = {
  all: ["booking-messages"] as const,
  one: (bookingId: string) => ["booking-messages", bookingId] as const,
  unread: ["booking-messages-unread"] as const,
};

export const driverLocationKeys = {
  one: (bookingId: string) => ["driver-location", bookingId] as const,
};

export const userKeys = {
  all: ["user"] as const,
};

export const verificationKeys = {
  userProfile: ["user-profile"] as const,
  status: ["driver", "verification-status"] as const,
  documents: ["driver-documents"] as const,
};

export const adminKeys = {
  bookings: ["admin", "bookings"] as const,
  users: ["admin", "users"] as const,
  // The console's own screens: every key begins with "admin-".
  stats: ["admin-stats"] as const,
  userLists: ["admin-users"] as const,
  userList: (role: string, search: string) => ["admin-users", role, search] as const,
  userDetails: ["admin-user-detail"] as const,
  userDetail: (userId: string) => ["admin-user-detail", userId] as const,
  bookingList: (filter: string) => ["admin-bookings", filter] as const,
  auditLog: ["admin-audit-log"] as const,
};

// The console's money screens. The payout list and its details share ["admin-payouts", "all"].
export const adminMoneyKeys = {
  payouts: ["admin-payouts"] as const,
  payoutList: (status: string) => ["admin-payouts", status] as const,
  transactions: ["admin-transactions"] as const,
  transactionList: (filter: string, search: string) =>
    ["admin-transactions", filter, search] as const,
  topUpUsers: ["admin-users-list"] as const,
  escrow: ["admin", "escrow"] as const,
  wallets: ["admin", "wallets"] as const,
  walletList: (search: string) => ["admin", "wallets", search] as const,
  withdrawals: ["admin", "withdrawals"] as const,
  withdrawalList: (status: string) => ["admin", "withdrawals", status] as const,
};

export const refundKeys = {
  decisions: ["refund-decisions"] as const,
  decisionList: (status: string) => ["refund-decisions", status] as const,
  policy: ["ai-refund-policy"] as const,
};

// Apart from ["bookings"], so the refreshes of booking lists do not also recount the drivers.
export const driversNearbyKeys = {
  all: ["drivers-nearby"] as const,
};

// The console's review and moderation screens; each key begins with "admin-".
export const adminReviewKeys = {
  vehicleLists: ["admin-vehicles"] as const,
  vehicleList: (filter: string) => ["admin-vehicles", filter] as const,
  vehicleDocs: ["admin-vehicle-docs"] as const,
  vehicleDocsOf: (vehicleId: string) => ["admin-vehicle-docs", vehicleId] as const,
  verifications: ["admin-verifications"] as const,
  requirements: ["admin-verification-requirements"] as const,
  systemStatus: ["admin-system-status"] as const,
  disputes: ["admin-disputes"] as const,
  disputeList: (status: string) => ["admin-disputes", status] as const,
  reviews: ["admin-reviews"] as const,
  supportLists: ["admin-support"] as const,
  supportList: (status: string) => ["admin-support", status] as const,
  supportMessages: (ticketId: string) => ["admin-support-messages", ticketId] as const,
  supportTicket: (ticketId: string) => ["admin-support-ticket", ticketId] as const,
};

/** The admin console's platform configuration: settings, the catalogue lists, zones and promo codes. */
export const adminPlatformKeys = {
  settings: ["admin-settings"] as const,
  serviceTypes: ["admin-service-types"] as const,
  quickComments: ["admin-quick-comments"] as const,
  packageTypes: ["admin-package-types"] as const,
  durationOptions: ["admin-duration-options"] as const,
  amenities: ["admin-amenities"] as const,
  zones: ["admin-zones"] as const,
  promoCodes: ["admin-promo-codes"] as const,
};

// Routes from the maps service, by their two ends.
export const directionsKeys = {
  route: (from: { lat: number; lng: number }, to: { lat: number; lng: number }) =>
    ["directions", from.lat, from.lng, to.lat, to.lng] as const,
};
