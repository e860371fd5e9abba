/*
 * Drives the refund queue and the refund policy form through the router, against a fake backend.
 * Each test installs its canned answers before rendering, because the screens request their data
 * when they open, then presses controls by their accessible names and checks the text on screen,
 * the recorded requests and the mocked alert. The setup before each test signs an admin in and
 * clears the alert calls, so no assertion sees a message from the test before.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";

import { installFakeBackend } from "@/jest/fakeBackend";
import { routesWith } from "@/jest/routerKit";
import { muteConsole, resetStore } from "@/jest/testKit";
import { showAlert } from "@/lib/platform/alert";

import AdminLayout from "../AdminLayout";
import AdminRefundDecisionsScreen from "./AdminRefundDecisionsScreen";
import AdminRefundPolicyScreen from "./AdminRefundPolicyScreen";

// Jest hoists this call above the imports, so the screens and this test receive the same mocked
// showAlert. Alerts are therefore checked through the mock's calls and not through text on the
// screen.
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
 * The same function under a type that exposes the mock methods; no second mock is created.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
muteConsole("warn", "error", "log");

/**
 * Builds a new route map for each render, with both screens placed under the admin layout.
 */
const routes = () =>
  routesWith({
    "(admin)/_layout": AdminLayout,
    "(admin)/refund-decisions": AdminRefundDecisionsScreen,
    "(admin)/refund-policy": AdminRefundPolicyScreen,
  });

/**
 * The gaps are deliberate inputs: the name and phone are empty, the amount is a string, and the
 * hold reason is a code that HOLD_REASON_LABELS does not have.
 */
const HELD = {
  id: "r1",
  amount: "12.5",
  currency: "usd",
  status: "pending_admin",
  created_at: "2031-03-04T10:00:00Z",
  user_id: "u-pas-12345",
  user_name: "",
  user_phone: "",
  booking_id: "",
  reason: "Driver never came",
  ai_recommendation: { hold_reason: "odd_code" },
  admin_notes: "",
};
/**
 * A request that is already decided. Its amount is a number where HELD has a string, and it has no
 * recommendation at all, so the list must cope with both shapes.
 */
const DONE = {
  ...HELD,
  id: "r2",
  amount: 7,
  status: "approved",
  user_name: "Paula",
  admin_notes: "ok",
  ai_recommendation: null,
};

beforeEach(() => {
  // Drops the recorded calls but keeps the mock itself, which the screens have already imported.
  alert.mockClear();
  resetStore({
    user: { id: "u-adm-1", role: "admin", name: "Adam" },
    token: "t",
    isAuthenticated: true,
  });
});

