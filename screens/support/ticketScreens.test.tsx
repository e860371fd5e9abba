/*
 * Runs the ticket screens of both roles against a fake backend and checks what the user sees,
 * which requests go out and where the router is sent. Navigation, haptics and alerts are mocked,
 * while the screens, the query client and the API client work together as in the app. Each test
 * renders through renderWith, which signs a user in, installs the routes and lets the first load
 * finish. Later steps press or type, call settle, then look at the screen or the recorded calls.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import type { ReactElement } from "react";

import { installFakeBackend, type FakeCall, type FakeReply } from "@/jest/fakeBackend";
import { createTestQueryClient, renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { supportKeys } from "@/lib/api/queryKeys";
import type { SupportTicket, TicketMessage } from "@/lib/api/support";
import { createEventInvalidator, registerServerEventHandlers } from "@/lib/hooks/realtimeEvents";
import { showAlert } from "@/lib/platform/alert";

import { DriverCreateTicketScreen, PassengerCreateTicketScreen } from "./CreateTicketScreen";
import { DriverSupportTicketsScreen } from "./SupportTicketsScreen";
import { DriverTicketDetailScreen, PassengerTicketDetailScreen } from "./TicketDetailScreen";

// Jest lifts these mock calls above the imports, so a factory cannot use the imported names: it
// fetches React itself, and its variable starts with "mock" as Jest requires.
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual("react");
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return {
    router: mockRouter,
    // Hands out the same object as `router`, so a push made through the hook is seen by assertions
    // on the import.
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
    // Focus comes with the mount here: there is no navigator.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
    warning: jest.fn(),
    selection: jest.fn(),
  },
}));
// Nothing is drawn for an alert; the tests read its title, text and buttons from the recorded
// calls.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * The given fields are spread last, so an explicit undefined wins over the default: message_count:
 * undefined removes the 2.
 */
const ticket = (fields: Partial<SupportTicket> = {}): SupportTicket => ({
  id: "7c2e4a10-5b1d-4f3e-9a6c-1d2e3f4a5b6c",
  subject: "Payout missing",
  description: "My earning is not in my wallet",
  category: "payment",
  priority: "high",
  status: "open",
  created_at: "2030-03-05T14:07:00.000Z",
  message_count: 2,
  ...fields,
});
const message = (fields: Partial<TicketMessage>): TicketMessage => ({
  id: "m1",
  sender_type: "user",
  message: "Hello",
  created_at: "2030-03-05T15:00:00.000Z",
  ...fields,
});

const ok = (body: unknown): FakeReply => ({ status: 200, body });

/**
 * Lets pending requests and the renders they cause finish. Each zero timer ends one turn of the
 * event loop, and six turns leave room for a reply, its state update and a follow-up request; act
 * applies the updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function renderWith(
  element: ReactElement,
  routes: Record<string, (call: FakeCall) => FakeReply>,
) {
  // Session, token and routes must be in place before the render, because the screens send their
  // first request on mounting.
  resetStore({ user: { id: "u-1", role: "driver" } as never, token: "tok-1" });
  apiClient.setToken("tok-1");
  const fake = installFakeBackend(routes);
  const queryClient = createTestQueryClient();
  await renderWithProviders(element, { queryClient });
  await settle();
  return { fake, queryClient };
}

/** The alert's button named `text`, pressed as the user would. */
function pressAlertButton(text: string, call = -1) {
  // Takes the latest alert unless told otherwise, and its buttons from the third argument of
  // showAlert. An unknown label presses nothing, so a mistyped name shows up only in the
  // assertions that follow.
  const calls = (showAlert as jest.Mock).mock.calls;
  const buttons = calls.at(call)?.[2] as { text: string; onPress?: () => void }[];
  buttons.find((button) => button.text === text)?.onPress?.();
}

// clearAllMocks forgets the calls but keeps the implementations, so the route parameters set by
// openThread must be emptied by hand or they would leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  (useLocalSearchParams as jest.Mock).mockReturnValue({});
});

