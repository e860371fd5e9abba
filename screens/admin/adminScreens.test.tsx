/*
 * Runs the admin screens through a real in-memory router, with a fake backend answering their
 * requests and the store holding the signed-in user. Each test installs its backend first, then
 * renders a start address, acts through labels and roles as a user would, and checks both what is
 * shown and what was sent. Alerts are mocked, so their texts are read from the mock's calls
 * instead of the screen. Several backends keep a variable that a write changes and the next read
 * returns, which is how the reload after an action is observed.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { createTestQueryClient, muteConsole, resetStore, TestSafeArea } from "@/jest/testKit";
import { showAlert } from "@/lib/platform/alert";
import { useStore } from "@/lib/store";

import AdminDashboard from "./AdminDashboard";
import AdminLayout from "./AdminLayout";
import BookingsScreen from "./BookingsScreen";
import UserDetailScreen from "./UserDetailScreen";
import UsersScreen from "./UsersScreen";

// Jest hoists these mocks above the imports, so the screens already receive the fake when they
// load. AlertHost renders nothing, in case a tree includes it.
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
 * The same function the screens call, typed here as a mock so that its calls can be cleared and
 * checked.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

muteConsole("warn", "error", "log");

/**
 * The role is what opens the admin area; the first test below swaps in a driver and is led to
 * sign-in.
 */
const ADMIN = { id: "u-adm-1", role: "admin", name: "Adam Admin" };

/**
 * The balance is a text and must still show as "$12.50". The rating of 0 stands for a user nobody
 * has rated.
 */
const ANN = {
  id: "u-1",
  name: "Ann Lee",
  email: "ann@example.test",
  phone: "+15550001",
  role: "driver",
  status: "active",
  avatar: null,
  created_at: "2025-03-01T10:00:00.000Z",
  wallet_balance: "12.5",
  rating: 0,
};
/**
 * Inherits everything not overridden, including the balance of "12.5", so a list of both users
 * shows "$12.50" twice.
 */
const PIA = {
  ...ANN,
  id: "u-2",
  name: "Pia Passenger",
  role: "passenger",
  status: "suspended",
  rating: null,
};

/**
 * Maps route file names to components, as the app's route folder would. The default argument makes
 * a new query client on each call, so no test sees answers cached by another, and it is created
 * outside the layout so that a re-render keeps the same cache.
 */
function routesWith(queryClient = createTestQueryClient()) {
  return {
    _layout: () => (
      <QueryClientProvider client={queryClient}>
        <TestSafeArea>
          <Stack screenOptions={{ headerShown: false }} />
        </TestSafeArea>
      </QueryClientProvider>
    ),
    // Only a landing place: the redirect and Logout need an existing route for the pathname to
    // become "/auth".
    auth: () => <Text>Sign-in screen</Text>,
    "(admin)/_layout": AdminLayout,
    "(admin)/index": AdminDashboard,
    "(admin)/users/index": UsersScreen,
    "(admin)/users/[id]": UserDetailScreen,
    "(admin)/bookings/index": BookingsScreen,
  };
}

/**
 * The statistics get an empty default answer, so tests about other screens need not declare them.
 * The caller's routes are spread last, so a test that names the same key replaces the default.
 */
function backend(routes: Record<string, FakeRoute>) {
  return installFakeBackend({
    "GET /api/v1/admin/financial/financials/stats": () => ({ status: 200, body: {} }),
    ...routes,
  });
}

// Without the clearing, a "Success" alert from an earlier test could satisfy a later expectation.
// Tests that need another user reset the store again in their own body.
beforeEach(() => {
  alert.mockClear();
  resetStore({ user: ADMIN, token: "admin-token", isAuthenticated: true });
});

