/*
 * Pins what the admin operations send, what they resolve or reject with and what three of them
 * log, with the HTTP client replaced by a recording one. A test may queue answers with
 * `answer(ok(...))` or `answer(fail(...))`, runs an operation, then looks at its promise, at
 * `recorded` or at the muted console. The tables hold operations as functions, so nothing is sent
 * until a test body runs. The recording is shared by the whole file and reset before each test;
 * otherwise a request left by one row would show up in the exact comparison of the next.
 */
import { answer, fail, ok, recorded, resetRecording } from "@/jest/recordingClient";
import { muteConsole } from "@/jest/testKit";

import * as admin from "./admin";

jest.mock("./client", () => require("@/jest/recordingClient").clientModule());

// The logging tests further down assert on console.log and console.error, and Jest accepts such
// assertions on mocks and spies alone, so both names have to stay listed here.
muteConsole("log", "error");
// Runs before the operation because a row compares `recorded` with a list of exactly one request:
// one entry left from an earlier test would make it two.
beforeEach(() => {
  resetRecording();
});
// Puts spied methods back after each test, so a console call made in one test does not count
// towards an assertion in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The columns are the title, the call, the HTTP method, the full path with its query, and the
 * body. The call is wrapped in a function because the table is built while the file loads, before
 * `beforeEach` has run. An undefined body stands for a request sent without one.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown];

