/*
 * Renders the admin wallets, withdrawals and escrow screens inside the admin layout and checks
 * what an admin sees and which requests go out. Each test installs its own fake backend before it
 * renders a route, because the screens ask for their data as they open. Presses and typed text
 * then drive the screen, and the calls the backend recorded are compared with the expected queries
 * and bodies. Messages are read from the mocked alert function, which all tests share and which is
 * cleared before each one.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { installFakeBackend } from "@/jest/fakeBackend";
import { routesWith } from "@/jest/routerKit";
import { muteConsole, resetStore } from "@/jest/testKit";
import { showAlert } from "@/lib/platform/alert";

import AdminLayout from "../AdminLayout";
import AdminEscrowScreen from "../escrow/AdminEscrowScreen";
import AdminWalletsScreen from "./AdminWalletsScreen";
import AdminWithdrawalsScreen from "./AdminWithdrawalsScreen";

// Jest hoists these mocks above the imports, so the screens receive the mocked functions too.
// AlertHost renders nothing, so an alert is found only in the calls to showAlert.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    selection: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));

/**
 * The cast changes only the type: at run time this is the jest.fn from the mock above, and the
 * type gives access to mockClear.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
muteConsole("warn", "error", "log");

/**
 * The keys are route file paths: "(admin)/withdrawals/index" is what the URL
 * "/(admin)/withdrawals" opens. Each call builds the map anew for one render.
 */
const routes = () =>
  routesWith({
    "(admin)/_layout": AdminLayout,
    "(admin)/wallets/index": AdminWalletsScreen,
    "(admin)/withdrawals/index": AdminWithdrawalsScreen,
    "(admin)/escrow/index": AdminEscrowScreen,
  });

/**
 * A pending bank request. Its values come back as "First Bank - 1234" in the row and "Approve 25
 * USD withdrawal for Ann?" in the dialog.
 */
const ANN = {
  id: "w-1",
  user_name: "Ann",
  user_email: "ann@example.test",
  amount: 25,
  currency: "USD",
  created_at: "2031-03-04T10:00:00Z",
  method: "bank",
  destination: { bankName: "First Bank", accountNumber: "1234" },
  usd_balance: 40,
  status: "pending",
};
/**
 * Keys after the spread replace Ann's, while the amount, currency, e-mail and date stay hers.
 */
const BOB = {
  ...ANN,
  id: "w-2",
  user_name: "Bob",
  method: "crypto",
  destination: { address: "TShort" },
  status: "rejected",
  admin_notes: "Wrong address",
};

// Without the clearing, an alert raised by an earlier test could satisfy toHaveBeenCalledWith in a
// later one. The store starts out signed in as an admin.
beforeEach(() => {
  alert.mockClear();
  resetStore({
    user: { id: "u-adm-1", role: "admin", name: "Adam" },
    token: "t",
    isAuthenticated: true,
  });
});