describe("refund requests", () => {
  test("a held request is approved with empty notes; a refused rejection keeps the sheet and shows the banner until dismissed", async () => {
    // Stands for the server's state. Approving sets it, and the next list request then leaves HELD
    // out.
    let decided = false;
    const server = installFakeBackend({
      "GET /api/v1/admin/refund-decisions": () => ({
        status: 200,
        body: decided ? [DONE] : [HELD, DONE],
      }),
      "POST /api/v1/admin/refund-decisions/r1/reject": () => ({
        status: 409,
        body: { error: "This refund request was already approved" },
      }),
      "POST /api/v1/admin/refund-decisions/r1/approve": () => {
        decided = true;
        return { status: 200, body: { decision: {} } };
      },
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/refund-decisions" });
    expect(await screen.findByText("USD 12.50")).toBeTruthy();
    // The empty name is replaced by the first eight characters of the user id: "u-pas-12345"
    // becomes "u-pas-12". The empty phone leaves nothing after the separator.
    expect(screen.getByText("u-pas-12 · ")).toBeTruthy();
    // The unknown code comes back from holdReasonLabel unchanged and is shown in capitals.
    expect(screen.getByText("ODD_CODE")).toBeTruthy();
    // The fake ignores the query string, so the approved request is listed as well. It must not
    // offer a decision again.
    expect(screen.queryByRole("button", { name: "Approve Paula" })).toBeNull();
    expect(server.callsTo("GET", "/api/v1/admin/refund-decisions")[0].search).toBe(
      "?status=pending_admin",
    );

    await fireEvent.press(screen.getByRole("button", { name: "Reject u-pas-12" }));
    expect(screen.getByText("No money is moved. The user will be notified.")).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText("Notes"), "dup");
    await fireEvent.press(screen.getByRole("button", { name: "Reject" }));
    expect(await screen.findByText("This refund request was already approved")).toBeTruthy();
    // The refused request must not cost the admin the typed notes.
    expect(screen.getByLabelText("Notes").props.value).toBe("dup");
    await fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("This refund request was already approved")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await fireEvent.press(screen.getByRole("button", { name: "Approve u-pas-12" }));
    // The sheet opened for approval starts empty; "dup" from the cancelled rejection is not
    // carried over.
    expect(screen.getByLabelText("Notes").props.value).toBe("");
    await fireEvent.press(screen.getByRole("button", { name: "Approve" }));
    await waitFor(() => expect(screen.queryByText("Driver never came")).toBeNull());
    // Empty notes are sent as an empty string, not left out of the body.
    expect(server.callsTo("POST", "/api/v1/admin/refund-decisions/r1/approve")[0].body).toEqual({
      notes: "",
    });

    // Choosing another filter must cause a new request. The wait is needed because that request
    // follows the press asynchronously.
    await fireEvent.press(screen.getByRole("radio", { name: "All" }));
    await waitFor(() =>
      expect(
        server.callsTo("GET", "/api/v1/admin/refund-decisions").map((c) => c.search),
      ).toContain("?status=all"),
    );
  });
});

describe("the refund policy", () => {
  // There is no allowed_currencies here, so formOf falls back to an empty list.
  const POLICY = {
    enabled: true,
    max_refund_amount_per_request: 100,
    require_admin_approval_above: 50,
    max_refunds_per_user_per_month: 2,
    max_refund_pct_of_booking: 80,
  };

  test("a form that fails a check sends nothing; a good one is sent rounded and reported", async () => {
    const server = installFakeBackend({
      "GET /api/v1/admin/ai-refund-policy": () => ({ status: 200, body: POLICY }),
      "PATCH /api/v1/admin/ai-refund-policy": (call) => ({
        status: 200,
        body: { policy: call.body },
      }),
    });
    await renderRouter(routes(), { initialUrl: "/(admin)/refund-policy" });
    // A record without currencies shows every chip unselected.
    expect(await screen.findByRole("checkbox", { name: "USD", checked: false })).toBeTruthy();
    // The loaded numbers 100, 50, 2 and 80 pass, so the check gets as far as its last rule, the
    // one about currencies.
    await fireEvent.press(screen.getByRole("button", { name: "Save Policy" }));
    expect(alert).toHaveBeenLastCalledWith("Invalid", "Select at least one currency.");

    // USDT is pressed before USD on purpose: the body further down must list them in the order of
    // pressing, not in chip order.
    await fireEvent.press(screen.getByRole("checkbox", { name: "USDT" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "USD" }));
    // 100.4 would round to 100, yet it is refused because the limit is tested before rounding.
    await fireEvent.changeText(screen.getByLabelText("Max % of booking refundable"), "100.4");
    await fireEvent.press(screen.getByRole("button", { name: "Save Policy" }));
    expect(alert).toHaveBeenLastCalledWith("Invalid", "Booking percentage must be 0-100.");
    expect(server.callsTo("PATCH", "/api/v1/admin/ai-refund-policy")).toHaveLength(0);

    // 99.5 is within the limit and rounds up to 100; the count of 2.5 rounds up to 3.
    await fireEvent.changeText(screen.getByLabelText("Max % of booking refundable"), "99.5");
    await fireEvent.changeText(screen.getByLabelText("Max refunds per user per month"), "2.5");
    await fireEvent.press(screen.getByRole("button", { name: "Save Policy" }));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith("Saved", "Policy updated."));
    // The first recorded PATCH is the good one, as both earlier attempts stopped at the check.
    expect(server.callsTo("PATCH", "/api/v1/admin/ai-refund-policy")[0].body).toEqual({
      enabled: true,
      max_refund_amount_per_request: 100,
      max_refunds_per_user_per_month: 3,
      max_refund_pct_of_booking: 100,
      require_admin_approval_above: 50,
      allowed_currencies: ["usdt", "usd"],
    });
  });
});
