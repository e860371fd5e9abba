// The admin console's one way to the backend's administration endpoints. Every operation sends one
// request, resolves with the part of the answer the screens read, exactly as the backend sent it, and
// rejects with the backend's error text (or the operation's fallback) so a screen's failure path runs.
// Nothing is cached here: the screens hold the answers under their own "admin-" query keys.
import { isRecord } from "@/lib/utils/records";

import { apiClient, pathSegment, type ApiResult } from "./client";

/** Rows asked for on every paged admin list. */
export const ADMIN_PAGE_SIZE = 20;

/**
 * Backend ids arrive as numbers or texts. They are turned into text when a path is built, so 7 and
 * "7" address the same record, but `===` between the two forms is false.
 */
type Id = string | number;
/**
 * Undefined and null are allowed so that callers can pass an optional filter straight to
 * `buildQuery`, which drops it.
 */
type QueryValue = string | number | boolean | null | undefined;

/** A record the backend reads or answers as it is (settings, catalogue entries, zones, ...). */
export type AdminRecord = Record<string, unknown>;

/** The dashboard's figures; numbers may arrive as numbers or numeric texts. */
export interface AdminStats {
  /**
   * Figures may be texts, so convert before adding: "5" + 1 is "51" in JavaScript.
   */
  revenue?: number | string;
  activeDrivers?: number | string;
  totalPassengers?: number | string;
  totalRides?: number | string;
  pendingTransactions?: number | string;
  /**
   * The counts from here on use snake case while their neighbours use camel case. Answers are
   * passed on without renaming, so the spelling has to match what the backend sends.
   */
  pending_payouts_count?: number | string;
  open_disputes_count?: number | string;
  pending_verifications_count?: number | string;
  /**
   * May be absent, so a screen needs a default before it maps over the rides.
   */
  recentRides?: AdminRecentRide[];
}

/**
 * Even the id is optional here, unlike in the other list rows, so it cannot serve as a list key
 * without a substitute.
 */
export interface AdminRecentRide {
  id?: Id;
  dropoff_address?: string | null;
  pickup_date?: string | null;
  driver_name?: string | null;
  amount?: number | string | null;
}

/**
 * A row of the user list. Apart from the id, any field may be missing or null, and nothing in this
 * module fills in defaults.
 */
export interface AdminUser {
  id: Id;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  role?: string | null;
  status?: string | null;
  avatar?: string | null;
  created_at?: string | null;
  wallet_balance?: number | string | null;
  rating?: number | string | null;
}

/**
 * What getUsers resolves with: the rows sit under `users`, not at the top level, and both fields
 * may be absent.
 */
export interface AdminUserList {
  users?: AdminUser[];
  total?: number;
}

/**
 * The short form of a vehicle nested in a user's profile.
 */
export interface AdminVehicleSummary {
  id: Id;
  make?: string | null;
  model?: string | null;
  year?: number | string | null;
  plate_number?: string | null;
  color?: string | null;
  status?: string | null;
}

/**
 * `file_url` may be null or absent, so a document can be listed without anything to open.
 */
export interface AdminUserDocument {
  id: Id;
  type?: string | null;
  file_url?: string | null;
}

/**
 * The answer of getUserFullProfile, which nests the user's vehicles and documents so that a screen
 * needs one request instead of three.
 */
export interface AdminUserProfile {
  id?: Id;
  name?: string | null;
  email?: string | null;
  avatar?: string | null;
  role?: string | null;
  status?: string | null;
  /**
   * The flag is accepted in two spellings. A reader has to look at both, because no code here
   * merges `is_verified` with `isVerified`.
   */
  is_verified?: boolean | null;
  isVerified?: boolean | null;
  phone?: string | null;
  created_at?: string | null;
  bio?: string | null;
  /**
   * The profile calls the balance `balance_usd`, the user list `wallet_balance` and the wallet
   * list `usd_balance`; code moved between these screens has to change the name.
   */
  balance_usd?: number | string | null;
  vehicles?: AdminVehicleSummary[];
  documents?: AdminUserDocument[];
}

/**
 * Date and time are separate texts, passed on unparsed.
 */