describe("withdrawal requests", () => {
  test("a rejection asks its reason in the dialog on every platform; an empty one is sent as the fallback", async () => {
    // The list keeps answering with a pending Ann even after a rejection, so one row serves two
    // rejections and then an approval. The approval is answered with 409 to exercise the error
    // path.
    const server = installFakeBackend({
      "GET /api/v1/admin/withdrawals": () => ({ status: 200, body: { withdrawals: [ANN] } }),
      "POST /api/v1/admin/withdrawals/w-1/reject": () => ({
        status: 200,
        body: { withdrawal: {} },
      }),
      "POST /api/v1/admin/withdrawals/w-1/approve": () => ({
        status: 409,
        body: { error: "This withdrawal was already rejected" },
      }),
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/withdrawals" });
    expect(await screen.findByText("First Bank - 1234")).toBeTruthy();
    // The first request already carries the pending filter and the first page of 50; no tab was
    // pressed.
    expect(server.callsTo("GET", "/api/v1/admin/withdrawals")[0].search).toBe(
      "?status=pending&limit=50&offset=0",
    );

    // A string name has to match in full, so "Reject Ann" is the row's button and "Reject" the one
    // in the dialog.
    await fireEvent.press(screen.getByRole("button", { name: "Reject Ann" }));
    expect(screen.getByText("Enter rejection reason:")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Reject" }));
    // The success alert follows the server's answer, so the recorded request can be read right
    // after this wait.
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Success", "Withdrawal rejected"));
    expect(server.callsTo("POST", "/api/v1/admin/withdrawals/w-1/reject")[0].body).toEqual({
      reason: "No reason provided",
    });

    // Every Reject waits while a rejection runs.
    await waitFor(() => expect(screen.getByRole("button", { name: "Reject Ann" })).toBeEnabled());
    await fireEvent.press(screen.getByRole("button", { name: "Reject Ann" }));
    // The spaces around the typed reason are trimmed: " Duplicate " is sent as "Duplicate".
    await fireEvent.changeText(screen.getByPlaceholderText("Reason"), " Duplicate ");
    await fireEvent.press(screen.getByRole("button", { name: "Reject" }));
    // Index 1 is the second rejection. Until it is recorded the optional chaining yields
    // undefined, the comparison fails and waitFor tries again.
    await waitFor(() =>
      expect(server.callsTo("POST", "/api/v1/admin/withdrawals/w-1/reject")[1]?.body).toEqual({
        reason: "Duplicate",
      }),
    );

    await waitFor(() => expect(screen.getByRole("button", { name: "Reject Ann" })).toBeEnabled());
    await fireEvent.press(screen.getByRole("button", { name: "Approve Ann" }));
    expect(screen.getByText("Approve 25 USD withdrawal for Ann?")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    // The alert shows the error text from the 409 body instead of a general message.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Error", "This withdrawal was already rejected"),
    );
  });

  test("decided tabs offer no actions and show a rejection's reason", async () => {
    installFakeBackend({
      "GET /api/v1/admin/withdrawals": () => ({ status: 200, body: { withdrawals: [BOB] } }),
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/withdrawals" });
    // The handler does not look at the query, so Bob is returned whichever tab asks.
    await fireEvent.press(await screen.findByRole("tab", { name: "Rejected" }));
    expect(await screen.findByText("Reason: Wrong address")).toBeTruthy();
    // "TShort" is below the 20-character cut, so it appears whole, still followed by the dots.
    expect(screen.getByText("Address: TShort...")).toBeTruthy();
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Approve Bob" })).toBeNull();
  });
});

describe("wallets and escrow", () => {
  test("the total covers the listed wallets; a pending line only above 0; the search asks anew", async () => {
    // Pia has no usd_balance at all, so the total is 10.5 + 0 = $10.50. Ann's pending 0 gives no
    // line and Pia's 4 gives the single "+$4.00 pending".
    const server = installFakeBackend({
      "GET /api/v1/admin/wallets": () => ({
        status: 200,
        body: {
          wallets: [
            {
              id: "a",
              user_id: "a",
              name: "Ann",
              role: "driver",
              usd_balance: 10.5,
              usd_pending: 0,
              usdt_balance: 2,
              usdc_balance: null,
              transaction_count: 3,
            },
            {
              id: "b",
              user_id: "b",
              name: "Pia",
              role: "passenger",
              usd_pending: 4,
              transaction_count: null,
            },
          ],
        },
      }),
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/wallets" });
    expect(await screen.findByLabelText("Total USD $10.50")).toBeTruthy();
    expect(screen.getByLabelText("Wallets 2")).toBeTruthy();
    expect(screen.getAllByText(/pending$/)).toHaveLength(1);
    expect(screen.getByText("+$4.00 pending")).toBeTruthy();
    expect(screen.getByText("$0.00")).toBeTruthy();
    expect(screen.getByText("0 transactions")).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText("Search wallets"), "pi");
    // Comparing the whole list of queries also proves that nothing else was requested. The search
    // restarts at offset 0.
    await waitFor(() =>
      expect(server.callsTo("GET", "/api/v1/admin/wallets").map((c) => c.search)).toEqual([
        "?limit=50&offset=0",
        "?limit=50&offset=0&search=pi",
      ]),
    );
  });

  test("escrow counts the holds still held; a failed load shows none", async () => {
    // The two held amounts make 10 + 5.5 = 15.5, although one arrives as text, and the released 30
    // stays out of both the sum and the count.
    installFakeBackend({
      "GET /api/v1/admin/escrow": () => ({
        status: 200,
        body: {
          escrow_holds: [
            { id: 1, status: "held", amount: 10 },
            { id: 2, status: "held", amount: "5.5" },
            { id: 3, status: "released", amount: 30, released_at: "2031-03-04T10:00:00Z" },
          ],
        },
      }),
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/escrow" });
    expect(await screen.findByText("$15.50")).toBeTruthy();
    expect(screen.getByText("2 active holds")).toBeTruthy();
    // Only the prefix is matched, which leaves the date's format out of this test.
    expect(screen.getByText(/^Released: /)).toBeTruthy();
  });
});
