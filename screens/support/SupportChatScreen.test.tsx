/*
 * Drives the support chat screen against a fake backend, from the greeting through sending and
 * failures to a fresh start after closing. Each test opens the screen with openChat, giving it the
 * reply for the chat endpoint, then types and presses Send through ask. Replies arrive
 * asynchronously, so settle has to run before a test looks for an answer.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { renderWithProviders, resetStore } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import * as support from "@/lib/api/support";

import { CONNECTION_TEXT } from "./supportChat/supportChat";
import SupportChatScreen from "./SupportChatScreen";

jest.mock("expo-router", () => ({ router: { back: jest.fn(), push: jest.fn() } }));
// The whole module is replaced, so a haptics function that the rendered code calls must be listed
// here.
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

/**
 * Lets six rounds of zero-delay timers pass inside act, giving chained promises and the state
 * updates behind them time to land. It needs real timers; with faked ones the awaited promise
 * would wait for a manual advance.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Store, token and backend are set before the render so that the screen starts with them. The
 * reply may be a promise, which lets a test keep the answer pending.
 */
async function openChat(reply: () => FakeReply | Promise<FakeReply>) {
  resetStore({ user: { id: "u-1", role: "driver" } as never, token: "tok-1" });
  apiClient.setToken("tok-1");
  const fake = installFakeBackend({ "POST /api/v1/support/chat": reply });
  const utils = await renderWithProviders(<SupportChatScreen />);
  return { fake, ...utils };
}

async function ask(text: string) {
  await fireEvent.changeText(screen.getByLabelText("Message"), text);
  await fireEvent.press(screen.getByRole("button", { name: "Send" }));
}

// Takes the sendChatMessage spy off again, so it cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

test("a question is shown and sent trimmed, and the answer follows; blanks send nothing", async () => {
  const { fake } = await openChat(() => ({
    status: 200,
    body: { message: "Refunds go back to your wallet.", requiresEscalation: false },
  }));
  expect(
    screen.getByText(
      /^Hi! I'm Movabot, your AI assistant\. How can I help you today\? You can ask me about: • Bookings & reservations/,
    ),
  ).toBeTruthy();
  // Three spaces trim to nothing, so no request may be recorded.
  await ask("   ");
  expect(fake.calls).toHaveLength(0);

  await ask("  How do refunds work?  ");
  await settle();
  expect(fake.calls.map((call) => call.body)).toEqual([{ message: "How do refunds work?" }]);
  expect(screen.getByText("How do refunds work?")).toBeTruthy();
  expect(screen.getByText("Refunds go back to your wallet.")).toBeTruthy();
  expect(screen.getByLabelText("Message").props.value).toBe("");
});

test("while an answer is on its way a second question waits in the input", async () => {
  // The no-op keeps the variable callable until the backend is asked; then the promise hands over
  // its real resolve.
  let answer: (reply: FakeReply) => void = () => undefined;
  const { fake } = await openChat(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
  await ask("first");
  await fireEvent.changeText(screen.getByLabelText("Message"), "second");
  await fireEvent.press(screen.getByRole("button", { name: "Send" }));
  // The only call is the unanswered first one; the second press must neither send nor clear the
  // text.
  expect(fake.calls).toHaveLength(1);
  expect(screen.getByLabelText("Message").props.value).toBe("second");
  await act(async () => answer({ status: 200, body: { message: "One at a time" } }));
  await settle();
  expect(screen.getByText("One at a time")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Send" }).props.accessibilityState).toMatchObject({
    disabled: false,
  });
});

// Both cases are HTTP replies, not thrown errors: the 408 brings its own text, while the 502 has
// an empty body.
test.each([
  [
    "a refusal with the client's text shows that text",
    () => ({
      status: 408,
      body: { error: "Request timed out. Check your connection and try again." },
    }),
    "Request timed out. Check your connection and try again.",
  ],
  [
    "a gateway failure shows the client's text for it",
    () => ({ status: 502, body: "" }),
    "Server is temporarily unreachable. Please try again.",
  ],
] as const)("%s as the assistant's answer", async (_name, reply, text) => {
  await openChat(reply as () => FakeReply);
  await ask("hello?");
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
});

test("a call that fails outright says the message did not go through", async () => {
  await openChat(() => ({ status: 200, body: {} }));
  // The rejection comes from the API function itself, so the 200 reply above is not used.
  jest.spyOn(support, "sendChatMessage").mockRejectedValue(new Error("socket hang up"));
  await ask("hello?");
  await settle();
  expect(screen.getByText(CONNECTION_TEXT)).toBeTruthy();
  expect(screen.getByText("hello?")).toBeTruthy();
});

test("closed and opened again, the chat starts from its greeting alone", async () => {
  const { unmount } = await openChat(() => ({ status: 200, body: { message: "Answer" } }));
  await ask("question");
  await settle();
  await unmount();
  // Rendered directly, without openChat, so store and backend stay as they were and only the
  // screen is new.
  await renderWithProviders(<SupportChatScreen />);
  expect(screen.getByText(/^Hi! I'm Movabot/)).toBeTruthy();
  expect(screen.queryByText("question")).toBeNull();
});