// The paths are written out in full instead of being built from shared constants, so a changed
// prefix, parameter order or default shows up as a failing row. The rows also record differences
// that look like slips but are relied on: the role "all" is dropped by getUsers, while the filter
// "all" is sent by getAdminTransactions and getAdminBookings.
describe("every operation sends one request to its path", () => {
  // Prefixes and methods differ between groups: the trip-type rows use /api/admin and PUT, quick
  // comments and amenities use /api/v1/admin and PATCH, and zones combine /api/v1/admin with PUT.
  // A new row should be copied from its own group.
  test.each<Case>([
    [
      "getUsers defaults",
      () => admin.getUsers(),
      "GET",
      "/api/v1/admin/users?page=1&limit=20",
      undefined,
    ],
    [
      "getUsers leaves the role all out",
      () => admin.getUsers(1, "all", ""),
      "GET",
      "/api/v1/admin/users?page=1&limit=20",
      undefined,
    ],
    [
      "getUsers encodes the search",
      () => admin.getUsers(1, "driver", "ann lee&co"),
      "GET",
      "/api/v1/admin/users?page=1&limit=20&role=driver&search=ann%20lee%26co",
      undefined,
    ],
    [
      "getAdminStats",
      () => admin.getAdminStats(),
      "GET",
      "/api/v1/admin/financial/financials/stats",
      undefined,
    ],
    [
      "getAdminTransactions keeps all",
      () => admin.getAdminTransactions(),
      "GET",
      "/api/transactions?page=1&limit=20&filter=all",
      undefined,
    ],
    [
      "getAdminTransactions with a search",
      () => admin.getAdminTransactions(2, "refunds", "TX 9"),
      "GET",
      "/api/transactions?page=2&limit=20&filter=refunds&search=TX%209",
      undefined,
    ],
    [
      "adminTopUpUser sends an empty reason as the empty text",
      () => admin.adminTopUpUser("u1", 5, ""),
      "POST",
      "/api/v1/admin/financial/users/u1/wallet/credit",
      { amount: 5, description: "" },
    ],
    [
      "getAdminBookings keeps all",
      () => admin.getAdminBookings(1, "all"),
      "GET",
      "/api/v1/admin/bookings?page=1&limit=20&filter=all",
      undefined,
    ],
    [
      "updateUserStatus",
      () => admin.updateUserStatus(7, "suspended"),
      "PATCH",
      "/api/v1/admin/users/7/status",
      { status: "suspended" },
    ],
    [
      "getUserFullProfile",
      () => admin.getUserFullProfile("u1"),
      "GET",
      "/api/v1/admin/users/u1/full-profile",
      undefined,
    ],
    [
      "getVehicles",
      () => admin.getVehicles(1, "pending"),
      "GET",
      "/api/v1/admin/vehicles?page=1&limit=20&filter=pending",
      undefined,
    ],
    [
      "updateVehicleStatus without notes",
      () => admin.updateVehicleStatus("v1", "approved"),
      "PATCH",
      "/api/v1/admin/vehicles/v1/status",
      { status: "approved", notes: undefined },
    ],
    [
      "updateVehicleStatus with notes",
      () => admin.updateVehicleStatus("v1", "rejected", "Blurry"),
      "PATCH",
      "/api/v1/admin/vehicles/v1/status",
      { status: "rejected", notes: "Blurry" },
    ],
    [
      "getPlatformSettings",
      () => admin.getPlatformSettings(),
      "GET",
      "/api/v1/admin/settings",
      undefined,
    ],
    [
      "updatePlatformSettings",
      () => admin.updatePlatformSettings({ commission_rate: 12 }),
      "PATCH",
      "/api/v1/admin/settings",
      { commission_rate: 12 },
    ],
    [
      "getQuickComments",
      () => admin.getQuickComments(),
      "GET",
      "/api/v1/admin/quick-comments",
      undefined,
    ],
    [
      "createQuickComment",
      () => admin.createQuickComment({ text: "Hi" }),
      "POST",
      "/api/v1/admin/quick-comments",
      { text: "Hi" },
    ],
    [
      "updateQuickComment",
      () => admin.updateQuickComment("q1", { enabled: false }),
      "PATCH",
      "/api/v1/admin/quick-comments/q1",
      { enabled: false },
    ],
    [
      "deleteQuickComment",
      () => admin.deleteQuickComment("q1"),
      "DELETE",
      "/api/v1/admin/quick-comments/q1",
      undefined,
    ],
    [
      "getAdminAmenities",
      () => admin.getAdminAmenities(),
      "GET",
      "/api/v1/admin/amenities",
      undefined,
    ],
    [
      "createAdminAmenity",
      () => admin.createAdminAmenity({ name: "Wifi" }),
      "POST",
      "/api/v1/admin/amenities",
      { name: "Wifi" },
    ],
    [
      "updateAdminAmenity",
      () => admin.updateAdminAmenity("a1", { price: 2 }),
      "PATCH",
      "/api/v1/admin/amenities/a1",
      { price: 2 },
    ],
    [
      "deleteAdminAmenity",
      () => admin.deleteAdminAmenity("a1"),
      "DELETE",
      "/api/v1/admin/amenities/a1",
      undefined,
    ],
    [
      "getServiceTypes",
      () => admin.getServiceTypes(),
      "GET",
      "/api/admin/trip-types/services",
      undefined,
    ],
    [
      "updateServiceType",
      () => admin.updateServiceType("s1", { enabled: true }),
      "PUT",
      "/api/admin/trip-types/services/s1",
      { enabled: true },
    ],
    [
      "getPackageTypes",
      () => admin.getPackageTypes(),
      "GET",
      "/api/admin/trip-types/packages",
      undefined,
    ],
    [
      "createPackageType",
      () => admin.createPackageType({ name: "Box" }),
      "POST",
      "/api/admin/trip-types/packages",
      { name: "Box" },
    ],
    [
      "updatePackageType",
      () => admin.updatePackageType("p1", { enabled: false }),
      "PUT",
      "/api/admin/trip-types/packages/p1",
      { enabled: false },
    ],
    [
      "deletePackageType",
      () => admin.deletePackageType("p1"),
      "DELETE",
      "/api/admin/trip-types/packages/p1",
      undefined,
    ],
    [
      "getDurationOptions",
      () => admin.getDurationOptions(),
      "GET",
      "/api/admin/trip-types/durations",
      undefined,
    ],
    [
      "updateDurationOption",
      () => admin.updateDurationOption("d1", { enabled: true }),
      "PUT",
      "/api/admin/trip-types/durations/d1",
      { enabled: true },
    ],
    [
      "getAdminVehicleClasses",
      () => admin.getAdminVehicleClasses(),
      "GET",
      "/api/admin/trip-types/vehicle-classes",
      undefined,
    ],
    [
      "createVehicleClass",
      () => admin.createVehicleClass({ name: "Van" }),
      "POST",
      "/api/admin/trip-types/vehicle-classes",
      { name: "Van" },
    ],
    [
      "updateVehicleClass",
      () => admin.updateVehicleClass("c1", { name: "SUV" }),
      "PUT",
      "/api/admin/trip-types/vehicle-classes/c1",
      { name: "SUV" },
    ],
    [
      "deleteVehicleClass",
      () => admin.deleteVehicleClass("c1"),
      "DELETE",
      "/api/admin/trip-types/vehicle-classes/c1",
      undefined,
    ],
    ["getZones", () => admin.getZones(), "GET", "/api/v1/admin/zones", undefined],
    [
      "createZone",
      () => admin.createZone({ name: "Centre" }),
      "POST",
      "/api/v1/admin/zones",
      { name: "Centre" },
    ],
    [
      "updateZone",
      () => admin.updateZone("z1", { name: "Old town" }),
      "PUT",
      "/api/v1/admin/zones/z1",
      { name: "Old town" },
    ],
    ["deleteZone", () => admin.deleteZone("z1"), "DELETE", "/api/v1/admin/zones/z1", undefined],
    [
      "getPayouts default",
      () => admin.getPayouts(),
      "GET",
      "/api/v1/admin/financial/payouts?status=pending",
      undefined,
    ],
    [
      "getPayouts all",
      () => admin.getPayouts("all"),
      "GET",
      "/api/v1/admin/financial/payouts?status=all",
      undefined,
    ],
    [
      "approvePayout",
      () => admin.approvePayout("w1", "TX-1"),
      "POST",
      "/api/v1/admin/financial/payouts/w1/approve",
      { transaction_ref: "TX-1" },
    ],
    [
      "rejectPayout",
      () => admin.rejectPayout("w1", "No"),
      "POST",
      "/api/v1/admin/financial/payouts/w1/reject",
      { reason: "No" },
    ],
    [
      "getDisputes default",
      () => admin.getDisputes(),
      "GET",
      "/api/v1/admin/disputes?status=open",
      undefined,
    ],
    [
      "resolveDispute",
      () => admin.resolveDispute("d1", "Refunded"),
      "POST",
      "/api/v1/admin/disputes/d1/resolve",
      { resolution: "Refunded" },
    ],
    [
      "getReviews default",
      () => admin.getReviews(),
      "GET",
      "/api/v1/admin/reviews?page=1",
      undefined,
    ],
    [
      "deleteReview",
      () => admin.deleteReview("r1"),
      "DELETE",
      "/api/v1/admin/reviews/r1",
      undefined,
    ],
    ["getEscrowHolds", () => admin.getEscrowHolds(), "GET", "/api/v1/admin/escrow", undefined],
    [
      "getAdminWallets with a search",
      () => admin.getAdminWallets(50, 0, "ann lee"),
      "GET",
      "/api/v1/admin/wallets?limit=50&offset=0&search=ann%20lee",
      undefined,
    ],
    [
      "getWithdrawalRequests",
      () => admin.getWithdrawalRequests("pending", 50, 0),
      "GET",
      "/api/v1/admin/withdrawals?status=pending&limit=50&offset=0",
      undefined,
    ],
    [
      "approveWithdrawal",
      () => admin.approveWithdrawal("w/1"),
      "POST",
      "/api/v1/admin/withdrawals/w%2F1/approve",
      {},
    ],
    [
      "rejectWithdrawal",
      () => admin.rejectWithdrawal("w1", "No reason provided"),
      "POST",
      "/api/v1/admin/withdrawals/w1/reject",
      { reason: "No reason provided" },
    ],
    [
      "getSupportTickets without filters has no question mark",
      () => admin.getSupportTickets(),
      "GET",
      "/api/v1/admin/support/tickets",
      undefined,
    ],
    [
      "getSupportTickets skips an empty priority",
      () => admin.getSupportTickets("open", ""),
      "GET",
      "/api/v1/admin/support/tickets?status=open",
      undefined,
    ],
    [
      "getSupportTickets with both",
      () => admin.getSupportTickets("open", "high"),
      "GET",
      "/api/v1/admin/support/tickets?status=open&priority=high",
      undefined,
    ],
    [
      "updateTicketStatus",
      () => admin.updateTicketStatus("t1", "resolved"),
      "PATCH",
      "/api/v1/admin/support/tickets/t1/status",
      { status: "resolved" },
    ],
    [
      "getTicketMessages uses the users' thread path",
      () => admin.getTicketMessages("t1"),
      "GET",
      "/api/v1/support/tickets/t1",
      undefined,
    ],
    [
      "replyToTicket uses the users' thread path",
      () => admin.replyToTicket("t1", "On it"),
      "POST",
      "/api/v1/support/tickets/t1/messages",
      { message: "On it" },
    ],
    [
      "getSystemStatus",
      () => admin.getSystemStatus(),
      "GET",
      "/api/v1/admin/system/status",
      undefined,
    ],
    [
      "getAuditLog",
      () => admin.getAuditLog(),
      "GET",
      "/api/v1/admin/audit-log?page=1&limit=20",
      undefined,
    ],
  ])("%s", async (_name, call, method, path, body) => {
    // No answer is queued for these rows, so they rely on the recording client succeeding by
    // default. A failed answer would make the operation throw here, before the request is
    // compared.
    await call();
    // Comparing the whole array proves that one request went out and no second one. `toEqual`
    // treats an undefined property as missing, so the row "updateVehicleStatus without notes"
    // passes whether `notes` is undefined or absent, while an unexpected body on a GET still
    // fails.
    expect(recorded).toEqual([body === undefined ? { method, path } : { method, path, body }]);
  });
});

