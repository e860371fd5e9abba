/*
 * Runs seven admin screens against a fake backend with the router, alerts and haptics mocked. Each
 * test sets its route parameters and canned answers first, then renders a screen, works it through
 * accessible names and checks the text, the request bodies and the alerts. Handlers that must show
 * a change keep it in a local variable, so a later load returns the new state. The parameters and
 * the alert mock are shared by the tests and are reset before each one.
 */
import { QueryClient } from "@tanstack/react-query";
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import { muteConsole, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert } from "@/lib/platform/alert";

import DisputesScreen from "./DisputesScreen";
import ReviewsScreen from "./ReviewsScreen";
import ServiceStatusScreen from "./ServiceStatusScreen";
import SupportInboxScreen from "./SupportInboxScreen";
import VehiclesScreen from "./VehiclesScreen";
import VerificationConfigScreen from "./VerificationConfigScreen";
import VerificationsScreen from "./VerificationsScreen";

/**
 * The name has to start with "mock": Jest moves the mock factories above the imports and lets them
 * refer to outer variables with that prefix only. Tests change this one object before rendering.
 */
const mockParams: { filter?: string; ticket?: string } = {};
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  // Returns the object from inside a function, so it is read when a screen renders. By then the
  // constant is initialised and holds the values the test has set.
  useLocalSearchParams: () => mockParams,
}));
// Nothing is drawn for an alert. Tests read the recorded calls, and pressAlertButton runs a
// button's handler from them.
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
 * Adds the mock's type to the same imported function.
 */
const alert = jest.mocked(showAlert);
muteConsole("warn", "error", "log");

beforeEach(() => {
  // Without the reset, an alert from an earlier test could satisfy an assertion or be picked up by
  // pressAlertButton.
  alert.mockReset();
  // Removes the parameter, so a test that sets none renders as if the route had no filter.
  delete mockParams.filter;
  delete mockParams.ticket;
  resetStore({
    user: { id: "u-adm-1", role: "admin", name: "Adam Admin" } as never,
    token: "admin-token",
    isAuthenticated: true,
  });
  apiClient.setToken("admin-token");
});

/** Presses the button of the last alert with that title. */
function pressAlertButton(title: string, text: string) {
  // Copies the calls before reversing, because reverse works in place and would reorder the mock's
  // own record. Searching from the end finds the newest alert when one title was shown twice.
  const call = [...alert.mock.calls].reverse().find(([shown]) => shown === title);
  // The third argument of showAlert is its list of buttons. When no alert or button matches,
  // nothing is pressed and no error is raised.
  call?.[2]?.find((button) => button.text === text)?.onPress?.();
}