describe("the ticket list", () => {
  test("an empty filter names itself and leads to the form", async () => {
    await renderWith(<DriverSupportTicketsScreen />, {
      "GET /api/v1/support/tickets": () => ok({ tickets: [] }),
    });
    expect(screen.getByText("No tickets")).toBeTruthy();
    // The same empty reply serves both filters, so only the chosen filter can change the wording
    // from "No tickets" to "No closed tickets".
    await fireEvent.press(screen.getByRole("tab", { name: "Closed" }));
    await settle();
    expect(screen.getByText("No closed tickets")).toBeTruthy();
    await fireEvent.press(screen.getByText("Create New Ticket"));
    expect(router.push).toHaveBeenCalledWith("/(driver)/support/create");
  });

  // "resolved" and "critical" are values without a branch of their own in the helpers, so this
  // covers the fallbacks: the open icon and the low tone, with both words still shown as sent.
  test("a card shows its ticket: a missing message count is 0, a resolved ticket the open icon, an unknown priority as sent", async () => {
    await renderWith(<DriverSupportTicketsScreen />, {
      "GET /api/v1/support/tickets": () =>
        ok({
          tickets: [ticket({ status: "resolved", priority: "critical", message_count: undefined })],
        }),
    });
    // Read as drawn (the test renderer spaces each line apart and reads the icons' glyphs), with the status its icon shows right after the subject.
    const card = screen.getByRole("button", {
      name: /^Payout missing\s*, Resolved,\s+My earning is not in my wallet\W+Critical\s+Payment\W+0 messages\s+[A-Z][a-z]{2} \d{1,2}, \d{4} at \d{1,2}:\d{2} (AM|PM)$/,
    });
    expect(within(card).getByText("Critical")).toBeTruthy();
    expect(within(card).getByText("Payment")).toBeTruthy();
    // The date is matched by its shape, not its value, since the local day and hour depend on the
    // machine's time zone.
    expect(
      within(card).getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} at \d{1,2}:\d{2} (AM|PM)$/),
    ).toBeTruthy();
    await fireEvent.press(card);
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(driver)/support/[id]",
      params: { id: ticket().id },
    });
  });

  test("back on a filter shown a moment earlier, its rows show at once and are read again", async () => {
    // The fake answers by the status in the query, so the closed list is empty and the full list
    // has one row.
    const { fake } = await renderWith(<DriverSupportTicketsScreen />, {
      "GET /api/v1/support/tickets": ({ query }) =>
        ok({ tickets: query.status === "closed" ? [] : [ticket()] }),
    });
    await fireEvent.press(screen.getByRole("tab", { name: "Closed" }));
    await settle();
    await fireEvent.press(screen.getByRole("tab", { name: "All" }));
    // These two checks must come before settle: they prove that the rows are there while the
    // second read is still unanswered.
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.getByText("Payout missing")).toBeTruthy();
    await settle();
    // Three reads in order: all, closed, all again. The "all" filter sends no status, hence the
    // empty search strings.
    expect(fake.callsTo("GET", "/api/v1/support/tickets").map((call) => call.search)).toEqual([
      "",
      "?status=closed",
      "",
    ]);
  });

  // A 500 reply ends in the same text as a list without tickets.
  test("a refused load shows the empty card, not an error", async () => {
    await renderWith(<DriverSupportTicketsScreen />, {
      "GET /api/v1/support/tickets": () => ({ status: 500, body: { error: "Server down" } }),
    });
    expect(screen.getByText("No tickets")).toBeTruthy();
  });
});

