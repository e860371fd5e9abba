import { fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";

import { renderWithProviders } from "@/jest/testKit";

import HelpCenterScreen from "./HelpCenterScreen";

jest.mock("expo-router", () => ({ router: { back: jest.fn(), push: jest.fn() } }));
jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), success: jest.fn(), error: jest.fn(), warning: jest.fn(), selection: jest.fn() },
}));

const expanded = (node: ReturnType<typeof screen.getByRole>) => node.props["aria-expanded"] ?? node.props.accessibilityState?.expanded;
const cards = () => screen.getAllByRole("button").filter((node) => expanded(node) !== undefined);
const open = () => cards().filter((node) => expanded(node) === true).map((node) => node.props.accessibilityLabel);

test("chips narrow and widen the list; one answer is open at a time and stays open through filtering", async () => {
  await renderWithProviders(<HelpCenterScreen />);
  expect(cards()).toHaveLength(14);
  await fireEvent.press(screen.getByRole("button", { name: "Safety" }));
  expect(cards()).toHaveLength(2);
  await fireEvent.press(screen.getByRole("button", { name: "Safety" }));
  expect(cards()).toHaveLength(14);

  await fireEvent.press(screen.getByRole("button", { name: "How do I book a ride?" }));
  await fireEvent.press(screen.getByRole("button", { name: "How are drivers verified?" }));
  expect(open()).toEqual(["How are drivers verified?"]);
  expect(screen.getByText(/^Every driver is checked before they can send offers: • Their identity document/)).toBeTruthy();

  await fireEvent.press(screen.getByRole("button", { name: "Payments" }));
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