export interface AdminBooking {
  id: Id;
  pickup_date?: string | null;
  pickup_time?: string | null;
  status?: string | null;
  pickup_address?: string | null;
  dropoff_address?: string | null;
  total_amount?: number | string | null;
  driver_name?: string | null;
  passenger_name?: string | null;
}

export interface AdminBookingList {
  bookings?: AdminBooking[];
  total?: number;
}

/**
 * A closed pair, so the compiler stops a mistyped status before updateUserStatus sends it. Vehicle
 * and ticket statuses are plain strings and get no such check.
 */
export type UserStatus = "active" | "suspended";

/** One recorded admin action: who did what to which record, and when. */
export interface AuditEntry {
  id: Id;
  admin_id?: string | null;
  admin_name?: string | null;
  action?: string | null;
  target_type?: string | null;
  target_id?: string | null;
  /**
   * Free-form, with unknown values: narrow each one before showing it.
   */
  details?: Record<string, unknown> | null;
  created_at?: string | null;
}

export interface AuditLogPage {
  entries?: AuditEntry[];
  total?: number;
}

/** A payout request: a user's withdrawal as the payout screens read it. */
export interface PayoutRequest {
  /**
   * A text here, while most other records accept a number as well; approvePayout and rejectPayout
   * take either.
   */
  id: string;
  user_id?: string | null;
  user_name?: string | null;
  user_phone?: string | null;
  /**
   * Required, but possibly a numeric text, so convert it before calculating or comparing.
   */
  amount: number | string;
  currency?: string | null;
  method?: string | null;
  /**
   * The shape is left open, so its fields have to be checked before they are read.
   */
  destination?: Record<string, unknown> | null;
  status: string;
  created_at?: string | null;
  processed_at?: string | null;
  admin_notes?: string | null;
  nowpayments_payment_id?: string | null;
  network?: string | null;
  tx_hash?: string | null;
  confirmed_at?: string | null;
  failure_reason?: string | null;
}

/**
 * `released_at` and `refunded_at` are separate optional times beside `status`; this module does
 * not derive one from the other.
 */
export interface EscrowHold {
  id: Id;
  user_name?: string | null;
  user_email?: string | null;
  amount?: number | string | null;
  currency?: string | null;
  booking_id?: string | null;
  booking_status?: string | null;
  status?: string | null;
  created_at?: string | null;
  released_at?: string | null;
  refunded_at?: string | null;
}

/**
 * A shape callers can supply to getAdminTransactions, whose own default is the untyped
 * AdminRecord.
 */
export interface AdminTransaction {
  id: Id;
  tx_number?: string | number | null;
  type?: string | null;
  status?: string | null;
  amount?: number | string | null;
  currency?: string | null;
  description?: string | null;
  user_name?: string | null;
  user_phone?: string | null;
  performed_by_name?: string | null;
  created_at?: string | null;
  reference_type?: string | null;
}

export interface AdminTransactionPage {
  transactions?: AdminTransaction[];
  total?: number;
}

/**
 * Carries two ids: `id` for the row and `user_id` for its owner. An operation on the user, such as
 * adminTopUpUser, needs the second.
 */
export interface AdminWallet {
  id: Id;
  user_id: string;
  name?: string | null;
  email?: string | null;
  role?: string | null;
  /**
   * The balances are typed as numbers or null, without the numeric texts that the amounts
   * elsewhere allow.
   */
  usd_balance?: number | null;
  usd_pending?: number | null;
  usdt_balance?: number | null;
  usdc_balance?: number | null;
  transaction_count?: number | null;
}

/**
 * Close to PayoutRequest but read from a different endpoint, with `usd_balance` next to the
 * requested amount.
 */
export interface AdminWithdrawal {
  id: Id;
  user_name?: string | null;
  user_email?: string | null;
  amount?: number | string | null;
  currency?: string | null;
  created_at?: string | null;
  method?: string | null;
  destination?: Record<string, unknown> | null;
  usd_balance?: number | null;
  status?: string | null;
  admin_notes?: string | null;
}

/**
 * The query text of a record of named values, in the order written: absent, null and empty values
 * are left out (0 and false stay); "?" only when something remains.
 */
