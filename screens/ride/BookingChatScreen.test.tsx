/*
 * Drives the booking chat screen through what it renders, with a fake backend answering the HTTP
 * routes and a query cache created per opening. `openChat` fixes the route params, renders the
 * screen, and returns the backend, whose recorded calls are checked, together with the query
 * client. `realtime` binds the server event handlers to that same client, so an emitted event
 * changes the very cache the screen reads. The tests therefore compare three views of one chat:
 * the labels on screen, the requests sent and the cached message ids.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeRoute } from "@/jest/fakeBackend";
import {
  createTestQueryClient,
  muteConsole,
  renderWithProviders,
  resetStore,
} from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { bookingMessageKeys } from "@/lib/api/queryKeys";
import {
  createEventInvalidator,
  registerServerEventHandlers,
  type EventPayload,
} from "@/lib/hooks/realtimeEvents";
import type { BookingMessage } from "@/lib/hooks/useBookingChat";

import BookingChatScreen from "./BookingChatScreen";

// One router object is handed out both as `router` and by `useRouter()`, so a navigation is
// recorded on the same mocks whichever way the code reaches it.
jest.mock("expo-router", () => {
  const mockRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    selection: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));

muteConsole("log", "warn");

const ME = { id: "u-drv", name: "Dana Driver", role: "driver" };
const PAULA = "u-pas";
/**
 * The space is deliberate test data: the id stays raw in cache keys and message fields but has to
 * appear as `k%201` in the request path, so a missing encoding step would miss the fake routes.
 */
const BOOKING = "k 1";
const PATH = "/api/v1/bookings/k%201/messages";

/**
 * By default this is a message from Paula to me that has already been read. A test about unread
 * messages must pass `read_at: null`, and one about my own must at least override `sender_id`.
 */
function message(id: string, fields: Partial<BookingMessage> = {}): BookingMessage {
  return {
    id,
    booking_id: BOOKING,
    sender_id: PAULA,
    receiver_id: ME.id,
    message: `text ${id}`,
    read_at: "2031-06-01T10:00:00.000Z",
    created_at: "2031-06-01T10:00:00.000Z",
    sender_name: "Paula",
    ...fields,
  };
}

/**
 * The params have to be in place before rendering, since the screen reads them while it renders.
 * `mockReturnValue` keeps answering on later renders too, until the next call of this helper
 * replaces it.
 */
async function openChat(
  routes: Record<string, FakeRoute>,
  params: Record<string, string> = { bookingId: BOOKING, otherName: "Paula" },
) {
  (useLocalSearchParams as jest.Mock).mockReturnValue(params);
  const backend = installFakeBackend(routes);
  const queryClient = createTestQueryClient();
  await renderWithProviders(<BookingChatScreen />, { queryClient });
  return { backend, queryClient };
}

/** The realtime handlers of one connection, bound to the test's cache. */
function realtime(queryClient: ReturnType<typeof createTestQueryClient>) {
  const listeners = new Map<string, (payload: EventPayload) => void>();
  // A bare object with `on` is enough to stand for the connection: each registration lands in the
  // map under its event name, and a second listener for the same name would replace the first.
  registerServerEventHandlers(
    {
      on: (event: string, listener: (payload: EventPayload) => void) =>
        listeners.set(event, listener),
    },
    {
      queryClient,
      user: { id: ME.id, role: "driver" },
      invalidate: createEventInvalidator(queryClient),
    },
  );
  // The async `act` lets cache updates and the renders they cause settle before the test goes on.
  // An event name nobody registered does nothing, because of the optional call.
  return (event: string, payload: unknown) =>
    act(async () => listeners.get(event)?.(payload as EventPayload));
}

/**
 * This and `sendButton` are functions so that each use looks up the element as it is now, not as
 * it was before the last render.
 */
const input = () => screen.getByLabelText("Message");
const sendButton = () => screen.getByRole("button", { name: "Send message" });

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations given to `jest.fn`, so
  // `canGoBack` still answers true afterwards.
  jest.clearAllMocks();
  resetStore({ token: "tok", user: ME as never });
  apiClient.setToken("tok");
});