describe("driver verifications", () => {
  // Together with the two documents below this gives one driver two documents and another driver
  // one, enough to tell grouping by driver from a flat list.
  const LICENSE = {
    id: "d1",
    driver_id: "A",
    driver_name: "Ann",
    driver_email: "ann@x.test",
    type: "license",
    status: "pending",
    file_url: "uploads/l.png",
  };
  const ID_CARD = { ...LICENSE, id: "d2", type: "id_card" };
  const OTHER = {
    ...LICENSE,
    id: "d3",
    driver_id: "B",
    driver_name: "Ben",
    driver_email: "ben@x.test",
  };

  test("a refusal carries its reason; once the driver's last document is decided the sheet closes", async () => {
    // The server's queue. Each decision handler removes its own document, so the reload after it
    // returns what is left.
    let queue = [LICENSE, ID_CARD, OTHER];
    const fake = installFakeBackend({
      "GET /api/admin/verifications": () => ({ status: 200, body: queue }),
      "POST /api/admin/verifications/d1": () => {
        queue = queue.filter((doc) => doc.id !== "d1");
        return { status: 200, body: { document: {} } };
      },
      "POST /api/admin/verifications/d2": () => {
        queue = queue.filter((doc) => doc.id !== "d2");
        return { status: 200, body: { document: {} } };
      },
    });
    await renderWithProviders(<VerificationsScreen />);
    // Ann's two documents make up one row with a count of 2.
    await fireEvent.press(await screen.findByRole("button", { name: "Ann, 2 Pending Documents" }));
    expect(screen.getByText("N/A")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Reject LICENSE" }));
    // Later lookups are limited to the dialog, so they cannot hit a control of the sheet behind
    // it.
    const dialog = screen.getByLabelText("Confirm Action");
    expect(within(dialog).getByText("Mark this document as rejected?")).toBeTruthy();
    // The blanks around the reason are there to be trimmed; the body below must hold "Blurry
    // photo".
    await fireEvent.changeText(
      within(dialog).getByLabelText("Reason (visible to driver)"),
      "  Blurry photo ",
    );
    await fireEvent.press(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Success", "Verification status updated successfully"),
    );
    expect(fake.callsTo("POST", "/api/admin/verifications/d1")[0]?.body).toEqual({
      status: "rejected",
      notes: "Blurry photo",
    });

    // Ann still has one document, so the sheet stays open after the first decision and offers it.
    await fireEvent.press(await screen.findByRole("button", { name: "Approve ID CARD" }));
    await fireEvent.press(
      within(screen.getByLabelText("Confirm Action")).getByRole("button", { name: "Confirm" }),
    );
    // The queue now holds nothing of Ann's, and this is what closes the sheet.
    await waitFor(() => expect(screen.queryByText("Verification Details")).toBeNull());
    // An approval carries no reason, so its body has just the status.
    expect(fake.callsTo("POST", "/api/admin/verifications/d2")[0]?.body).toEqual({
      status: "approved",
    });
    // Deciding Ann's documents leaves Ben's row in the list.
    expect(screen.getByRole("button", { name: "Ben, 1 Pending Documents" })).toBeTruthy();
  });

  test("a load that fails through its retries raises one alert", async () => {
    const fake = installFakeBackend({
      "GET /api/admin/verifications": () => ({ status: 500, body: { error: "Queue unavailable" } }),
    });
    // Brings its own client because the test depends on retries. The zero delay lets them follow
    // at once, and an infinite gcTime starts no clean-up timer that could outlive the test.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: 2, retryDelay: 0 } },
    });
    await renderWithProviders(<VerificationsScreen />, { queryClient });
    await screen.findByText("No pending verifications");
    // One first attempt plus two retries.
    expect(fake.callsTo("GET", "/api/admin/verifications")).toHaveLength(3);
    // Comparing the full list of calls proves that a single alert was raised, not one for each of
    // the three attempts.
    expect(alert.mock.calls).toEqual([["Error", "Queue unavailable"]]);
  });
});