export function buildQuery(params: Record<string, QueryValue>): string {
  // The filter tests for three exact values instead of truthiness, which is what keeps 0 and
  // false. For example, { page: 1, limit: 20, role: undefined, search: "ann lee" } gives
  // "?page=1&limit=20&search=ann%20lee". Keys and values are both escaped, so "&" or "=" in a
  // search text cannot start another parameter.
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  // The question mark comes from here, so callers append the result directly to the path and must
  // not add their own.
  return pairs.length > 0 ? `?${pairs.join("&")}` : "";
}

/**
 * Every id placed in a path goes through this, so "w/1" becomes "w%2F1" and stays one segment. A
 * new operation that inserts an id raw would let a slash in it change the endpoint.
 */
const id = (value: Id) => pathSegment(value);
/**
 * Escapes a single value for a query written by hand. Unlike `buildQuery` it leaves nothing out:
 * an empty status would still be sent as "status=".
 */
const word = (value: string | number) => encodeURIComponent(String(value));

/** Resolves with the answer's data (or the part `pick` names), rejects with its error text. */
async function reply<T>(
  request: Promise<ApiResult<unknown>>,
  fallback?: string,
  pick?: string,
): Promise<T> {
  // If the request promise itself rejects, that error passes through unchanged; the fallback texts
  // apply to answers that arrive marked as unsuccessful.
  const result = await request;
  // `||` rather than `??` makes an empty text count as missing too. "Request failed" is the last
  // resort for operations that pass no fallback, such as those for trip types and zones.
  if (!result.success) throw new Error(result.error || fallback || "Request failed");
  // The cast is not a check: T is what the caller expects, and an answer of another shape reaches
  // the screen as it is.
  if (pick === undefined) return result.data as T;
  // With `pick` set to "tickets", { tickets: [...] } resolves with the list. Data that is no
  // record, or lacks the field, resolves with undefined instead of throwing, although T does not
  // show it.
  return (isRecord(result.data) ? result.data[pick] : undefined) as T;
}

/** Like `reply`, for the deletions that answer nothing the screens read. */
async function done(request: Promise<ApiResult<unknown>>, fallback?: string): Promise<void> {
  // The data is dropped on purpose of the void type: an answer of { success: true } resolves with
  // undefined, while failures reject just as in `reply`.
  const result = await request;
  if (!result.success) throw new Error(result.error || fallback || "Request failed");
}

// Users, statistics, money and bookings --------------------------------------------------------

export function getUsers(page = 1, role?: string, search?: string): Promise<AdminUserList> {
  // The role "all" is a choice on the screen and not a role to filter by, so it becomes undefined
  // and `buildQuery` drops it: getUsers(1, "all") asks for "?page=1&limit=20".
  const query = buildQuery({
    page,
    limit: ADMIN_PAGE_SIZE,
    role: role === "all" ? undefined : role,
    search,
  });
  return reply(apiClient.get(`/api/v1/admin/users${query}`), "Failed to fetch users");
}

export function getAdminStats(): Promise<AdminStats> {
  // The doubled "financial/financials" is the path the tests expect.
  return reply(apiClient.get("/api/v1/admin/financial/financials/stats"), "Failed to fetch stats");
}

/**
 * T is chosen by the caller and never verified. The endpoint lies outside the /admin prefix used
 * by most of this module.
 */
export function getAdminTransactions<T = AdminRecord>(
  page = 1,
  filter = "all",
  search = "",
): Promise<T> {
  // Here "all" is sent as a filter, in contrast to the role in getUsers, while an empty search is
  // left out.
  const query = buildQuery({ page, limit: ADMIN_PAGE_SIZE, filter, search });
  return reply(apiClient.get(`/api/transactions${query}`), "Failed to fetch transactions");
}

/** With a key, a credit sent again after a lost answer is answered by the first and credits once. */
export function adminTopUpUser<T = AdminRecord>(
  userId: Id,
  amount: number,
  description: string,
  idempotencyKey?: string,
): Promise<T> {
  // The key is added under its snake case name only when there is one, so a call without it sends
  // no such field at all. To benefit from it, a retry has to pass the same key as the first
  // attempt; a new key makes it a new credit.
  const body = idempotencyKey
    ? { amount, description, idempotency_key: idempotencyKey }
    : { amount, description };
  return reply(
    apiClient.post(`/api/v1/admin/financial/users/${id(userId)}/wallet/credit`, body),
    "Failed to top up",
  );
}

