/*
 * Checks the passenger rating page from the outside: it presses stars, tags and buttons by their
 * accessible names and then looks at the requests, alerts and navigation that follow. Router,
 * alert and haptics are replaced by mocks, while the request goes to a fake backend that records
 * its calls. Most cases run through renderScreen, then submit, then pressOk where an alert has to
 * be confirmed before the page is left. The comment builder is also tested on its own, without
 * rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { resetStore, TestSafeArea } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { showAlert, type AlertButton } from "@/lib/platform/alert";

import { buildReviewComment } from "./ratePassenger/ratePassengerLogic";
import RatePassengerScreen from "./RatePassengerScreen";

// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock"; building the router inside avoids the problem. One shared object
// serves both router and useRouter, so calls made through either land on the same jest.fn.
jest.mock("expo-router", () => {
  const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  return {
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: jest.fn(() => ({})),
  };
});
// With the alert mocked no dialog opens; its buttons stay reachable through the recorded
// arguments, which pressOk relies on.
jest.mock("@/lib/platform/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: {
    light: jest.fn(),
    medium: jest.fn(),
    heavy: jest.fn(),
    success: jest.fn(),
    warning: jest.fn(),
    error: jest.fn(),
  },
}));

/**
 * Changes the type only and returns the same function, so it is useful just for functions that a
 * jest.mock above has replaced.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
const DASHBOARD = { pathname: "/(driver)", params: { tab: "new" } };

/**
 * The parameters and the backend are set before rendering because the page reads its route on the
 * first render. The same reply answers every review posted in a test, and the returned backend
 * lets the test inspect what was sent.
 */
async function renderScreen(
  params: Record<string, string>,
  reply: FakeReply = { status: 201, body: { id: "r1" } },
) {
  mocked(useLocalSearchParams).mockReturnValue(params);
  const backend = installFakeBackend({ "POST /api/reviews": () => reply });
  await render(
    <TestSafeArea>
      <RatePassengerScreen />
    </TestSafeArea>,
  );
  return backend;
}

async function submit() {
  await fireEvent.press(screen.getByRole("button", { name: "Submit Review" }));
  // The page starts its submit without handing the promise to the button, so nothing can be
  // awaited here. A real pause of 30 ms inside act gives the request, the alert and the state
  // updates time to finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

function pressOk(title: string) {
  // Takes the first alert with this title; its third argument holds the buttons. If no such alert
  // was shown, the optional chaining does nothing and the navigation check after it is what fails.
  const call = mocked(showAlert).mock.calls.find(([shown]) => shown === title);
  ((call?.[2] ?? []) as AlertButton[]).find((b) => b.text === "OK")?.onPress?.();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a mocked return value survives into the
  // next test; renderScreen therefore sets the route parameters anew each time.
  jest.clearAllMocks();
  resetStore({ token: "tok" });
  apiClient.setToken("tok");
});

// Tags are joined with commas, the note is trimmed and a dash joins the two when both exist. With
// neither the result is null, not an empty string.
test.each([
  [[], "", null],
  [["polite", "easy_pickup"], "", "polite, easy_pickup"],
  [[], "  Friendly  ", "Friendly"],
  [["tidy"], " Left a tip ", "tidy — Left a tip"],
])("tags %j and note %j make the comment %j", (tags, note, comment) => {
  expect(buildReviewComment(tags, note)).toBe(comment);
});

test("nothing can be sent before a star is chosen", async () => {
  const backend = await renderScreen({ bookingId: "k1", passengerName: "Paula" });
  expect(screen.getByRole("button", { name: "Submit Review" })).toBeDisabled();
  // Pressing the disabled button as well proves that it has no effect, not just that it is marked
  // disabled.
  await submit();
  expect(backend.calls).toHaveLength(0);
});