describe("the create form", () => {
  const created = () => ok({ ticket: ticket() });

  test("an untouched empty form shows both errors at once, marks the description and sends nothing", async () => {
    const { fake } = await renderWith(<DriverCreateTicketScreen />, {
      "POST /api/v1/support/tickets": created,
    });
    // The subject's required mark is always there; the description's comes with its error.
    expect(screen.getAllByText("*")).toHaveLength(1);
    await fireEvent.press(screen.getByRole("button", { name: "Create Ticket" }));
    expect(screen.getByText("Subject is required")).toBeTruthy();
    expect(screen.getByText("Description is required")).toBeTruthy();
    expect(screen.getAllByText("*")).toHaveLength(2);
    // Validation stops the submit before any request, so not even a refused call is recorded.
    expect(fake.calls).toHaveLength(0);
  });

  test("the fields keep their limits and the counter counts", async () => {
    // No routes are given because typing alone needs no request.
    await renderWith(<DriverCreateTicketScreen />, {});
    expect(screen.getByLabelText("Subject").props.maxLength).toBe(100);
    const description = screen.getByLabelText("Description");
    expect(description.props.maxLength).toBe(1000);
    await fireEvent.changeText(description, "x".repeat(1000));
    expect(screen.getByText("1000/1000")).toBeTruthy();
  });

  test("a subject of blanks fails; the ticket goes as typed with the chosen category and priority, and the lists refresh", async () => {
    const { fake, queryClient } = await renderWith(<DriverCreateTicketScreen />, {
      "POST /api/v1/support/tickets": created,
    });
    // Puts a list in the cache first; without an entry there would be no query state to find
    // invalidated below.
    queryClient.setQueryData(supportKeys.ticketList("all"), []);
    // Three blanks have a length but no content, so the required check has to look at the trimmed
    // text.
    await fireEvent.changeText(screen.getByLabelText("Subject"), "   ");
    await fireEvent.changeText(screen.getByLabelText("Description"), "Details");
    await fireEvent.press(screen.getByRole("button", { name: "Create Ticket" }));
    expect(screen.getByText("Subject is required")).toBeTruthy();
    expect(fake.calls).toHaveLength(0);

    // The spaces around the subject must reach the server: the check ignores them, but the body
    // carries the text as typed. The description from the first attempt is still in the form.
    await fireEvent.changeText(screen.getByLabelText("Subject"), "  Card declined  ");
    await fireEvent.press(screen.getByRole("radio", { name: "Technical" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Urgent" }));
    await fireEvent.press(screen.getByRole("button", { name: "Create Ticket" }));
    await settle();
    expect(fake.callsTo("POST", "/api/v1/support/tickets").map((call) => call.body)).toEqual([
      {
        subject: "  Card declined  ",
        description: "Details",
        category: "technical",
        priority: "urgent",
      },
    ]);
    // Shows that creating a ticket marks the cached list as out of date, so it will be read again
    // when next shown.
    expect(queryClient.getQueryState(supportKeys.ticketList("all"))?.isInvalidated).toBe(true);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the server's reply and the title expected. A 408 is presented as a
  // connection problem, a 500 as a general failure.
  test.each([
    [
      "a server failure",
      { status: 500, body: { error: "Internal server error" } },
      "Something Went Wrong",
    ],
    [
      "the client's time-out",
      { status: 408, body: { error: "Request timed out. Check your connection and try again." } },
      "No Internet Connection",
    ],
  ] as const)(
    "%s replaces the form with its error view; Try Again brings the form back as chosen",
    async (_name, reply, title) => {
      await renderWith(<DriverCreateTicketScreen />, {
        "POST /api/v1/support/tickets": () => reply,
      });
      await fireEvent.changeText(screen.getByLabelText("Subject"), "Card declined");
      await fireEvent.changeText(screen.getByLabelText("Description"), "Details");
      await fireEvent.press(screen.getByRole("radio", { name: "Payment" }));
      await fireEvent.press(screen.getByRole("button", { name: "Create Ticket" }));
      await settle();
      expect(screen.getByText(title)).toBeTruthy();
      await fireEvent.press(screen.getByText("Try Again"));
      // The error view takes the form's place, yet the typed subject and the chosen category must
      // survive it, so the user can send again without retyping.
      expect(screen.getByLabelText("Subject").props.value).toBe("Card declined");
      expect(screen.getByRole("radio", { name: "Payment" }).props.accessibilityState).toMatchObject(
        { checked: true },
      );
      expect(router.back).not.toHaveBeenCalled();
    },
  );

  test("the passenger's form starts on Technical and Medium and returns to its list", async () => {
    const { fake } = await renderWith(<PassengerCreateTicketScreen />, {
      "POST /api/v1/support/tickets": created,
    });
    // No radio is pressed here, so the category and priority in the body are the form's starting
    // values.
    await fireEvent.changeText(screen.getByLabelText("Subject"), "App freezes");
    await fireEvent.changeText(screen.getByLabelText("Description"), "On the map");
    await fireEvent.press(screen.getByRole("button", { name: "Create Ticket" }));
    await settle();
    expect(fake.callsTo("POST", "/api/v1/support/tickets")[0]?.body).toMatchObject({
      category: "technical",
      priority: "medium",
    });
    // The passenger's form replaces itself with the list, while the driver's goes back.
    expect(router.replace).toHaveBeenCalledWith("/(passenger)/support");
  });
});

// The id comes from the ticket builder, so the route parameter, the request path and the ticket in
// the replies agree.
describe("the thread", () => {
  const ID = ticket().id;
  const PATH = `/api/v1/support/tickets/${ID}`;

  // `details` is called anew for every GET, so a test that reassigns its `thread` variable changes
  // what the next read returns. The id has to be set before rendering, because the screen takes it
  // from the route parameters.
  async function openThread(
    element: ReactElement,
    details: () => FakeReply,
    more: Record<string, (call: FakeCall) => FakeReply> = {},
  ) {
    (useLocalSearchParams as jest.Mock).mockReturnValue({ id: ID });
    return renderWith(element, { [`GET ${PATH}`]: details, ...more });
  }

  test("a resolved ticket takes replies and can be closed; messages sit by their sender", async () => {
    await openThread(<DriverTicketDetailScreen />, () =>
      ok({
        ticket: ticket({ status: "resolved" }),
        messages: [
          message({ id: "a", sender_type: "admin", message: "We are on it" }),
          message({ id: "s", sender_type: "bot", message: "Ticket moved" }),
        ],
      }),
    );
    // The first eight characters of the id, 7c2e4a10.
    expect(screen.getByText("Ticket #7c2e4a10")).toBeTruthy();
    expect(screen.getByText("Resolved")).toBeTruthy();
    expect(screen.getByText("Original Issue")).toBeTruthy();
    expect(screen.getByText("Support Team")).toBeTruthy();
    expect(screen.getByText("System")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close ticket" })).toBeTruthy();
    expect(screen.getByLabelText("Reply")).toBeTruthy();
  });

  test("a reply of blanks cannot go; one with spaces goes untrimmed, clears, and the thread is read again", async () => {
    let thread = [message({ id: "m1", message: "First" })];
    const { fake } = await openThread(
      <DriverTicketDetailScreen />,
      () => ok({ ticket: ticket(), messages: thread }),
      {
        // The fake server keeps the posted reply, so the read that follows returns two messages
        // and the new one can appear.
        [`POST ${PATH}/messages`]: ({ body }) => {
          thread = [
            ...thread,
            message({ id: "m2", message: String((body as { message: string }).message) }),
          ];
          return { status: 201, body: { message: thread.at(-1) } };
        },
      },
    );
    const input = screen.getByLabelText("Reply");
    expect(input.props.maxLength).toBe(500);
    await fireEvent.changeText(input, "   ");
    expect(screen.getByRole("button", { name: "Send" }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Submitting from the keyboard goes round the disabled button, so this exercises the check
    // inside send itself.
    await fireEvent(input, "submitEditing");
    expect(fake.callsTo("POST", `${PATH}/messages`)).toHaveLength(0);

    await fireEvent.changeText(input, "  still waiting  ");
    await fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await settle();
    expect(fake.callsTo("POST", `${PATH}/messages`).map((call) => call.body)).toEqual([
      { message: "  still waiting  " },
    ]);
    expect(screen.getByLabelText("Reply").props.value).toBe("");
    // getByText trims the text before matching, which is why the message is found without its
    // outer spaces.
    expect(screen.getByText("still waiting")).toBeTruthy();
  });

  // The 409 counts as a failed send, so the field must keep "hello" for the user to copy or send
  // again.
  test("a refused reply keeps the text and adds nothing", async () => {
    await openThread(<DriverTicketDetailScreen />, () => ok({ ticket: ticket(), messages: [] }), {
      [`POST ${PATH}/messages`]: () => ({ status: 409, body: { error: "This ticket is closed" } }),
    });
    await fireEvent.changeText(screen.getByLabelText("Reply"), "hello");
    await fireEvent.press(screen.getByRole("button", { name: "Send" }));
    await settle();
    expect(screen.getByLabelText("Reply").props.value).toBe("hello");
  });

  test("closing asks first; once closed the alert leads back", async () => {
    const { fake } = await openThread(
      <DriverTicketDetailScreen />,
      () => ok({ ticket: ticket(), messages: [] }),
      {
        [`PATCH ${PATH}`]: () => ok({ ticket: ticket({ status: "closed" }) }),
      },
    );
    await fireEvent.press(screen.getByRole("button", { name: "Close ticket" }));
    // At this point only the question has been asked; the request goes out when the destructive
    // button is pressed.
    expect(showAlert).toHaveBeenLastCalledWith(
      "Close Ticket",
      "Are you sure you want to close this ticket? You can always create a new one if needed.",
      [
        expect.objectContaining({ text: "Cancel", style: "cancel" }),
        expect.objectContaining({ text: "Close Ticket", style: "destructive" }),
      ],
    );
    // Pressing the button starts a request and changes state, so it runs inside act.
    await act(async () => pressAlertButton("Close Ticket"));
    await settle();
    expect(fake.callsTo("PATCH", PATH).map((call) => call.body)).toEqual([{ status: "closed" }]);
    expect(showAlert).toHaveBeenLastCalledWith("Ticket Closed", "This ticket has been closed.", [
      expect.objectContaining({ text: "OK" }),
    ]);
    // The second alert is now the latest, so its OK is the one pressed, and only that press leads
    // back.
    pressAlertButton("OK");
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test("a closed ticket reads without a composer; the passenger's bar says why", async () => {
    await openThread(<PassengerTicketDetailScreen />, () =>
      ok({ ticket: ticket({ status: "closed" }), messages: [] }),
    );
    expect(screen.queryByLabelText("Reply")).toBeNull();
    expect(screen.queryByRole("button", { name: "Close ticket" })).toBeNull();
    // The text in the bar can be pressed and explains through an alert why no reply is possible.
    await fireEvent.press(screen.getByText("Ticket Closed"));
    expect(showAlert).toHaveBeenCalledWith(
      "Ticket Closed",
      "This ticket is closed. Please create a new ticket if you need further assistance.",
    );
  });

  test("another user's ticket shows Ticket not found at once", async () => {
    const { fake } = await openThread(<DriverTicketDetailScreen />, () => ({
      status: 403,
      body: { error: "You do not have access to this resource" },
    }));
    expect(screen.getByText("Ticket not found")).toBeTruthy();
    // A single GET shows that the 403 was not tried again before the message appeared.
    expect(fake.callsTo("GET", PATH)).toHaveLength(1);
  });

  test("a staff reply arriving over the realtime connection shows in the open thread", async () => {
    let thread: TicketMessage[] = [];
    const { queryClient } = await openThread(<DriverTicketDetailScreen />, () =>
      ok({ ticket: ticket(), messages: thread }),
    );
    // A plain map plays the socket: registration stores each handler by its event name, and the
    // test then fires one by hand.
    const handlers = new Map<string, (payload: unknown) => void>();
    registerServerEventHandlers(
      {
        on: (event: string, handler: (payload: unknown) => void) =>
          void handlers.set(event, handler),
      } as never,
      {
        queryClient,
        user: { id: "u-1", role: "driver" },
        invalidate: createEventInvalidator(queryClient),
      },
    );
    const reply = message({ id: "m9", sender_type: "admin", message: "Fixed it for you" });
    // The server's thread is updated before the event fires, so a read set off by the event finds
    // the same reply as the payload carries.
    thread = [reply];
    await act(async () => handlers.get("ticket:message")?.({ ticket_id: ID, message: reply }));
    await settle();
    expect(screen.getByText("Fixed it for you")).toBeTruthy();
    // The event also announces the reply through an alert, even though its thread is the one open.
    expect(showAlert).toHaveBeenCalledWith(
      "New Support Message",
      "You have received a reply from Support.",
    );
  });
});
