/*
 * Runs the financial screen inside the admin layout against a fake backend that answers by method
 * and path and records the calls. The tests act as an operator would, pressing and typing, then
 * compare both what is shown and what was requested. Alerts are mocked, so their texts can be
 * checked as the outcome of a top-up. Between them the tests cover reading and filtering, a
 * checked and successful credit, and a retry after a failure.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { installFakeBackend } from "@/jest/fakeBackend";
import { routesWith } from "@/jest/routerKit";
import { muteConsole, resetStore } from "@/jest/testKit";
import { showAlert } from "@/lib/platform/alert";

import AdminLayout from "../AdminLayout";
import FinancialScreen from "./FinancialScreen";

// Jest hoists these mocks above the imports, so the screen and this file receive the same fake
// `showAlert`. `AlertHost` is replaced too, by a component that draws nothing.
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
 * The same function under its mock type, which gives access to `mockClear`.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
muteConsole("warn", "error", "log");

const routes = () =>
  routesWith({ "(admin)/_layout": AdminLayout, "(admin)/financial": FinancialScreen });

/**
 * The amount and number are text here. The time has no zone, so it is parsed as local time, and
 * there is no performer, so the card has no "By" line.
 */
const TX = {
  id: "t1",
  tx_number: "100042",
  type: "payout",
  status: "completed",
  amount: "12.5",
  currency: "USD",
  description: "Ride earnings",
  user_name: "Dana",
  user_phone: "+1555",
  created_at: "2031-03-04T21:05:00",
  reference_type: "booking_leg",
};

// Clearing the alert keeps a "Success" from an earlier test from satisfying a later one. The store
// is given a signed-in admin before each render.
beforeEach(() => {
  alert.mockClear();
  resetStore({
    user: { id: "u-adm-1", role: "admin", name: "Adam" },
    token: "t",
    isAuthenticated: true,
  });
});

test("figures, transactions by kind and text as typed, and a card's details", async () => {
  // One row with a total of 7 shows that the heading uses the backend's total.
  const server = installFakeBackend({
    "GET /api/v1/admin/financial/financials/stats": () => ({
      status: 200,
      body: { revenue: "40.5", totalRides: 3, activeDrivers: 2 },
    }),
    "GET /api/transactions": () => ({ status: 200, body: { transactions: [TX], total: 7 } }),
  });
  await renderRouter(routes(), { initialUrl: "/(admin)/financial" });
  // Waits for the stats, since the screen shows placeholders until they arrive; "40.5" is shown
  // with two decimals.
  expect(await screen.findByText("$40.50")).toBeTruthy();
  expect(screen.getByText("Transactions (7)")).toBeTruthy();
  // The card is named by what it shows; a press on it opens its details.
  const card = screen.getByRole("button", { expanded: false });
  // The pattern fixes the order of the pieces as well as their text, with the plus sign coming
  // from the payout type.
  expect(card).toHaveTextContent(
    /Payout\s+completed\s+Ride earnings\s+To: Dana \(\+1555\)\s+\+\$12\.50\s+USD/,
  );
  await fireEvent.press(card);
  expect(screen.getByText("#100042")).toBeTruthy();
  expect(screen.getByText("Booking Leg")).toBeTruthy();

  await fireEvent.press(screen.getByRole("radio", { name: "Commission" }));
  await fireEvent.changeText(screen.getByLabelText("Search transactions"), " dana ");
  // Three requests in order: the first load, the chip, then the search on top of the chip's
  // filter. The blanks around the name arrive encoded as %20, which shows that the text is not
  // trimmed on the way.
  await waitFor(() =>
    expect(server.callsTo("GET", "/api/transactions").map((c) => c.search)).toEqual([
      "?page=1&limit=20&filter=all",
      "?page=1&limit=20&filter=commissions",
      "?page=1&limit=20&filter=commissions&search=%20dana%20",
    ]),
  );
});