test("without a booking id it says so and loads nothing; with the id alone the title reads Chat", async () => {
  const { backend } = await openChat({}, {});
  expect(screen.getByText("Missing booking id")).toBeTruthy();
  expect(backend.calls).toHaveLength(0);

  // The chat is opened a second time within the test, now with an id but no `otherName`, which is
  // what makes the title fall back to "Chat".
  await openChat(
    { [`GET ${PATH}`]: () => ({ status: 200, body: { messages: [] } }) },
    { bookingId: BOOKING },
  );
  expect(screen.getByRole("header", { name: "Chat" })).toBeTruthy();
  expect(await screen.findByText("Say hello to start the conversation.")).toBeTruthy();
});

test("the history loads with a limit of 100; an unread message to me is marked read once; markup stays text", async () => {
  const markup = "<b>hi</b><script>alert(1)</script>";
  const { backend } = await openChat({
    // Both messages are unread, but only m1 is addressed to me. m2 is my own and unread by Paula,
    // so it must keep its single tick.
    [`GET ${PATH}`]: () => ({
      status: 200,
      body: {
        messages: [
          message("m1", { message: markup, read_at: null }),
          message("m2", { sender_id: ME.id, receiver_id: PAULA, read_at: null }),
        ],
      },
    }),
    [`POST ${PATH}/read`]: () => ({ status: 200, body: { success: true } }),
    "GET /api/v1/bookings/messages/unread-count": () => ({
      status: 200,
      body: { count: 0, bookings: [] },
    }),
  });
  expect(await screen.findByText(markup)).toBeTruthy();
  expect(backend.callsTo("GET", PATH)[0]?.search).toBe("?limit=100");
  // Marking as read follows the loaded history, so the request is waited for; the history request
  // needs no wait because its result is already on screen.
  await waitFor(() => expect(backend.callsTo("POST", `${PATH}/read`)).toHaveLength(1));
  expect(backend.callsTo("POST", `${PATH}/read`)[0]?.body).toEqual({});
  // Mine is on the right with a single tick until read.
  expect(screen.getByLabelText("You: text m2, sent")).toBeTruthy();
});

test("a send shows at once, trims, swaps for the stored message once, and the read event turns the tick double", async () => {
  // Starts as a no-op and is replaced by the promise's resolver once the POST route is hit. Until
  // the test calls it, the send stays under way.
  let reply: (value: { status: number; body: unknown }) => void = () => undefined;
  const stored = message("m9", {
    sender_id: ME.id,
    receiver_id: PAULA,
    message: "On my way\nblue car",
    read_at: null,
  });
  // What the backend holds: a refetch caused by the events reads it.
  const held: BookingMessage[] = [];
  const { backend, queryClient } = await openChat({
    // Entries are copied on each request, so a later change to `held` reaches the cache only
    // through a fetch or an event.
    [`GET ${PATH}`]: () => ({
      status: 200,
      body: { messages: held.map((entry) => ({ ...entry })) },
    }),
    [`POST ${PATH}`]: () => new Promise((resolve) => (reply = resolve)),
  });
  const emit = realtime(queryClient);
  await screen.findByText("Say hello to start the conversation.");

  await fireEvent.changeText(input(), "   ");
  expect(sendButton()).toBeDisabled();
  // Only the outer blanks go: "  On my way\nblue car \n" is sent as "On my way\nblue car", with
  // the inner line break kept.
  await fireEvent.changeText(input(), "  On my way\nblue car \n");
  await fireEvent.press(sendButton());
  // The POST has not been answered yet, so the emptied input and the bubble below come from the
  // optimistic step alone.
  expect(input().props.value).toBe("");
  expect(screen.getByLabelText("You: On my way\nblue car, sent")).toBeTruthy();
  // A second send while one is under way goes nowhere.
  await fireEvent.changeText(input(), "again");
  await fireEvent.press(sendButton());
  expect(backend.callsTo("POST", PATH).map((call) => call.body)).toEqual([
    { text: "On my way\nblue car" },
  ]);

  // The stored message arrives by the realtime event before the reply: shown once all the same.
  held.push(stored);
  await emit("booking:message:new", stored);
  await act(async () => reply({ status: 201, body: { message: stored } }));
  // Exactly one id means that the temporary entry is gone and that event and reply did not each
  // add their own copy of m9.
  await waitFor(() =>
    expect(
      queryClient.getQueryData<BookingMessage[]>(bookingMessageKeys.one(BOOKING))?.map((m) => m.id),
    ).toEqual(["m9"]),
  );
  // The event's refetch, and the one it may leave for after a fetch under way, have both ended.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // A real pause gives a deferred refetch time to begin; a single check for 0 could succeed in the
  // gap between two fetches.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));

  // The backend's copy is changed before the event is emitted, so a refetch caused by the event
  // agrees with it instead of bringing back `read_at: null`.
  held[0] = { ...stored, read_at: "2031-06-01T10:05:00.000Z" };
  await emit("booking:message:read", {
    booking_id: BOOKING,
    ids: ["m9"],
    read_at: "2031-06-01T10:05:00.000Z",
  });
  expect(await screen.findByLabelText("You: On my way\nblue car, read")).toBeTruthy();
});