export function getAdminBookings(page = 1, filter = "all"): Promise<AdminBookingList> {
  // The filter goes out even when it is "all", as for transactions and vehicles.
  const query = buildQuery({ page, limit: ADMIN_PAGE_SIZE, filter });
  return reply(apiClient.get(`/api/v1/admin/bookings${query}`), "Failed to fetch bookings");
}

export function updateUserStatus<T = AdminRecord>(userId: Id, status: UserStatus): Promise<T> {
  return reply(
    apiClient.patch(`/api/v1/admin/users/${id(userId)}/status`, { status }),
    "Failed to update status",
  );
}

/**
 * Takes the user's id in either form and resolves with the profile directly, not wrapped in a
 * `user` field.
 */
export function getUserFullProfile(userId: Id): Promise<AdminUserProfile> {
  return reply(
    apiClient.get(`/api/v1/admin/users/${id(userId)}/full-profile`),
    "Failed to fetch user profile",
  );
}

// Vehicles and settings ------------------------------------------------------------------------

export function getVehicles<T = AdminRecord>(page = 1, filter = "all"): Promise<T> {
  // Defaults apply to undefined alone: an explicit empty filter is not replaced by "all" but
  // dropped from the query.
  const query = buildQuery({ page, limit: ADMIN_PAGE_SIZE, filter });
  return reply(apiClient.get(`/api/v1/admin/vehicles${query}`), "Failed to fetch vehicles");
}

export function updateVehicleStatus<T = AdminRecord>(
  vehicleId: Id,
  status: string,
  notes?: string,
): Promise<T> {
  // `notes` is in the object even when undefined; JSON.stringify leaves such a property out.
  return reply(
    apiClient.patch(`/api/v1/admin/vehicles/${id(vehicleId)}/status`, { status, notes }),
    "Failed to update vehicle status",
  );
}

export function getPlatformSettings<T = AdminRecord>(): Promise<T> {
  return reply(apiClient.get("/api/v1/admin/settings"), "Failed to fetch settings");
}

/**
 * Checks the result itself instead of using `reply`, because it logs before the request and after
 * either outcome.
 */
export async function updatePlatformSettings<T = AdminRecord>(settings: AdminRecord): Promise<T> {
  // Logs the complete settings object, so whatever a caller puts in it appears in the console.
  console.log("[API] Updating platform settings...", settings);
  // A PATCH with just what the caller passed; the tests send a single field such as {
  // commission_rate: 12 }.
  const result = await apiClient.patch("/api/v1/admin/settings", settings);
  if (!result.success) {
    // Logs the error as received, before the fallback is applied, so a failure without a text is
    // logged without one although the thrown error has it.
    console.error("[API] Failed to update settings:", result.error);
    throw new Error(result.error || "Failed to update settings");
  }
  console.log("[API] Settings updated successfully");
  return result.data as T;
}

// Catalogue: quick comments and amenities ------------------------------------------------------

export async function getQuickComments<T = AdminRecord[]>(): Promise<T> {
  const result = await apiClient.get("/api/v1/admin/quick-comments");
  if (!result.success) {
    console.error("[API] Failed to fetch quick comments:", result.error);
    throw new Error(result.error || "Failed to fetch quick comments");
  }
  // The count serves the log line alone. An answer that is no list counts as 0 and is still handed
  // on unchanged, so a caller that maps over it has to check first.
  const count = Array.isArray(result.data) ? result.data.length : 0;
  console.log(`[API] Found ${count} quick comments`);
  return result.data as T;
}

export function createQuickComment<T = AdminRecord>(record: AdminRecord): Promise<T> {
  return reply(
    apiClient.post("/api/v1/admin/quick-comments", record),
    "Failed to create quick comment",
  );
}

/**
 * Sends the changed fields alone, for example { enabled: false }, by PATCH.
 */
export function updateQuickComment<T = AdminRecord>(
  commentId: Id,
  changes: AdminRecord,
): Promise<T> {
  return reply(
    apiClient.patch(`/api/v1/admin/quick-comments/${id(commentId)}`, changes),
    "Failed to update quick comment",
  );
}