test("a manual top-up is checked, sent with the default description, and clears the sheet after it", async () => {
  const server = installFakeBackend({
    "GET /api/v1/admin/financial/financials/stats": () => ({ status: 200, body: {} }),
    "GET /api/transactions": () => ({ status: 200, body: { transactions: [], total: 0 } }),
    "GET /api/v1/admin/users": () => ({
      status: 200,
      body: { users: [{ id: "u-1", name: "Ann Lee", role: "driver" }] },
    }),
    "POST /api/v1/admin/financial/users/u-1/wallet/credit": () => ({
      status: 200,
      body: { transaction: {} },
    }),
  });
  await renderRouter(routes(), { initialUrl: "/(admin)/financial" });
  expect(await screen.findByText("No transactions")).toBeTruthy();
  // The users are not loaded with the screen; they are asked for once the sheet opens.
  expect(server.callsTo("GET", "/api/v1/admin/users")).toHaveLength(0);

  await fireEvent.press(screen.getByRole("button", { name: "Manual Top-Up" }));
  // Fills in the amount but chooses no user, so the first of the two checks refuses it.
  await fireEvent.press(screen.getByText("$100"));
  await fireEvent.press(screen.getByText("Add Funds"));
  expect(alert).toHaveBeenLastCalledWith("Error", "Please select a user and enter an amount");

  await fireEvent.press(await screen.findByRole("radio", { name: "Ann Lee" }));
  // Replaces the "100" from the quick button. With a user now chosen, the refusal comes from the
  // amount having to be above 0.
  await fireEvent.changeText(screen.getByLabelText("Amount (USD)"), "0");
  await fireEvent.press(screen.getByText("Add Funds"));
  expect(alert).toHaveBeenLastCalledWith("Error", "Please enter a valid amount");
  // Neither refused attempt reached the backend.
  expect(server.callsTo("POST", "/api/v1/admin/financial/users/u-1/wallet/credit")).toHaveLength(0);

  await fireEvent.press(screen.getByText("$250"));
  await fireEvent.press(screen.getByText("Add Funds"));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith("Success", "Wallet credited successfully"),
  );
  // The user is named by the path and not by the body. The key is generated, so any text is
  // accepted for it here.
  expect(server.callsTo("POST", "/api/v1/admin/financial/users/u-1/wallet/credit")[0].body).toEqual(
    {
      amount: 250,
      description: "Admin Manual Top-Up",
      idempotency_key: expect.any(String),
    },
  );
  // The figures and the transactions reload.
  await waitFor(() => expect(server.callsTo("GET", "/api/transactions").length).toBeGreaterThan(1));
  expect(server.callsTo("GET", "/api/v1/admin/financial/financials/stats").length).toBeGreaterThan(
    1,
  );
  // Reopening shows the cleared fields: success emptied the amount and the choice of user, which
  // closing alone would have kept.
  await fireEvent.press(screen.getByRole("button", { name: "Manual Top-Up" }));
  expect(screen.getByLabelText("Amount (USD)").props.value).toBe("");
  expect(screen.getByRole("radio", { name: "Ann Lee" })).not.toBeChecked();
});

test("a top-up tried again after a failure keeps its key, so the backend credits it once; the next credit gets a new one", async () => {
  // Answers are handed out in this order, one per credit request: a failure, the successful retry,
  // then a separate credit. There is none for a fourth request.
  const replies = [
    { status: 503, body: { error: "Server is temporarily unreachable. Please try again." } },
    { status: 200, body: { transaction: {} } },
    { status: 200, body: { transaction: {} } },
  ];
  const server = installFakeBackend({
    "GET /api/v1/admin/financial/financials/stats": () => ({ status: 200, body: {} }),
    "GET /api/transactions": () => ({ status: 200, body: { transactions: [], total: 0 } }),
    "GET /api/v1/admin/users": () => ({
      status: 200,
      body: { users: [{ id: "u-1", name: "Ann Lee", role: "driver" }] },
    }),
    "POST /api/v1/admin/financial/users/u-1/wallet/credit": () => replies.shift()!,
  });
  await renderRouter(routes(), { initialUrl: "/(admin)/financial" });
  // Enters the same user and amount each time, so a new key for the later credit cannot be
  // explained by different content.
  const credit = async () => {
    await fireEvent.press(await screen.findByRole("radio", { name: "Ann Lee" }));
    await fireEvent.press(screen.getByText("$50"));
    await fireEvent.press(screen.getByText("Add Funds"));
  };
  await fireEvent.press(await screen.findByRole("button", { name: "Manual Top-Up" }));
  await credit();
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      "Error",
      "Server is temporarily unreachable. Please try again.",
    ),
  );
  // Pressing the button alone is enough, because the failure left the sheet open with its user and
  // amount.
  await fireEvent.press(screen.getByText("Add Funds"));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith("Success", "Wallet credited successfully"),
  );
  // Success closed the sheet and cleared it, so it has to be opened and filled in again.
  await fireEvent.press(screen.getByRole("button", { name: "Manual Top-Up" }));
  await credit();
  await waitFor(() =>
    expect(server.callsTo("POST", "/api/v1/admin/financial/users/u-1/wallet/credit")).toHaveLength(
      3,
    ),
  );
  // The calls are in sending order: index 0 is the failed attempt, 1 its retry and 2 the separate
  // credit.
  const keys = server
    .callsTo("POST", "/api/v1/admin/financial/users/u-1/wallet/credit")
    .map((call) => (call.body as { idempotency_key: string }).idempotency_key);
  // The first two share a key because the failure did not settle it; the success did, so the third
  // request has its own.
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[1]);
});