describe("the admin area", () => {
  test.each([
    ["a driver", { user: { id: "d", role: "driver" }, token: "driver-token" }],
    ["no one", {}],
  ])("for %s it renders nothing, asks nothing and leads to sign-in", async (_name, state) => {
    // Replaces the admin that beforeEach signed in, and must come before the render, which decides
    // on the redirect from the store.
    resetStore(state);
    const server = backend({});
    await renderRouter(routesWith(), { initialUrl: "/(admin)" });
    // The redirect is awaited first; checked earlier, the two absences below could hold merely
    // because nothing had rendered yet.
    await waitFor(() => expect(screen).toHavePathname("/auth"));
    expect(screen.queryByText("Dashboard")).toBeNull();
    expect(server.calls.filter((call) => call.path.includes("/admin"))).toEqual([]);
  });

  test("the dashboard shows the figures, the waiting items and their badges; Logout signs out", async () => {
    // Counts come both as numbers and as texts, and both must be read: "3" gives a badge of 3. The
    // dispute count of 0 must give neither a waiting item nor a badge.
    backend({
      "GET /api/v1/admin/financial/financials/stats": () => ({
        status: 200,
        body: {
          revenue: 1234.5,
          activeDrivers: 4,
          totalPassengers: "12",
          totalRides: 30,
          pendingTransactions: 2,
          pending_payouts_count: "3",
          open_disputes_count: 0,
          pending_verifications_count: 1,
          recentRides: [
            {
              dropoff_address: "Gare du Nord",
              pickup_date: "2025-03-14",
              driver_name: "Dana",
              amount: "45",
            },
          ],
        },
      }),
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)" });
    expect(await screen.findByText("$1234.50")).toBeTruthy();
    expect(screen.getByText("Action Required")).toBeTruthy();
    expect(screen.getByLabelText("3 Pending Payouts")).toBeTruthy();
    expect(screen.getByLabelText("1 Verifications")).toBeTruthy();
    expect(screen.queryByText("Open Disputes")).toBeNull();
    expect(screen.getByText("12 Passengers")).toBeTruthy();
    expect(screen.getByText("Gare du Nord")).toBeTruthy();
    expect(screen.getByText("$45.00")).toBeTruthy();
    // A link's badge is read as part of its name.
    expect(screen.getAllByRole("link", { name: /, 3 waiting$/ })).toHaveLength(1);
    expect(screen.getAllByRole("link", { name: /, 1 waiting$/ })).toHaveLength(1);

    // Reaching the sign-in path is not enough: the user and the token must also be gone from the
    // store.
    await fireEvent.press(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(screen).toHavePathname("/auth"));
    expect(useStore.getState().user).toBeNull();
    expect(useStore.getState().token).toBeNull();
  });

  // A failed request must not block the console: figures fall back to 0 and navigation stays
  // usable.
  test("without data the tiles read 0 and the waiting items and rides stay hidden", async () => {
    backend({
      "GET /api/v1/admin/financial/financials/stats": () => ({
        status: 500,
        body: { error: "down" },
      }),
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)" });
    await waitFor(() => expect(screen.getByText("$0.00")).toBeTruthy());
    expect(screen.getByText("0 Passengers")).toBeTruthy();
    expect(screen.queryByText("Action Required")).toBeNull();
    expect(screen.queryByText("Recent Rides")).toBeNull();
    // The comma after the title matters: the sidebar labels a link without a badge with its bare
    // title, so this pattern finds the dashboard's link.
    expect(screen.getByRole("link", { name: /^User Management, / })).toBeTruthy();
    expect(screen.queryAllByRole("link", { name: /waiting$/ })).toHaveLength(0);
  });
});

describe("users", () => {
  // The trailing space of "ann " must survive as "%20", which shows the text is not trimmed. The
  // whole list of requests is compared, so an extra, missing or reordered one fails, and the last
  // entry proves that choosing a role keeps the search.
  test("the search and the role filter each ask anew, as typed", async () => {
    const server = backend({
      "GET /api/v1/admin/users": () => ({ status: 200, body: { users: [ANN, PIA] } }),
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/users" });
    expect(await screen.findByText("Ann Lee")).toBeTruthy();
    // getByText throws on two matches, so just one of the two users shows this line, though one
    // has a rating of 0 and the other null.
    expect(screen.getByText("⭐ No rating yet")).toBeTruthy();
    expect(screen.getAllByText("$12.50")).toHaveLength(2);

    await fireEvent.changeText(screen.getByLabelText("Search users"), "ann ");
    await fireEvent.press(screen.getByRole("radio", { name: "Drivers" }));
    await waitFor(() =>
      expect(server.callsTo("GET", "/api/v1/admin/users").map((call) => call.search)).toEqual([
        "?page=1&limit=20",
        "?page=1&limit=20&search=ann%20",
        "?page=1&limit=20&role=driver&search=ann%20",
      ]),
    );
  });

  test("a status change is asked in the dialog, sent on Confirm, and refreshes the list; Cancel sends nothing", async () => {
    // The backend's current record: PATCH overwrites it and the list handler reads it at call
    // time, so a reload after Confirm returns the suspended user.
    let ann = ANN;
    const server = backend({
      "GET /api/v1/admin/users": () => ({ status: 200, body: { users: [ann, PIA] } }),
      "PATCH /api/v1/admin/users/u-1/status": (call) => {
        ann = { ...ANN, status: (call.body as { status: string }).status };
        return { status: 200, body: { user: ann } };
      },
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/users" });
    await fireEvent.press(await screen.findByLabelText("Active: change status of Ann Lee"));
    expect(screen.getByText("Are you sure you want to SUSPEND Ann Lee?")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    // Checked before the dialog is opened again, so that a request sent by Cancel cannot be
    // mistaken for the one from Confirm.
    expect(server.callsTo("PATCH", "/api/v1/admin/users/u-1/status")).toEqual([]);

    await fireEvent.press(screen.getByLabelText("Active: change status of Ann Lee"));
    await fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Success", "User status updated"));
    expect(server.callsTo("PATCH", "/api/v1/admin/users/u-1/status")[0].body).toEqual({
      status: "suspended",
    });
    expect(await screen.findByLabelText("Suspended: change status of Ann Lee")).toBeTruthy();
    expect(screen.queryByText("Are you sure you want to SUSPEND Ann Lee?")).toBeNull();

    // A suspended user is offered re-activation.
    await fireEvent.press(screen.getByLabelText("Suspended: change status of Pia Passenger"));
    expect(screen.getByText("Are you sure you want to ACTIVATE Pia Passenger?")).toBeTruthy();
  });

  // The 409 body's error text must reach the alert word for word, and the label must still say
  // Active, so a status shown early would have to be taken back.
  test("a refused change shows the backend's text and leaves the row as it was", async () => {
    backend({
      "GET /api/v1/admin/users": () => ({ status: 200, body: { users: [ANN] } }),
      "PATCH /api/v1/admin/users/u-1/status": () => ({
        status: 409,
        body: { error: "You cannot suspend your own account" },
      }),
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/users" });
    await fireEvent.press(await screen.findByLabelText("Active: change status of Ann Lee"));
    await fireEvent.press(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Error", "You cannot suspend your own account"),
    );
    expect(screen.getByLabelText("Active: change status of Ann Lee")).toBeTruthy();
  });
});

describe("user details", () => {
  // The two verified flags disagree on purpose of the check: the screen must show "Verified" when
  // only isVerified is true. The empty phone gives "N/A", balance_usd is shown rather than the
  // inherited wallet_balance, and a document without a file address is still listed.
  const profile = {
    ...ANN,
    is_verified: false,
    isVerified: true,
    phone: "",
    balance_usd: 40,
    vehicles: [],
    documents: [{ id: "d1", type: "id_card", file_url: "" }],
  };

  // "25abc" is the telling case: parseFloat would accept it as 25, so the whole text has to be
  // numeric. Zero and negative amounts are refused too, which leaves only amounts above 0.
  test.each(["abc", "", "0", "-10", "25abc"])(
    "the amount %j is refused before anything is sent",
    async (amount) => {
      const server = backend({
        "GET /api/v1/admin/users/u-1/full-profile": () => ({ status: 200, body: profile }),
      });
      await renderRouter(routesWith(), { initialUrl: "/(admin)/users/u-1" });
      await fireEvent.changeText(await screen.findByLabelText("Amount ($)"), amount);
      await fireEvent.press(screen.getByRole("button", { name: "Update Balance" }));
      expect(alert).toHaveBeenCalledWith("Error", "Please enter a valid amount");
      expect(server.callsTo("POST", "/api/v1/admin/financial/users/u-1/wallet/credit")).toEqual([]);
    },
  );

  test("a credit is sent as a number with the reason as typed, empties the form and reloads the balance", async () => {
    // Starts at 40 and grows by the credited 25, so "$65.00" can be read from the backend only
    // after the credit. An amount sent as text would join to "4025" instead of adding up.
    let balance = 40;
    const server = backend({
      "GET /api/v1/admin/users/u-1/full-profile": () => ({
        status: 200,
        body: { ...profile, balance_usd: balance },
      }),
      "POST /api/v1/admin/financial/users/u-1/wallet/credit": (call) => {
        balance += (call.body as { amount: number }).amount;
        return { status: 200, body: { transaction: {} } };
      },
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/users/u-1" });
    expect(await screen.findByText("$40.00")).toBeTruthy();
    expect(screen.getByText("N/A")).toBeTruthy();
    expect(screen.getByText("Verified")).toBeTruthy();
    expect(screen.getByText("No vehicles added")).toBeTruthy();
    expect(screen.getByText("ID CARD")).toBeTruthy();

    // The spaces around 25 are accepted, and the body must hold the number 25. The untouched
    // reason is sent as an empty text, not left out.
    await fireEvent.changeText(screen.getByLabelText("Amount ($)"), " 25 ");
    await fireEvent.press(screen.getByRole("button", { name: "Update Balance" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Success", "Wallet credited successfully"),
    );
    expect(
      server.callsTo("POST", "/api/v1/admin/financial/users/u-1/wallet/credit")[0].body,
    ).toEqual({ amount: 25, description: "" });
    expect(await screen.findByText("$65.00")).toBeTruthy();
    expect(screen.getByLabelText("Amount ($)").props.value).toBe("");
  });

  // The flag flips inside the PATCH handler, so the first load succeeds and only the reload caused
  // by the status change fails. Old profile data must then give way to the error.
  test("a reload that fails replaces the profile with the error and Go Back", async () => {
    let fail = false;
    backend({
      "GET /api/v1/admin/users/u-1/full-profile": () =>
        fail ? { status: 500, body: { error: "down" } } : { status: 200, body: profile },
      "PATCH /api/v1/admin/users/u-1/status": () => {
        fail = true;
        return { status: 200, body: { user: {} } };
      },
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/users/u-1" });
    // The action runs at once, without a confirmation.
    await fireEvent.press(await screen.findByRole("button", { name: "Suspend User" }));
    expect(await screen.findByText("Error loading user profile")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Go Back" })).toBeTruthy();
  });

  // The profile still carries a document, so the missing sections follow from the role and not
  // from empty lists. Waiting for the button first makes sure the profile has loaded before
  // absence is checked.
  test("a passenger has no vehicle or document sections", async () => {
    backend({
      "GET /api/v1/admin/users/u-2/full-profile": () => ({
        status: 200,
        body: { ...profile, role: "passenger", status: "suspended" },
      }),
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/users/u-2" });
    expect(await screen.findByRole("button", { name: "Activate User" })).toBeTruthy();
    expect(screen.queryByText("Vehicles")).toBeNull();
    expect(screen.queryByText("Documents")).toBeNull();
  });
});

describe("bookings", () => {
  test("cards name the driver, else the passenger; a filter chip asks for its bookings", async () => {
    // Answers by the query it receives: only a request with the completed filter gets Dana's
    // booking, so her card proves that the chip's filter reached the backend.
    const server = backend({
      "GET /api/v1/admin/bookings": (call) => ({
        status: 200,
        body: {
          bookings: call.search.includes("filter=completed")
            ? [
                {
                  id: "b3",
                  status: "completed",
                  driver_name: "Dana",
                  total_amount: 10,
                  pickup_date: "2025-03-14",
                  pickup_time: "09:30",
                },
              ]
            : [
                {
                  id: "b1",
                  status: "confirmed",
                  driver_name: "",
                  passenger_name: "Pia",
                  total_amount: "45.5",
                  pickup_date: "2025-03-14",
                  pickup_time: "09:30",
                },
                { id: "b2", status: "pending", pickup_date: "2025-03-15", pickup_time: "10:00" },
              ],
        },
      }),
    });
    await renderRouter(routesWith(), { initialUrl: "/(admin)/bookings" });
    expect(await screen.findByText("Pia")).toBeTruthy();
    // Both cards carry this label: b1 has an empty driver name and falls back to Pia, while b2 has
    // no names at all and reads "Unknown" as a passenger.
    expect(screen.getAllByText("Passenger")).toHaveLength(2);
    expect(screen.getByText("Unknown")).toBeTruthy();
    expect(screen.getByText("CONFIRMED")).toBeTruthy();
    expect(screen.getByText("$45.50")).toBeTruthy();

    await act(() => fireEvent.press(screen.getByRole("radio", { name: "Completed" })));
    expect(await screen.findByText("Dana")).toBeTruthy();
    expect(screen.getByText("Driver")).toBeTruthy();
    // One request per filter, each from page 1, with "all" sent explicitly at the start.
    expect(server.callsTo("GET", "/api/v1/admin/bookings").map((call) => call.search)).toEqual([
      "?page=1&limit=20&filter=all",
      "?page=1&limit=20&filter=completed",
    ]);
  });
});