test("lowering 4 stars to 3 changes the heading and keeps the chosen tags, which are sent in choice order", async () => {
  const backend = await renderScreen({ bookingId: "k1", passengerName: "Paula" });
  await fireEvent.press(screen.getByRole("radio", { name: "4 stars" }));
  // One star of the five is the chosen one, the stars below it are only drawn filled.
  expect(screen.getAllByRole("radio", { checked: true })).toEqual([
    screen.getByRole("radio", { name: "4 stars" }),
  ]);
  expect(screen.getByText("Great")).toBeTruthy();
  expect(screen.getByText("WHAT STOOD OUT?")).toBeTruthy();
  // Easy Pickup is pressed before Polite on purpose: the body expected below lists them in that
  // order.
  await fireEvent.press(screen.getByRole("button", { name: "Easy Pickup" }));
  await fireEvent.press(screen.getByRole("button", { name: "Polite" }));
  expect(screen.getByRole("button", { name: "Polite" })).toBeSelected();
  await fireEvent.press(screen.getByRole("radio", { name: "3 stars" }));
  expect(screen.getByText("WHAT COULD BE BETTER?")).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText("Note"), "  Was late  ");
  await submit();

  expect(backend.callsTo("POST", "/api/reviews").map((c) => c.body)).toEqual([
    { booking_id: "k1", rating: 3, comment: "easy_pickup, polite — Was late" },
  ]);
  expect(showAlert).toHaveBeenCalledWith(
    "Thank You!",
    "Your review has been submitted.",
    expect.any(Array),
  );
  pressOk("Thank You!");
  expect(router.replace).toHaveBeenCalledWith(DASHBOARD);
});

test("a tag pressed twice is dropped again", async () => {
  const backend = await renderScreen({ bookingId: "k1" });
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  await fireEvent.press(screen.getByRole("button", { name: "Polite" }));
  await fireEvent.press(screen.getByRole("button", { name: "Polite" }));
  await submit();
  expect(backend.callsTo("POST", "/api/reviews").map((c) => c.body)).toEqual([
    { booking_id: "k1", rating: 5, comment: null },
  ]);
});

// All three refusals carry status 409, so it is the message alone that selects the alert. Two
// different wordings lead to "Already Rated", and any other text is shown as it came.
test.each([
  ["Review already exists", "Already Rated", "You have already submitted a review for this ride."],
  [
    "You already reviewed this ride",
    "Already Rated",
    "You have already submitted a review for this ride.",
  ],
  ["Booking is not completed", "Could Not Submit", "Booking is not completed"],
])("a refusal %j shows %j", async (error, title, text) => {
  await renderScreen({ bookingId: "k1" }, { status: 409, body: { error } });
  await fireEvent.press(screen.getByRole("radio", { name: "2 stars" }));
  await submit();
  // toHaveBeenCalledWith also compares the number of arguments, so the button list is expected
  // only for the alert that passes one.
  expect(showAlert).toHaveBeenCalledWith(
    title,
    text,
    ...(title === "Already Rated" ? [expect.any(Array)] : []),
  );
  if (title === "Already Rated") {
    pressOk(title);
    expect(router.replace).toHaveBeenCalledWith(DASHBOARD);
  } else {
    expect(router.replace).not.toHaveBeenCalled();
  }
});

test("without a booking id nothing is sent", async () => {
  const backend = await renderScreen({});
  // A star is needed first, since the button is disabled without one and the check for the booking
  // id would not be reached.
  await fireEvent.press(screen.getByRole("radio", { name: "5 stars" }));
  await submit();
  expect(showAlert).toHaveBeenCalledWith("Error", "Missing booking info — cannot submit review.");
  expect(backend.calls).toHaveLength(0);
});

test('without a name the card says "Your Passenger" and the back control leaves for the dashboard, sending nothing', async () => {
  const backend = await renderScreen({ bookingId: "k1", passengerName: "", passengerPhoto: "" });
  expect(screen.getByText("Your Passenger")).toBeTruthy();
  expect(screen.getByText("?")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Back" }));
  expect(router.replace).toHaveBeenCalledWith(DASHBOARD);
  expect(backend.calls).toHaveLength(0);
});