describe("vehicle review", () => {
  // The fake returns this pending vehicle whatever filter is asked for, so the tests check the
  // filter on the request and not through the list.
  const VEHICLE = {
    id: "v1",
    make: "Kia",
    model: "Niro",
    year: 2023,
    color: "Blue",
    plate_number: "KN-1",
    status: "pending",
    driver_name: "Ann",
    driver_phone: "+1555",
    photos: {},
  };
  // The card is read as its lines are drawn (the test renderer spaces each line apart and reads the icons' glyphs).
  const NIRO_CARD = /^Kia Niro\s+2023 • Blue\s+Pending\W+Ann\W+KN-1$/;
  const DOC = {
    id: "vd1",
    type: "registration",
    status: "pending",
    file_url: "uploads/r.png",
    expiry_date: null,
    notes: null,
  };

  // The given routes are spread last, so a test can add decision endpoints or replace one of the
  // two default answers.
  function vehicleBackend(routes: Record<string, FakeRoute> = {}) {
    return installFakeBackend({
      "GET /api/v1/admin/vehicles": () => ({ status: 200, body: { vehicles: [VEHICLE] } }),
      "GET /api/v1/admin/vehicle-documents": () => ({ status: 200, body: [DOC] }),
      ...routes,
    });
  }

  test("the route's filter is asked for; a refused decision shows the banner and leaves the sheet open", async () => {
    // Has to be set before rendering, since the first request must already carry it.
    mockParams.filter = "approved";
    const fake = vehicleBackend({
      "POST /api/v1/admin/vehicle-documents/vd1/verify": () => ({
        status: 409,
        body: { error: "Vehicle was removed" },
      }),
    });
    await renderWithProviders(<VehiclesScreen />);
    await fireEvent.press(await screen.findByRole("button", { name: NIRO_CARD }));
    expect(fake.callsTo("GET", "/api/v1/admin/vehicles")[0]?.query.filter).toBe("approved");
    // The checked state may sit in accessibilityState or in aria-checked, depending on how the
    // element passes it on; the second is read when the first is absent.
    expect(
      screen.getByRole("radio", { name: "Approved" }).props.accessibilityState?.checked ??
        screen.getByRole("radio", { name: "Approved" }).props["aria-checked"],
    ).toBe(true);

    // Waits for the button, because the documents come from a request of their own.
    await fireEvent.press(await screen.findByRole("button", { name: "Reject registration" }));
    const dialog = screen.getByLabelText("Reject registration?");
    // A refusal carries a reason: Confirm waits for one.
    expect(within(dialog).getByText("A reason is required.")).toBeTruthy();
    // With an empty reason the dialog cannot be confirmed, so no rejection without notes is sent.
    expect(within(dialog).getByRole("button", { name: "Confirm" })).toBeDisabled();
    await fireEvent.changeText(
      within(dialog).getByLabelText("Reason (visible to driver)"),
      "Plate unreadable",
    );
    await fireEvent.press(within(dialog).getByRole("button", { name: "Confirm" }));
    // The banner shows the backend's own error text from the 409 answer.
    expect(await screen.findByText("Vehicle was removed")).toBeTruthy();
    expect(fake.callsTo("POST", "/api/v1/admin/vehicle-documents/vd1/verify")[0]?.body).toEqual({
      status: "rejected",
      notes: "Plate unreadable",
    });
    // The refused decision leaves the vehicle's sheet open behind the banner.
    expect(screen.getByText("Vehicle Details")).toBeTruthy();
  });

  test("the override asks first, with the reason the driver reads, sends it with the status and closes the sheet", async () => {
    const fake = vehicleBackend({
      "PATCH /api/v1/admin/vehicles/v1/status": () => ({
        status: 200,
        body: { vehicle: { ...VEHICLE, status: "rejected" } },
      }),
    });
    await renderWithProviders(<VehiclesScreen />);
    await fireEvent.press(await screen.findByRole("button", { name: NIRO_CARD }));
    await fireEvent.press(screen.getByRole("button", { name: "Override: Mark Vehicle Rejected" }));
    const dialog = screen.getByLabelText("Confirm Reject");
    // The override follows the same rule as a document's rejection: no reason, no Confirm.
    expect(within(dialog).getByRole("button", { name: "Confirm" })).toBeDisabled();
    await fireEvent.changeText(
      within(dialog).getByLabelText("Reason (visible to driver)"),
      "Not the car in the photos",
    );
    await fireEvent.press(within(dialog).getByRole("button", { name: "Confirm" }));
    // The sheet closes only after the answer has arrived, so its disappearance is awaited.
    await waitFor(() => expect(screen.queryByText("Vehicle Details")).toBeNull());
    // The status and the reason travel in one request.
    expect(fake.callsTo("PATCH", "/api/v1/admin/vehicles/v1/status")[0]?.body).toEqual({
      status: "rejected",
      notes: "Not the car in the photos",
    });
  });

  // A card shows only the year and colour it has: no "2023 • " or " • Blue".
  test.each([
    ["no colour", { color: null }, /^Kia Niro\s+2023\s+Pending\W+Ann\W+KN-1$/],
    ["no year", { year: null }, /^Kia Niro\s+Blue\s+Pending\W+Ann\W+KN-1$/],
    ["a blank colour", { color: " " }, /^Kia Niro\s+2023\s+Pending\W+Ann\W+KN-1$/],
    ["neither", { year: null, color: "" }, /^Kia Niro\s+Pending\W+Ann\W+KN-1$/],
  ])("a vehicle with %s", async (_case, missing, name) => {
    // Each case overrides part of the full vehicle. A blank colour of one space must be treated
    // like a missing one.
    installFakeBackend({
      "GET /api/v1/admin/vehicles": () => ({
        status: 200,
        body: { vehicles: [{ ...VEHICLE, ...missing }] },
      }),
    });
    await renderWithProviders(<VehiclesScreen />);
    // The patterns are anchored at both ends and allow only whitespace between the year or colour
    // and "Pending", so a leftover bullet would not match.
    expect(await screen.findByRole("button", { name })).toBeTruthy();
    // Looks for the same fault in single texts: none may start or end with a bullet.
    expect(screen.queryByText(/(^\s*•|•\s*$)/)).toBeNull();
  });
});