/**
 * Resolves with the backend's data, as deleteAdminAmenity does, whereas the deletions built on
 * `done` resolve with nothing.
 */
export function deleteQuickComment<T = AdminRecord>(commentId: Id): Promise<T> {
  return reply(
    apiClient.delete(`/api/v1/admin/quick-comments/${id(commentId)}`),
    "Failed to delete quick comment",
  );
}

export function getAdminAmenities<T = AdminRecord[]>(): Promise<T> {
  return reply(apiClient.get("/api/v1/admin/amenities"), "Failed to fetch amenities");
}

export function createAdminAmenity<T = AdminRecord>(record: AdminRecord): Promise<T> {
  return reply(apiClient.post("/api/v1/admin/amenities", record), "Failed to create amenity");
}

/**
 * The same pattern as for quick comments: the id goes into the path and the changes become the
 * body untouched.
 */
export function updateAdminAmenity<T = AdminRecord>(
  amenityId: Id,
  changes: AdminRecord,
): Promise<T> {
  return reply(
    apiClient.patch(`/api/v1/admin/amenities/${id(amenityId)}`, changes),
    "Failed to update amenity",
  );
}

export function deleteAdminAmenity<T = AdminRecord>(amenityId: Id): Promise<T> {
  return reply(
    apiClient.delete(`/api/v1/admin/amenities/${id(amenityId)}`),
    "Failed to delete amenity",
  );
}

// Catalogue: trip types ------------------------------------------------------------------------

const TRIP_TYPES = "/api/admin/trip-types";

/**
 * The trip-type operations give `reply` no fallback, so a failure without a text reads "Request
 * failed" for any of them.
 */
export function getServiceTypes<T = AdminRecord[]>(): Promise<T> {
  return reply(apiClient.get(`${TRIP_TYPES}/services`));
}

/**
 * Updates in this group use PUT where quick comments and amenities use PATCH; the body is still
 * whatever changes the caller passes, such as { enabled: true }.
 */
export function updateServiceType<T = AdminRecord>(typeId: Id, changes: AdminRecord): Promise<T> {
  return reply(apiClient.put(`${TRIP_TYPES}/services/${id(typeId)}`, changes));
}

export function getPackageTypes<T = AdminRecord[]>(): Promise<T> {
  return reply(apiClient.get(`${TRIP_TYPES}/packages`));
}

export function createPackageType<T = AdminRecord>(record: AdminRecord): Promise<T> {
  return reply(apiClient.post(`${TRIP_TYPES}/packages`, record));
}

export function updatePackageType<T = AdminRecord>(typeId: Id, changes: AdminRecord): Promise<T> {
  return reply(apiClient.put(`${TRIP_TYPES}/packages/${id(typeId)}`, changes));
}

/**
 * Goes through `done`, so a caller learns of success from the promise resolving, not from a value.
 */
export function deletePackageType(typeId: Id): Promise<void> {
  return done(apiClient.delete(`${TRIP_TYPES}/packages/${id(typeId)}`));
}

export function getDurationOptions<T = AdminRecord[]>(): Promise<T> {
  return reply(apiClient.get(`${TRIP_TYPES}/durations`));
}

/**
 * Durations can be listed and changed here, but there is no operation to create or delete one.
 */
export function updateDurationOption<T = AdminRecord>(
  optionId: Id,
  changes: AdminRecord,
): Promise<T> {
  return reply(apiClient.put(`${TRIP_TYPES}/durations/${id(optionId)}`, changes));
}

export function getAdminVehicleClasses<T = AdminRecord[]>(): Promise<T> {
  return reply(apiClient.get(`${TRIP_TYPES}/vehicle-classes`));
}

export function createVehicleClass<T = AdminRecord>(record: AdminRecord): Promise<T> {
  return reply(apiClient.post(`${TRIP_TYPES}/vehicle-classes`, record));
}

export function updateVehicleClass<T = AdminRecord>(classId: Id, changes: AdminRecord): Promise<T> {
  return reply(apiClient.put(`${TRIP_TYPES}/vehicle-classes/${id(classId)}`, changes));
}

/**
 * Resolves with nothing, like deletePackageType; a screen has to refresh its own list afterwards,
 * as nothing here does it.
 */