test("a failed send removes the pending bubble and puts the text back", async () => {
  const { queryClient } = await openChat({
    [`GET ${PATH}`]: () => ({ status: 200, body: { messages: [message("m1")] } }),
    [`POST ${PATH}`]: () => ({
      status: 400,
      body: { error: "Message is too long (at most 2000 characters)" },
    }),
  });
  await screen.findByText("text m1");
  await fireEvent.changeText(input(), "Running late");
  await fireEvent.press(sendButton());
  // The input was emptied when the send began, so the text can only be back once the 400 has been
  // handled.
  await waitFor(() => expect(input().props.value).toBe("Running late"));
  expect(
    queryClient.getQueryData<BookingMessage[]>(bookingMessageKeys.one(BOOKING))?.map((m) => m.id),
  ).toEqual(["m1"]);
});

test("a quick reply is sent as it stands", async () => {
  const { backend } = await openChat({
    [`GET ${PATH}`]: () => ({ status: 200, body: { messages: [] } }),
    // The reply echoes the posted text, so the stored message matches whatever the screen sent.
    [`POST ${PATH}`]: ({ body }) => ({
      status: 201,
      body: {
        message: message("m5", { sender_id: ME.id, message: (body as { text: string }).text }),
      },
    }),
  });
  await screen.findByText("Say hello to start the conversation.");
  // "Quick reply: " belongs to the accessibility label only; the body checked below holds just the
  // phrase.
  await fireEvent.press(screen.getByRole("button", { name: "Quick reply: I've arrived" }));
  await waitFor(() =>
    expect(backend.callsTo("POST", PATH).map((call) => call.body)).toEqual([
      { text: "I've arrived" },
    ]),
  );
});

test("a failed first load with nothing held shows the error card alone; Retry loads again", async () => {
  // The route reads this flag on each request, so flipping it later turns the same route from a
  // 403 into an empty history.
  let fail = true;
  const { backend } = await openChat({
    [`GET ${PATH}`]: () =>
      fail
        ? { status: 403, body: { error: "Only the booking's passenger and driver can do this" } }
        : { status: 200, body: { messages: [] } },
  });
  expect(
    await screen.findByText("Only the booking's passenger and driver can do this"),
  ).toBeTruthy();
  expect(screen.queryByText("Say hello to start the conversation.")).toBeNull();
  fail = false;
  await fireEvent.press(screen.getByRole("button", { name: "Retry" }));
  expect(await screen.findByText("Say hello to start the conversation.")).toBeTruthy();
  // One request failed and one came from Retry, so the 403 was not retried on its own.
  expect(backend.callsTo("GET", PATH)).toHaveLength(2);
});