describe("verification config", () => {
  test("a switch shows the stored value until the refetch after the change brings the new one", async () => {
    // The stored setting. The list answer is built from it on each request, so it shows the value
    // current at that moment.
    let required = true;
    const fake = installFakeBackend({
      "GET /api/v1/admin/verification-requirements": () => ({
        status: 200,
        body: {
          driver: [{ id: "driver-id_card", doc_type: "id_card", is_required: required }],
          vehicle: [],
        },
      }),
      "PATCH /api/v1/admin/verification-requirements/driver-id_card": ({ body }) => {
        // Stored before answering, so the reload that follows reads the new value. The answer
        // itself holds an empty requirement and gives the screen nothing to display.
        required = (body as { is_required: boolean }).is_required;
        return { status: 200, body: { requirement: {} } };
      },
    });
    await renderWithProviders(<VerificationConfigScreen />);
    expect(await screen.findByText("REQUIRED")).toBeTruthy();
    expect(screen.getByText("No vehicle doc types configured.")).toBeTruthy();
    // Firing the event calls the switch's handler but does not alter its value. The label "Id
    // Card" is made from the type "id_card".
    await fireEvent(screen.getByLabelText("Id Card required"), "valueChange", false);
    // The text changes once the reload has brought the stored value back as false.
    expect(await screen.findByText("OPTIONAL")).toBeTruthy();
    expect(
      fake.callsTo("PATCH", "/api/v1/admin/verification-requirements/driver-id_card")[0]?.body,
    ).toEqual({ is_required: false });
  });

  // The handler refuses and the list keeps answering true, so the switch has to show true after
  // the alert.
  test("a refused change keeps the stored value and says why", async () => {
    installFakeBackend({
      "GET /api/v1/admin/verification-requirements": () => ({
        status: 200,
        body: { driver: [{ id: "r1", doc_type: "license", is_required: true }], vehicle: [] },
      }),
      "PATCH /api/v1/admin/verification-requirements/r1": () => ({
        status: 403,
        body: { error: "Not allowed" },
      }),
    });
    await renderWithProviders(<VerificationConfigScreen />);
    await fireEvent(await screen.findByLabelText("License required"), "valueChange", false);
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Error", "Not allowed"));
    // Reads the value handed to the switch, which would be false had the screen kept the attempted
    // change.
    expect(screen.getByLabelText("License required").props.value).toBe(true);
  });
});