export function deleteVehicleClass(classId: Id): Promise<void> {
  return done(apiClient.delete(`${TRIP_TYPES}/vehicle-classes/${id(classId)}`));
}

// Zones ----------------------------------------------------------------------------------------

export function getZones<T = AdminRecord[]>(): Promise<T> {
  return reply(apiClient.get("/api/v1/admin/zones"));
}

export function createZone<T = AdminRecord>(record: AdminRecord): Promise<T> {
  return reply(apiClient.post("/api/v1/admin/zones", record));
}

/**
 * PUT, although the zones live under the same /api/v1/admin prefix as the PATCH-based catalogue.
 */
export function updateZone<T = AdminRecord>(zoneId: Id, changes: AdminRecord): Promise<T> {
  return reply(apiClient.put(`/api/v1/admin/zones/${id(zoneId)}`, changes));
}

export function deleteZone(zoneId: Id): Promise<void> {
  return done(apiClient.delete(`/api/v1/admin/zones/${id(zoneId)}`));
}

// Payouts, disputes, reviews, escrow -----------------------------------------------------------

export function getPayouts<T = AdminRecord[]>(status: string = "pending"): Promise<T> {
  // The query is written by hand, so "all" is sent literally and "pending&status=all" becomes
  // "pending%26status%3Dall", a single value.
  return reply(apiClient.get(`/api/v1/admin/financial/payouts?status=${word(status)}`));
}

/**
 * The parameter is renamed to `transaction_ref` for the backend. This is the payout path;
 * approveWithdrawal calls another endpoint and takes no reference.
 */
export function approvePayout<T = AdminRecord>(payoutId: Id, transactionRef: string): Promise<T> {
  return reply(
    apiClient.post(`/api/v1/admin/financial/payouts/${id(payoutId)}/approve`, {
      transaction_ref: transactionRef,
    }),
  );
}

export function rejectPayout<T = AdminRecord>(payoutId: Id, reason: string): Promise<T> {
  return reply(
    apiClient.post(`/api/v1/admin/financial/payouts/${id(payoutId)}/reject`, { reason }),
  );
}

export function getDisputes<T = AdminRecord[]>(status: string = "open"): Promise<T> {
  // Without an argument it asks for open disputes, so a screen showing others has to name their
  // status.
  return reply(apiClient.get(`/api/v1/admin/disputes?status=${word(status)}`));
}

export function resolveDispute<T = AdminRecord>(disputeId: Id, resolution: string): Promise<T> {
  return reply(apiClient.post(`/api/v1/admin/disputes/${id(disputeId)}/resolve`, { resolution }));
}

export function getReviews<T = AdminRecord[]>(page: number = 1): Promise<T> {
  // Sends the page but no limit, unlike the lists that pass ADMIN_PAGE_SIZE, so the number of rows
  // per page is not set here.
  return reply(apiClient.get(`/api/v1/admin/reviews?page=${word(page)}`));
}

export function deleteReview(reviewId: Id): Promise<void> {
  return done(apiClient.delete(`/api/v1/admin/reviews/${id(reviewId)}`));
}

export function getEscrowHolds<T = AdminRecord>(): Promise<T> {
  return reply(apiClient.get("/api/v1/admin/escrow"), "Failed to fetch escrow holds");
}

// Wallets and withdrawals ----------------------------------------------------------------------

/** Resolves with the whole result (its `data` the answer) on success, rejects with its error text. */
async function result<T>(
  request: Promise<ApiResult<unknown>>,
  fallback: string,
): Promise<ApiResult<T>> {
  // Named `answer` because `result` is this function. Elsewhere in the module a local `const
  // result` hides the function inside that scope, so it cannot be called there.
  const answer = await request;
  if (!answer.success) throw new Error(answer.error || fallback);
  // The wrapper is kept, so callers read `answer.data.wallets`, one level deeper than with
  // `reply`. The cast does not check the data.
  return answer as ApiResult<T>;
}

export function getAdminWallets(
  limit = 50,
  offset = 0,
  search = "",
): Promise<ApiResult<{ wallets?: AdminWallet[]; total?: number }>> {
  // An offset of 0 stays in the query: the defaults give "?limit=50&offset=0", and the search is
  // added only when it has text.
  return result(
    apiClient.get(`/api/v1/admin/wallets${buildQuery({ limit, offset, search })}`),
    "Failed to fetch wallets",
  );
}

