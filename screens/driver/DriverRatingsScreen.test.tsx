/*
 * Renders the real ratings screen against a fake backend, with the router and haptics mocked, and
 * checks the summary, the cards, the empty and error states and the back button. Most of the work
 * sits in renderScreen, which prepares the session and the replies, draws the screen and waits for
 * the data. The fake it returns records the requests, so tests can count them.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { installFakeBackend, type FakeReply } from "@/jest/fakeBackend";
import { createTestQueryClient, TestProviders } from "@/jest/testKit";
import { apiClient } from "@/lib/api/client";
import { useStore } from "@/lib/store";
import { formatDate } from "@/lib/utils/formatters";

import DriverRatingsScreen from "./DriverRatingsScreen";

// The router object is made inside the factory because jest lifts this call above the imports.
// Both exports share it, so a call is recorded whichever way the code reaches the router.
jest.mock("expo-router", () => {
  const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
  return { router: mockRouter, useRouter: () => mockRouter };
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

/**
 * The second review has its rating as text, an empty name and no comment, to exercise the
 * conversion and the fallbacks.
 */
const REVIEWS = [
  {
    id: "r1",
    rating: 5,
    passenger_name: "Ana",
    comment: "Great",
    created_at: "2024-05-01T10:00:00Z",
  },
  { id: "r2", rating: "4", passenger_name: "", created_at: "2024-05-02T12:30:00Z" },
];

/**
 * Each zero timeout lets the promises queued so far run. Five rounds inside act give the request,
 * the query and the redraw time to follow one another. This needs real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Replies are served in order and the last one repeats: with two, the requests get reply 0, 1, 1
 * and so on. The list must not be empty, or the index would become -1.
 */
async function renderScreen(replies: FakeReply[], signedIn = true) {
  useStore.setState({
    user: signedIn ? { id: "u-drv-1", role: "driver" } : null,
    token: signedIn ? "tok-1" : null,
  });
  apiClient.setToken(signedIn ? "tok-1" : null);
  let index = 0;
  const fake = installFakeBackend({
    "GET /api/v1/reviews/me": () => replies[Math.min(index++, replies.length - 1)],
  });
  // A new client for each render keeps reviews cached by one test out of the next.
  const queryClient = createTestQueryClient();
  await render(
    <TestProviders client={queryClient}>
      <DriverRatingsScreen />
    </TestProviders>,
  );
  await settle();
  return fake;
}

/**
 * Icons are drawn as single characters of an icon font. The outlined star has another character,
 * so only filled ones are counted.
 */
const filledStars = () => {
  const glyph = String.fromCodePoint(
    (MaterialCommunityIcons.glyphMap as Record<string, number>).star,
  );
  return screen.root!.queryAll((node) => node.type === "Text" && node.children[0] === glyph).length;
};

// Clears the recorded calls, since the mocked router is shared by all tests here.
beforeEach(() => jest.clearAllMocks());

describe("summary", () => {
  // The second case is (5 + 4) / 2 = 4.5. Without converting the text "4", the sum would become
  // "54" and the average 27.
  test.each([
    [[{ ...REVIEWS[0], rating: 4 }], "4.0", "Based on 1 review"],
    [REVIEWS, "4.5", "Based on 2 reviews"],
  ])("the average and count of %#", async (reviews, average, count) => {
    await renderScreen([{ status: 200, body: { reviews } }]);
    expect(screen.getByText("Average Rating")).toBeTruthy();
    // The summary comes first, above the cards.
    expect(screen.getAllByText(average)[0].props.style).toMatchObject({ fontSize: 44 });
    expect(screen.getByText(count)).toBeTruthy();
  });

  // The reply has no reviews key at all, which must count as an empty list.
  test("an empty list shows no summary and the empty state", async () => {
    await renderScreen([{ status: 200, body: {} }]);
    expect(screen.queryByText("Average Rating")).toBeNull();
    expect(screen.getByText("No ratings yet")).toBeTruthy();
    expect(
      screen.getByText("Complete trips to start receiving ratings from passengers"),
    ).toBeTruthy();
  });

  // The backend has reviews ready, so the empty state can only come from not asking.
  test("a signed-out store asks nothing and shows the empty state", async () => {
    const fake = await renderScreen([{ status: 200, body: { reviews: REVIEWS } }], false);
    expect(fake.calls).toHaveLength(0);
    expect(screen.getByText("No ratings yet")).toBeTruthy();
  });
});

describe("review cards", () => {
  test("show stars, the rating, the name or Passenger, the quoted comment and the date", async () => {
    await renderScreen([{ status: 200, body: { reviews: REVIEWS } }]);
    expect(screen.getByText("Ana")).toBeTruthy();
    expect(screen.getByText('"Great"')).toBeTruthy();
    expect(screen.getByText("Passenger")).toBeTruthy();
    expect(screen.getByText("5.0")).toBeTruthy();
    expect(screen.getByText("4.0")).toBeTruthy();
    expect(screen.getByText(formatDate("2024-05-02T12:30:00Z"))).toBeTruthy();
    // 5 + 4 filled on the cards, plus the summary's star.
    expect(filledStars()).toBe(10);
    // Only the first review has a comment; the other must not leave a pair of empty quotes.
    expect(screen.getAllByText(/^"/)).toHaveLength(1);
  });

  // Stars 1 to 4 are filled because 5 is above 4.5, and there is no half star. The summary adds
  // one more star and the second "4.5".
  test("a rating of 4.5 fills four stars and shows 4.5", async () => {
    await renderScreen([{ status: 200, body: { reviews: [{ ...REVIEWS[0], rating: 4.5 }] } }]);
    expect(screen.getAllByText("4.5")).toHaveLength(2);
    expect(filledStars()).toBe(4 + 1);
  });
});

test("a failed load shows the error view, and Try Again asks again", async () => {
  const fake = await renderScreen([
    { status: 500, body: { error: "Internal server error" } },
    { status: 200, body: { reviews: REVIEWS } },
  ]);
  expect(screen.getByText("Couldn't load reviews")).toBeTruthy();
  await fireEvent.press(screen.getByText("Try Again"));
  await settle();
  // One request from the first load and one from the button: the failure alone must not trigger
  // another.
  expect(fake.calls).toHaveLength(2);
  expect(screen.getByText("Ana")).toBeTruthy();
});

test("the back button lands on the profile tab by replacing the route", async () => {
  await renderScreen([{ status: 200, body: { reviews: [] } }]);
  await fireEvent.press(screen.getByLabelText("Back"));
  expect(router.replace).toHaveBeenCalledWith("/(driver)/profile");
  expect(router.back).not.toHaveBeenCalled();
});