describe("service status", () => {
  test("each service as the backend reports it, with the backend's own figures", async () => {
    // The answer has no entry for Twilio, and the screen must report an absent service as missing.
    installFakeBackend({
      "GET /api/v1/admin/system/status": () => ({
        status: 200,
        body: {
          google_maps: true,
          backend: {
            database: true,
            realtime_connections: 2,
            uptime_seconds: 90,
            version: "1.0.0",
          },
        },
      }),
    });
    await renderWithProviders(<ServiceStatusScreen />);
    expect(await screen.findByLabelText("Google Maps, Active")).toBeTruthy();
    expect(screen.getByLabelText("Twilio, Missing")).toBeTruthy();
    expect(screen.getAllByText("Configured via .env variables")).toHaveLength(1);
    expect(screen.getByText("Reachable")).toBeTruthy();
    // 90 seconds are one full minute of 60 and 30 left over.
    expect(screen.getByText("1m 30s")).toBeTruthy();
  });

  test("a failed load shows the failure in place of the cards", async () => {
    installFakeBackend({
      "GET /api/v1/admin/system/status": () => ({ status: 500, body: { error: "down" } }),
    });
    await renderWithProviders(<ServiceStatusScreen />);
    expect(await screen.findByText(/Failed to load service status\./)).toBeTruthy();
    expect(screen.queryByLabelText(/Google Maps/)).toBeNull();
    // The configuration section does not depend on the loaded status, so it stays when the load
    // fails.
    expect(screen.getByText("Configuration Management")).toBeTruthy();
  });
});