/**
 * The status has no default here, unlike in getPayouts. Paging is by offset, so with a limit of 50
 * the second page starts at offset 50.
 */
export function getWithdrawalRequests(
  status: string,
  limit = 50,
  offset = 0,
): Promise<ApiResult<{ withdrawals?: AdminWithdrawal[]; total?: number }>> {
  return result(
    apiClient.get(`/api/v1/admin/withdrawals${buildQuery({ status, limit, offset })}`),
    "Failed to fetch withdrawals",
  );
}

export function approveWithdrawal<T = AdminRecord>(withdrawalId: Id): Promise<T> {
  // Posts an empty object instead of no body, which the tests pin as part of the request.
  return reply(
    apiClient.post(`/api/v1/admin/withdrawals/${id(withdrawalId)}/approve`, {}),
    "Failed to approve withdrawal",
  );
}

export function rejectWithdrawal<T = AdminRecord>(withdrawalId: Id, reason: string): Promise<T> {
  return reply(
    apiClient.post(`/api/v1/admin/withdrawals/${id(withdrawalId)}/reject`, { reason }),
    "Failed to reject withdrawal",
  );
}

// Support inbox --------------------------------------------------------------------------------

export function getSupportTickets<T = AdminRecord[]>(
  status?: string,
  priority?: string,
): Promise<T> {
  // Both filters are optional. With neither, the query is an empty text and the path ends without
  // a question mark.
  const query = buildQuery({ status, priority });
  return reply(
    apiClient.get(`/api/v1/admin/support/tickets${query}`),
    "Failed to fetch tickets",
    "tickets",
  );
}

/**
 * The answer wraps the changed ticket in a `ticket` field, which is unpacked here so that callers
 * get the record itself.
 */
export function updateTicketStatus<T = AdminRecord>(ticketId: Id, status: string): Promise<T> {
  return reply(
    apiClient.patch(`/api/v1/admin/support/tickets/${id(ticketId)}/status`, { status }),
    "Failed to update ticket status",
    "ticket",
  );
}

/** One ticket as the inbox lists it, for a link that names it (an SOS alert's). */
export function getSupportTicket<T = AdminRecord>(ticketId: Id): Promise<T> {
  // The same request as getTicketMessages, but keeping the other half of the answer. Calling both
  // for one ticket fetches it twice.
  return reply(
    apiClient.get(`/api/v1/support/tickets/${id(ticketId)}`),
    "Failed to fetch ticket",
    "ticket",
  );
}

export function getTicketMessages<T = AdminRecord[]>(ticketId: Id): Promise<T> {
  // Reads the thread from the path users have, without /admin; the list and the status change do
  // use the admin path.
  return reply(
    apiClient.get(`/api/v1/support/tickets/${id(ticketId)}`),
    "Failed to fetch ticket messages",
    "messages",
  );
}

/**
 * Sends the text as `message` and picks the field of the same name from the answer, where it holds
 * the stored message record and not the text.
 */
export function replyToTicket<T = AdminRecord>(ticketId: Id, message: string): Promise<T> {
  return reply(
    apiClient.post(`/api/v1/support/tickets/${id(ticketId)}/messages`, { message }),
    "Failed to reply to ticket",
    "message",
  );
}

// Audit log ------------------------------------------------------------------------------------

export function getAuditLog(page = 1): Promise<AuditLogPage> {
  // Resolves with the page object, so the rows are under `entries`, and either field may be
  // absent.
  return reply(
    apiClient.get(`/api/v1/admin/audit-log${buildQuery({ page, limit: ADMIN_PAGE_SIZE })}`),
    "Failed to fetch audit log",
  );
}

// Service status -------------------------------------------------------------------------------

export async function getSystemStatus<T = AdminRecord>(): Promise<T> {
  const result = await apiClient.get("/api/v1/admin/system/status");
  if (!result.success) {
    console.error("[API] Failed to fetch system status:", result.error);
    throw new Error(result.error || "Failed to fetch system status");
  }
  // Logs the whole status answer on success, so each call adds an object to the console.
  console.log("[API] System status fetched:", result.data);
  return result.data as T;
}
