/*
 * Renders a child that throws on demand inside the boundary, and checks the error screen, the
 * logged error and both outcomes of Try Again: recovery, or the same screen once more.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { muteConsole } from "@/jest/testKit";

import { ErrorBoundary } from "./ErrorBoundary";

/**
 * Read on each render, so a test can repair the child between draws. It outlives a test, so each
 * one sets it first.
 */
let shouldThrow = true;
function Flaky({ message }: { message: string }) {
  if (shouldThrow) throw new Error(message);
  return <Text>Recovered</Text>;
}

describe("ErrorBoundary", () => {
  muteConsole("error");
  afterEach(() => jest.restoreAllMocks());

  it("shows the error screen in place of a child that throws, and draws it again on Try Again", async () => {
    shouldThrow = true;
    await render(
      <ErrorBoundary>
        <Flaky message="Booking list broke" />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("Booking list broke")).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      "Uncaught error:",
      expect.any(Error),
      expect.anything(),
    );

    // Must change before the press, because resetting draws the child again at once.
    shouldThrow = false;
    await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("Recovered")).toBeTruthy();
  });

  it("falls back to a generic message when the error has none, and comes back when the child throws again", async () => {
    shouldThrow = true;
    await render(
      <ErrorBoundary>
        <Flaky message="" />
      </ErrorBoundary>,
    );
    expect(screen.getByText("An unexpected error occurred.")).toBeTruthy();
    // The child still throws, so the reset boundary catches it again.
    await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    expect(screen.getByText("Something went wrong")).toBeTruthy();
  });
});