describe("disputes", () => {
  // The empty description and user name call for the fallback texts checked below.
  const OPEN = {
    id: "dsp1",
    reason: "overcharged",
    description: "",
    user_name: "",
    booking_id: "k-completed-1",
    status: "open",
    created_at: "2026-03-05T14:07:00Z",
  };

  test("blank notes are refused on the phone; notes go as typed and the resolved dispute closes its sheet", async () => {
    const fake = installFakeBackend({
      "GET /api/v1/admin/disputes": () => ({ status: 200, body: [OPEN] }),
      "POST /api/v1/admin/disputes/dsp1/resolve": () => ({ status: 200, body: { dispute: {} } }),
    });
    await renderWithProviders(<DisputesScreen />);
    expect(await screen.findByText("No description provided")).toBeTruthy();
    expect(screen.getByText("Raised by: Unknown")).toBeTruthy();
    // The booking id is cut to its first eight characters: "k-completed-1" becomes "k-comple".
    expect(screen.getByText("Booking ID: k-comple")).toBeTruthy();
    // Matches just the start of the label, so the test does not depend on the details that follow
    // the reason.
    await fireEvent.press(screen.getByRole("button", { name: /^Dispute: overcharged, / }));

    // Blanks are not empty text, so this shows that the check looks past whitespace.
    await fireEvent.changeText(screen.getByLabelText("Resolution Notes"), "   ");
    await fireEvent.press(screen.getByRole("button", { name: "Mark as Resolved" }));
    expect(alert).toHaveBeenCalledWith("Required", "Please add resolution notes");
    // The refusal happens before any request is made.
    expect(fake.callsTo("POST", "/api/v1/admin/disputes/dsp1/resolve")).toHaveLength(0);

    // The outer blanks must survive: resolution notes are sent as typed, whereas the rejection
    // reason of a driver document is trimmed.
    await fireEvent.changeText(screen.getByLabelText("Resolution Notes"), "  Refunded by phone ");
    await fireEvent.press(screen.getByRole("button", { name: "Mark as Resolved" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Success", "Dispute resolved"));
    expect(fake.callsTo("POST", "/api/v1/admin/disputes/dsp1/resolve")[0]?.body).toEqual({
      resolution: "  Refunded by phone ",
    });
    // By the time the success alert has been raised, the sheet must already be gone.
    expect(screen.queryByText("Dispute Details")).toBeNull();
  });

  test("a refused resolve says why and keeps the sheet with its notes", async () => {
    installFakeBackend({
      "GET /api/v1/admin/disputes": () => ({ status: 200, body: [OPEN] }),
      "POST /api/v1/admin/disputes/dsp1/resolve": () => ({
        status: 409,
        body: { error: "This dispute is already resolved" },
      }),
    });
    await renderWithProviders(<DisputesScreen />);
    await fireEvent.press(await screen.findByRole("button", { name: /^Dispute: overcharged, / }));
    await fireEvent.changeText(screen.getByLabelText("Resolution Notes"), "Done");
    await fireEvent.press(screen.getByRole("button", { name: "Mark as Resolved" }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Error", "This dispute is already resolved"),
    );
    // The refusal keeps the sheet open with its notes, so the admin need not type them again.
    expect(screen.getByLabelText("Resolution Notes").props.value).toBe("Done");
  });
});

describe("review moderation", () => {
  test("cancelling sends nothing; deleting after the confirmation removes the review", async () => {
    // The stored reviews. The delete handler empties the list, and the next load shows the empty
    // state.
    let reviews = [
      {
        id: "r1",
        rating: 4,
        comment: "",
        reviewer_name: "",
        reviewee_name: "",
        created_at: "2026-03-05T10:00:00Z",
      },
    ];
    const fake = installFakeBackend({
      "GET /api/v1/admin/reviews": () => ({ status: 200, body: reviews }),
      "DELETE /api/v1/admin/reviews/r1": () => {
        reviews = [];
        return { status: 200, body: { success: true } };
      },
    });
    await renderWithProviders(<ReviewsScreen />);
    // A whole rating of 4 is written with one decimal.
    expect(await screen.findByText("4.0")).toBeTruthy();
    expect(screen.getByText("No comment provided.")).toBeTruthy();
    // getByText throws when a text is absent, so both fallback names must be on the screen for the
    // array to be built at all.
    expect([screen.getByText("By: User"), screen.getByText("To: Driver")]).toHaveLength(2);

    // Pressing delete only asks. The request depends on which button of the alert is run next.
    await fireEvent.press(screen.getByRole("button", { name: "Delete review by User" }));
    pressAlertButton("Confirm Delete", "Cancel");
    expect(fake.callsTo("DELETE", "/api/v1/admin/reviews/r1")).toHaveLength(0);

    // Asks a second time, and pressAlertButton then takes the newer of the two alerts with this
    // title.
    await fireEvent.press(screen.getByRole("button", { name: "Delete review by User" }));
    pressAlertButton("Confirm Delete", "Delete");
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Success", "Review deleted"));
    // The row disappears because the reloaded list is empty.
    expect(await screen.findByText("No reviews found.")).toBeTruthy();
  });
});

describe("support inbox", () => {
  // Serves both the inbox list and the opened thread, so the two agree.
  const TICKET = {
    id: "t1",
    subject: "Charged twice",
    description: "Two payments",
    priority: "urgent",
    category: "billing",
    status: "open",
    created_at: "2026-03-05T10:00:00Z",
    user_name: "Paula",
    user_email: "paula@x.test",
  };

  test("a reply of blanks is not sent; a reply goes as typed and the thread reloads; resolving closes the sheet", async () => {
    // The type is written out because the first message has a null sender name. Inferred from that
    // alone, the field would accept nothing but null and the reply from "Adam" would not compile.
    let messages: {
      id: string;
      sender_type: string;
      sender_name: string | null;
      message: string;
      created_at: string;
    }[] = [
      {
        id: "m1",
        sender_type: "user",
        sender_name: null,
        message: "Hello?",
        created_at: "2026-03-05T10:05:00Z",
      },
    ];
    const fake = installFakeBackend({
      "GET /api/v1/admin/support/tickets": () => ({ status: 200, body: { tickets: [TICKET] } }),
      "GET /api/v1/support/tickets/t1": () => ({ status: 200, body: { ticket: TICKET, messages } }),
      "POST /api/v1/support/tickets/t1/messages": ({ body }) => {
        // Builds a new array and does not push, so a thread answer handed out earlier keeps its
        // own contents.
        messages = [
          ...messages,
          {
            id: "m2",
            sender_type: "admin",
            sender_name: "Adam",
            message: (body as { message: string }).message,
            created_at: "2026-03-05T10:06:00Z",
          },
        ];
        // Index 1 is the new reply, since the thread starts with one message and this test sends
        // one.
        return { status: 201, body: { message: messages[1] } };
      },
      "PATCH /api/v1/admin/support/tickets/t1/status": () => ({
        status: 200,
        body: { ticket: { ...TICKET, status: "resolved" } },
      }),
    });
    await renderWithProviders(<SupportInboxScreen />);
    // Without a filter in the route, the first request asks for open tickets.
    expect(fake.callsTo("GET", "/api/v1/admin/support/tickets")[0]?.search).toBe("?status=open");
    await fireEvent.press(await screen.findByRole("button", { name: /^Ticket: Charged twice, / }));
    // The sender's name is null, so the label is made from the sender type.
    expect(await screen.findByLabelText("USER: Hello?")).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText("Reply"), "   ");
    await fireEvent.press(screen.getByRole("button", { name: "Send Reply" }));
    // A reply of three blanks must not reach the server.
    expect(fake.callsTo("POST", "/api/v1/support/tickets/t1/messages")).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText("Reply"), " On it ");
    await fireEvent.press(screen.getByRole("button", { name: "Send Reply" }));
    // There are two spaces after the colon, one from the label and one from the reply as typed.
    // The text appears after the thread has been loaded again.
    expect(await screen.findByLabelText("YOU (ADMIN):  On it ")).toBeTruthy();
    expect(fake.callsTo("POST", "/api/v1/support/tickets/t1/messages")[0]?.body).toEqual({
      message: " On it ",
    });
    expect(alert).toHaveBeenCalledWith("Success", "Reply sent");
    // Once the reply is accepted the field is emptied, ready for the next one.
    expect(screen.getByLabelText("Reply").props.value).toBe("");

    await fireEvent.press(screen.getByRole("button", { name: "Resolve Ticket" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Success", "Ticket updated"));
    expect(fake.callsTo("PATCH", "/api/v1/admin/support/tickets/t1/status")[0]?.body).toEqual({
      status: "resolved",
    });
    // Resolving ends the work on the ticket, so its sheet closes along with the success alert.
    expect(screen.queryByText("Ticket Details")).toBeNull();
  });

  test("a link naming a ticket (an SOS alert's) opens it, even off the list, and only once", async () => {
    // Returned by its own endpoint and absent from the list, so the screen has to load it by the
    // id in the link.
    const SOS = {
      ...TICKET,
      id: "t9",
      subject: "SOS: booking #1042",
      description: "SOS raised by the passenger Paula",
      category: "safety",
    };
    // Stays set for the whole test, also after the sheet is closed, and that is what puts "only
    // once" to the test.
    mockParams.ticket = "t9";
    installFakeBackend({
      "GET /api/v1/admin/support/tickets": () => ({ status: 200, body: { tickets: [TICKET] } }),
      "GET /api/v1/support/tickets/t9": () => ({
        status: 200,
        body: { ticket: SOS, messages: [] },
      }),
    });
    await renderWithProviders(<SupportInboxScreen />);
    expect(await screen.findByText("SOS: booking #1042")).toBeTruthy();
    expect(screen.getByText("SOS raised by the passenger Paula")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Close" }));
    // If the parameter were obeyed on every render, the sheet would open again here.
    await waitFor(() => expect(screen.queryByText("Ticket Details")).toBeNull());
    // Another ticket can still be opened while the parameter names t9. No answer is set up for the
    // thread of t1, so the description must come from the list's record.
    await fireEvent.press(await screen.findByRole("button", { name: /^Ticket: Charged twice, / }));
    expect(await screen.findByText("Two payments")).toBeTruthy();
  });
});