// Ids and status words end up inside a URL, where "/", "?", "&" and "=" have a meaning of their
// own. These rows pin that such characters arrive escaped, so a value can neither leave its path
// segment nor add a parameter.
describe("outside values cannot change the request", () => {
  // In the first row "../settings" becomes "..%2Fsettings": with the slash escaped it is one
  // segment, and the request keeps its "/full-profile" ending. In the second, "pending&status=all"
  // stays a single status value because "&" turns into %26 and "=" into %3D.
  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      "an id with a slash stays one segment",
      () => admin.getUserFullProfile("../settings"),
      "GET",
      "/api/v1/admin/users/..%2Fsettings/full-profile",
    ],
    [
      "a status word cannot add a query",
      () => admin.getPayouts("pending&status=all"),
      "GET",
      "/api/v1/admin/financial/payouts?status=pending%26status%3Dall",
    ],
    [
      "a deletion id with a question mark",
      () => admin.deleteZone("z1?x=1"),
      "DELETE",
      "/api/v1/admin/zones/z1%3Fx%3D1",
    ],
  ])("%s", async (_name, call, method, path) => {
    // As in the table above, the call must resolve without a queued answer before its path can be
    // checked.
    await call();
    // These operations send no body, so the expected record has just the method and the path.
    expect(recorded).toEqual([{ method, path }]);
  });
});

