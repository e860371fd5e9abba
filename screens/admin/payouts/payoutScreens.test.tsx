/*
 * Runs the payout list and details screens under the admin layout, through a real router, against
 * a fake backend that holds the payouts. A press on a list row leads to the details route, and an
 * approval posted there changes what the backend lists next, so the first test can follow one
 * request from pending to gone. Alerts are a mock: what a screen says through them is read from
 * the mock's calls, not from the rendered tree.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { routesWith } from "@/jest/routerKit";
import { muteConsole, resetStore } from "@/jest/testKit";
import { showAlert } from "@/lib/platform/alert";

import AdminLayout from "../AdminLayout";
import PayoutDetailScreen from "./PayoutDetailScreen";
import PayoutsScreen from "./PayoutsScreen";

// Jest hoists this above the imports, so the screens and this file share one mocked showAlert.
// AlertHost draws nothing, so an alert's text can't be found with getByText.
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

const alert = showAlert as jest.MockedFunction<typeof showAlert>;
muteConsole("warn", "error", "log");

/**
 * The amount is text, as "12.5", and is drawn as "$12.50". created_at has no zone, so parseISO
 * reads it as local time and "9:05 PM" holds in every time zone.
 */
const PENDING = {
  id: "w-1",
  user_id: "u-drv-1234567",
  user_name: "Dana Driver",
  user_phone: "+15551234567",
  amount: "12.5",
  currency: "USD",
  method: "paypal",
  destination: { email: "dana@example.test" },
  status: "pending",
  created_at: "2031-03-04T21:05:00",
};
/**
 * The null name and the null processing time are what the "N/A" texts of the last test stand for.
 */
const REJECTED = {
  ...PENDING,
  id: "w-2",
  user_name: null,
  status: "rejected",
  processed_at: null,
  admin_notes: "Wrong name",
};

const routes = () =>
  routesWith({
    "(admin)/_layout": AdminLayout,
    "(admin)/payouts/index": PayoutsScreen,
    "(admin)/payouts/[id]": PayoutDetailScreen,
  });

/**
 * Each call holds its own payouts, so an approval in one test is not seen by the next. Routes in
 * `extra` are spread last and replace the default of the same key.
 */
function backend(extra: Record<string, FakeRoute> = {}) {
  let payouts = [PENDING, REJECTED];
  const server = installFakeBackend({
    "GET /api/v1/admin/financial/payouts": (call) => {
      // A request without a status gets an empty list: null equals neither "all" nor a payout's
      // status.
      const status = new URLSearchParams(call.search).get("status");
      return { status: 200, body: payouts.filter((p) => status === "all" || p.status === status) };
    },
    "POST /api/v1/admin/financial/payouts/w-1/approve": () => {
      // Copies the record instead of changing it; PENDING is shared by every test and must stay
      // pending.
      payouts = payouts.map((p) => (p.id === "w-1" ? { ...p, status: "approved" } : p));
      return { status: 200, body: { payout: {} } };
    },
    ...extra,
  });
  return server;
}

beforeEach(() => {
  alert.mockClear();
  resetStore({
    user: { id: "u-adm-1", role: "admin", name: "Adam" },
    token: "t",
    isAuthenticated: true,
  });
});

describe("payout requests", () => {
  test("the list starts on pending; a row opens its details, where an approval needs a reference and sends it as typed", async () => {
    const server = backend();
    await renderRouter(routes(), { initialUrl: "/(admin)/payouts" });
    expect(await screen.findByText("$12.50")).toBeTruthy();
    expect(screen.queryByText("Wrong name")).toBeNull();
    // The one-element array also pins the number of requests: a second fetch before the row is
    // pressed fails here.
    expect(server.callsTo("GET", "/api/v1/admin/financial/payouts").map((c) => c.search)).toEqual([
      "?status=pending",
    ]);

    // The row is named by every line it draws, the time of the request included.
    await fireEvent.press(
      screen.getByRole("link", { name: "$12.50 Pending Dana Driver Mar 4, 2031 9:05 PM" }),
    );
    expect(await screen.findByText("Request Details")).toBeTruthy();
    // Eight characters of the user's id are kept: "u-drv-1234567" becomes "u-drv-12...".
    expect(screen.getByText("ID: u-drv-12...")).toBeTruthy();
    expect(screen.getByText("email: dana@example.test")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    // Three blanks must count as no reference, although a reference with text in it is sent
    // untrimmed further down.
    await fireEvent.changeText(screen.getByLabelText("Transaction reference"), "   ");
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    expect(alert).toHaveBeenCalledWith("Required", "Please enter transaction reference ID");

    // The note is shared: what was typed for one action is there for the other.
    await fireEvent.changeText(screen.getByLabelText("Transaction reference"), "  REF1 ");
    await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await fireEvent.press(screen.getByRole("button", { name: "Reject" }));
    expect(screen.getByLabelText("Rejection reason").props.value).toBe("  REF1 ");
    await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    // The first press opens the approval panel again, the second one confirms it; both buttons
    // carry the same name.
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Success", "Payout approved"));
    expect(server.callsTo("POST", "/api/v1/admin/financial/payouts/w-1/approve")[0].body).toEqual({
      transaction_ref: "  REF1 ",
    });
    // The group "(admin)" is in the route's file path but not in the pathname.
    await waitFor(() => expect(screen).toHavePathname("/payouts"));
    // The approved payout no longer passes the backend's pending filter, so its row goes only once
    // the list has been fetched again.
    await waitFor(() => expect(screen.queryByText("$12.50")).toBeNull());
    expect(screen.getByText("No requests found")).toBeTruthy();
  });

  test("a refused approval shows the backend's text and keeps the panel", async () => {
    backend({
      "POST /api/v1/admin/financial/payouts/w-1/approve": () => ({
        status: 409,
        body: { error: "This withdrawal was already approved" },
      }),
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/payouts/w-1" });
    await fireEvent.press(await screen.findByRole("button", { name: "Approve" }));
    await fireEvent.changeText(screen.getByLabelText("Transaction reference"), "REF");
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Error", "This withdrawal was already approved"),
    );
    expect(screen.getByText("Confirm Approval")).toBeTruthy();
  });

  test("a decided request shows when and why; an id the list lacks ends on not-found with a way back", async () => {
    backend();
    await renderRouter(routes(), { initialUrl: "/(admin)/payouts/w-2" });
    expect(await screen.findByText("Processed on N/A")).toBeTruthy();
    expect(screen.getByText("Reason: Wrong name")).toBeTruthy();
    expect(screen.getByText("N/A")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Approve" })).toBeNull();

    // The same fake backend stays installed for this second render; "nope" matches neither record.
    await renderRouter(routes(), { initialUrl: "/(admin)/payouts/nope" });
    expect(await screen.findByText("Payout request not found")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeTruthy();
  });
});
