/*
 * Renders the help centre with the real questions and store and drives it through its buttons and
 * search box. Navigation and haptics are replaced by mocks. Cards are told apart from the other
 * buttons by their expanded state, which lets the tests count the shown questions and read which
 * one is open. The last test changes the configuration first and then follows its figures into the
 * search and the answer.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { renderWithProviders, resetStore } from "@/jest/testKit";
import { useStore } from "@/lib/store";

import HelpCenterScreen from "./HelpCenterScreen";

// Jest hoists these mocks above the imports, so the screen already receives the fake router when
// it loads.
jest.mock("expo-router", () => ({ router: { back: jest.fn(), push: jest.fn() } }));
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

// Keeps the fees set by the refunds test, or any other store change, from carrying over into
// another test.
beforeEach(() => resetStore());

/**
 * The state may sit in either prop of the node. A closed card gives false, which ?? keeps, and a
 * button without the state gives undefined.
 */
const expanded = (node: ReturnType<typeof screen.getByRole>) =>
  node.props["aria-expanded"] ?? node.props.accessibilityState?.expanded;
/**
 * Testing against undefined rather than truthiness keeps closed cards in and leaves out the chips
 * and the chat button.
 */
const cards = () => screen.getAllByRole("button").filter((node) => expanded(node) !== undefined);
const open = () =>
  cards()
    .filter((node) => expanded(node) === true)
    .map((node) => node.props.accessibilityLabel);

test("chips narrow and widen the list; one answer is open at a time and stays open through filtering", async () => {
  await renderWithProviders(<HelpCenterScreen />);
  expect(cards()).toHaveLength(14);
  await fireEvent.press(screen.getByRole("button", { name: "Safety" }));
  expect(cards()).toHaveLength(2);
  await fireEvent.press(screen.getByRole("button", { name: "Safety" }));
  expect(cards()).toHaveLength(14);

  await fireEvent.press(screen.getByRole("button", { name: "How do I book a ride?" }));
  await fireEvent.press(screen.getByRole("button", { name: "How are drivers verified?" }));
  // Opening the second question has closed the first.
  expect(open()).toEqual(["How are drivers verified?"]);
  // The text matcher collapses whitespace by default, so the line breaks before the bullet match
  // as single spaces here.
  expect(
    screen.getByText(
      /^Every driver is checked before they can send offers: • Their identity document/,
    ),
  ).toBeTruthy();

  await fireEvent.press(screen.getByRole("button", { name: "Payments" }));
  // The open card is filtered out, not closed: its id stays in the screen's state, so it is open
  // again under "All".
  expect(open()).toEqual([]);
  await fireEvent.press(screen.getByRole("button", { name: "All" }));
  expect(open()).toEqual(["How are drivers verified?"]);
});

test("a search with no match names its text, and the chat is one tap away", async () => {
  await renderWithProviders(<HelpCenterScreen />);
  await fireEvent.changeText(screen.getByLabelText("Search for help"), "teleport");
  expect(screen.getByText('No results found for "teleport"')).toBeTruthy();
  expect(screen.getByText("Try different keywords or browse categories")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: /^Chat with Support/ }));
  expect(router.push).toHaveBeenCalledWith("/support-chat");
});

test("the refunds answer states the bands of the backend's configuration, and a search finds it by them", async () => {
  // Four distinct percentages, so a figure placed in the wrong band would be noticed.
  useStore.getState().setAppConfig({
    cancellation_fees: { hours_24_plus: 90, hours_12_24: 60, hours_6_12: 30, hours_less_6: 10 },
  });
  await renderWithProviders(<HelpCenterScreen />);
  // The text holds a configured figure, so it can match only if the figures are filled in before
  // the filter runs.
  await fireEvent.changeText(screen.getByLabelText("Search for help"), "6 hours before: 10%");
  expect(cards()).toHaveLength(1);
  await fireEvent.press(screen.getByRole("button", { name: "How do refunds work if I cancel?" }));
  const answer = screen.getByText(/^What you get back depends/);
  for (const line of [
    "24 hours or more before: 90% of the fare",
    "12 to 24 hours before: 60% of the fare",
    "6 to 12 hours before: 30% of the fare",
    "Less than 6 hours before: 10% of the fare",
  ]) {
    expect(answer.props.children).toEqual(expect.stringContaining(line));
  }
  // A brace left in the answer would mean a placeholder was not replaced.
  expect(String(answer.props.children)).not.toMatch(/[{}]/);
});