// Covers the way back: which part of a successful answer is handed on, and which text an error
// carries after a failure.
describe("answers", () => {
  // The columns are the title, the call, the data the backend answers with and the value expected
  // from the promise. Three shapes occur: the data as it came, one named field of it, and nothing.
  // getAdminWallets is the exception, handing on the surrounding result with `success` and `data`.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      "getUsers resolves with the whole data",
      () => admin.getUsers(),
      { users: [{ id: 1 }] },
      { users: [{ id: 1 }] },
    ],
    [
      "deleteQuickComment resolves with the data",
      () => admin.deleteQuickComment("q"),
      { success: true },
      { success: true },
    ],
    [
      "deleteAdminAmenity resolves with the data",
      () => admin.deleteAdminAmenity("a"),
      { success: true },
      { success: true },
    ],
    ["deleteZone resolves with nothing", () => admin.deleteZone("z"), { success: true }, undefined],
    [
      "deletePackageType resolves with nothing",
      () => admin.deletePackageType("p"),
      { success: true },
      undefined,
    ],
    [
      "deleteVehicleClass resolves with nothing",
      () => admin.deleteVehicleClass("c"),
      { success: true },
      undefined,
    ],
    [
      "deleteReview resolves with nothing",
      () => admin.deleteReview("r"),
      { success: true },
      undefined,
    ],
    [
      "getSupportTickets picks the tickets",
      () => admin.getSupportTickets(),
      { tickets: [{ id: "t" }] },
      [{ id: "t" }],
    ],
    [
      "getSupportTickets without tickets resolves with nothing",
      () => admin.getSupportTickets(),
      {},
      undefined,
    ],
    [
      "updateTicketStatus picks the ticket",
      () => admin.updateTicketStatus("t", "resolved"),
      { ticket: { id: "t" } },
      { id: "t" },
    ],
    [
      "getTicketMessages picks the messages",
      () => admin.getTicketMessages("t"),
      { ticket: {}, messages: [] },
      [],
    ],
    [
      "replyToTicket picks the message",
      () => admin.replyToTicket("t", "x"),
      { message: { id: "m" } },
      { id: "m" },
    ],
    [
      "getAdminWallets hands the result on, its data the answer",
      () => admin.getAdminWallets(),
      { wallets: [] },
      { success: true, data: { wallets: [] } },
    ],
  ])("%s", async (_name, call, data, expected) => {
    // The answer is queued before the call, since the operation asks the client as soon as it is
    // invoked.
    answer(ok(data));
    // `resolves` fails the test if the promise rejects. For the deletions that resolve with
    // nothing, the expected undefined proves that `{ success: true }` is dropped and not passed
    // through.
    await expect(call()).resolves.toEqual(expected);
  });

  // Mixes operations that have a fallback text (getUsers) with ones that have none (approvePayout,
  // createZone) and a deletion that discards its data, because the backend's own text has to win
  // in each of these cases.
  test.each<[string, () => Promise<unknown>]>([
    ["approvePayout", () => admin.approvePayout("w", "ref")],
    ["resolveDispute", () => admin.resolveDispute("d", "done")],
    ["createZone", () => admin.createZone({})],
    ["deleteReview", () => admin.deleteReview("r")],
    ["getUsers", () => admin.getUsers()],
  ])("a refused %s rejects with the backend's text", async (_name, call) => {
    // The second argument is an error code; the assertion looks at the text alone.
    answer(fail("Admins only", "FORBIDDEN"));
    // `toThrow` with a string checks that the error message contains it. Without the `await`, the
    // test would end before the rejection had been examined.
    await expect(call()).rejects.toThrow("Admins only");
  });

  // The third column repeats the fallback text from `admin.ts`, so rewording one there means
  // changing it here too. The rows go through different code: `reply`, the picking form of
  // `reply`, `result`, and the handwritten check in updatePlatformSettings.
  test.each<[string, () => Promise<unknown>, string]>([
    ["getUsers", () => admin.getUsers(), "Failed to fetch users"],
    ["adminTopUpUser", () => admin.adminTopUpUser("u", 1, ""), "Failed to top up"],
    ["getSupportTickets", () => admin.getSupportTickets(), "Failed to fetch tickets"],
    ["updatePlatformSettings", () => admin.updatePlatformSettings({}), "Failed to update settings"],
    [
      "getWithdrawalRequests",
      () => admin.getWithdrawalRequests("pending"),
      "Failed to fetch withdrawals",
    ],
    ["approveWithdrawal", () => admin.approveWithdrawal("w"), "Failed to approve withdrawal"],
    ["rejectWithdrawal", () => admin.rejectWithdrawal("w", "x"), "Failed to reject withdrawal"],
  ])("a failure without a text rejects %s with its fallback", async (_name, call, fallback) => {
    // A failure that brings no text of its own, which is what sends the operation on to its
    // fallback.
    answer(fail(""));
    // The fallback is matched as part of the message, so this would still pass if more text were
    // put around it.
    await expect(call()).rejects.toThrow(fallback);
  });
});

// The three operations tested here do their own success check so that they can log; the ones built
// on the shared helpers write nothing to the console.
describe("logging", () => {
  // One test covers three operations, so the order of the answers has to follow the order of the
  // calls.
  test("settings, quick comments and service status log their outcome", async () => {
    // The answers are used up one per request: the settings update takes the first, the comments
    // the second and the status the third. The list of two entries is what produces "Found 2"
    // below.
    answer(ok({ commission_rate: 10 }), ok([{ id: 1 }, { id: 2 }]), ok({ smtp: true }));
    await admin.updatePlatformSettings({ commission_rate: 10 });
    await admin.getQuickComments();
    await admin.getSystemStatus();
    // The update logs what it is about to send, so this line is written even when the request then
    // fails.
    expect(console.log).toHaveBeenCalledWith("[API] Updating platform settings...", {
      commission_rate: 10,
    });
    expect(console.log).toHaveBeenCalledWith("[API] Settings updated successfully");
    // The count comes from the length of the answered list, here 2.
    expect(console.log).toHaveBeenCalledWith("[API] Found 2 quick comments");
    expect(console.log).toHaveBeenCalledWith("[API] System status fetched:", { smtp: true });
  });

  // A failure is both logged and thrown: the log is for the developer, the rejection for the
  // screen, and neither replaces the other.
  test("their failures are logged as errors", async () => {
    // One failed answer is needed per call; the texts are the same because the log prefixes
    // already tell the operations apart.
    answer(fail("down"), fail("down"), fail("down"));
    // Awaiting the rejection also makes sure the error has been logged before the console is
    // checked, as the log line comes before the throw.
    await expect(admin.updatePlatformSettings({})).rejects.toThrow("down");
    await expect(admin.getQuickComments()).rejects.toThrow("down");
    await expect(admin.getSystemStatus()).rejects.toThrow("down");
    // The logged text is the backend's raw error as a separate argument, so the prefix and the
    // text are matched one by one.
    expect(console.error).toHaveBeenCalledWith("[API] Failed to update settings:", "down");
    expect(console.error).toHaveBeenCalledWith("[API] Failed to fetch quick comments:", "down");
    expect(console.error).toHaveBeenCalledWith("[API] Failed to fetch system status:", "down");
  });

  // An object has no usable length here, so without the list check in getQuickComments the message
  // would read "Found undefined".
  test("a quick comments answer that is no list counts 0", async () => {
    // The answer succeeds but holds an object, which separates this case from a failed request.
    answer(ok({}));
    await admin.getQuickComments();
    expect(console.log).toHaveBeenCalledWith("[API] Found 0 quick comments");
  });
});

// Tests the query builder directly, including values that none of the operations above passes to
// it.
describe("buildQuery", () => {
  // The rows go from nothing to send, through values that are dropped and falsy values that stay,
  // to escaping. "é" becomes its two UTF-8 bytes %C3%A9 and a space becomes %20 rather than "+",
  // while ~*'()! stay as they are because encodeURIComponent leaves them alone. The last row shows
  // that keys are escaped too.
  test.each<[Record<string, string | number | boolean | null | undefined>, string]>([
    [{}, ""],
    [{ a: undefined, b: null, c: "" }, ""],
    [{ page: 0, flag: false }, "?page=0&flag=false"],
    [{ q: "é ~*'()!" }, "?q=%C3%A9%20~*'()!"],
    [{ "a b": "x" }, "?a%20b=x"],
  ])("%j -> %s", (params, expected) => {
    // The title prints the parameters as JSON, which leaves out undefined properties, so the
    // second row is shown without its `a`.
    expect(admin.buildQuery(params)).toBe(expected);
  });
});
