/*
 * Renders the error views and the error-holding hook, and checks the texts, icons, colours and
 * retry behaviour a user would meet. Every icon drawn leaves its props in one shared recorder,
 * which is emptied before each test while the theme is set to dark, so the expected colours can
 * come from the dark palette. The first two groups drive the views directly through props. The
 * last group goes through a small form that reports a failure to the hook and shows what the hook
 * then holds.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Button } from "react-native";

import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useStore } from "@/lib/store";
import { getThemeColors } from "@/lib/theme/colors";

import { ErrorState, QueryErrorState } from "./ErrorState";
import { HeldErrorView } from "./HeldErrorView";

jest.mock("@/lib/platform/haptics", () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

// Icons render as font glyphs; record which one was asked for and in what colour.
const mockIcon = jest.fn();
// Jest lifts this call above the imports and lets its factory name an outer variable only if that
// name begins with "mock", so mockIcon must keep its prefix. The factory touches it only when an
// icon renders, by which time it has been assigned.
jest.mock("@expo/vector-icons/Feather", () => ({
  __esModule: true,
  default: (props: unknown) => {
    mockIcon(props);
    return null;
  },
}));

const dark = getThemeColors("dark");
const iconNames = () => mockIcon.mock.calls.map(([props]) => props.name);
/**
 * The state's icon is drawn at size 40 and the refresh icon in the button at size 20, so the size
 * tells the two apart.
 */
const stateIcon = () => mockIcon.mock.calls.map(([props]) => props).find((p) => p.size === 40);

beforeEach(() => {
  // The recorder lasts for the whole file. With calls left over from an earlier test, stateIcon
  // would return that test's icon, because find stops at the first match.
  mockIcon.mockClear();
  useStore.setState({ theme: "dark" });
});

describe("ErrorState", () => {
  test.each([
    [
      "network",
      "wifi-off",
      dark.warning,
      "No Internet Connection",
      "Please check your connection and try again.",
    ],
    [
      "server",
      "cloud-off",
      dark.error,
      "Something Went Wrong",
      "We're having trouble connecting to our servers. Please try again.",
    ],
    [
      "not-found",
      "alert-circle",
      dark.text.tertiary,
      "Not Found",
      "The item you're looking for doesn't exist or has been removed.",
    ],
    [
      "generic",
      "alert-circle",
      dark.error,
      "Oops!",
      "Something unexpected happened. Please try again.",
    ],
  ] as const)("%s shows its icon, title and message", async (type, icon, color, title, message) => {
    await render(<ErrorState type={type} />);
    expect(stateIcon()).toMatchObject({ name: icon, size: 40, color });
    // Finding the title by its header role also proves that it is exposed as a heading and not
    // merely drawn as large text.
    expect(screen.getByRole("header", { name: title })).toHaveStyle({
      fontSize: 20,
      color: dark.text.primary,
    });
    expect(screen.getByText(message)).toHaveStyle({ fontSize: 15, color: dark.text.tertiary });
  });

  test("without a type it is generic; empty texts fall back to the defaults", async () => {
    // Empty strings are passed on purpose: a parameter default covers only undefined, so the
    // fallback has to come from the view's own length check.
    await render(<ErrorState title="" message="" />);
    expect(screen.getByText("Oops!")).toBeTruthy();
    expect(screen.getByText("Something unexpected happened. Please try again.")).toBeTruthy();
  });

  test("given texts replace the defaults", async () => {
    await render(<ErrorState type="server" title="Payout failed" message="Try later." />);
    expect(screen.getByText("Payout failed")).toBeTruthy();
    expect(screen.getByText("Try later.")).toBeTruthy();
    // The given title must stand in place of the server default, not beside it.
    expect(screen.queryByText("Something Went Wrong")).toBeNull();
  });

  test("Try Again, with a refresh icon, calls the retry", async () => {
    const onRetry = jest.fn();
    await render(<ErrorState onRetry={onRetry} />);
    expect(iconNames()).toContain("refresh-cw");
    await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The button needs both a callback and showRetry. The first row has the flag without a callback,
  // the second a callback without the flag.
  test.each([
    ["no retry action", { showRetry: true }],
    ["retry hidden", { showRetry: false, onRetry: () => undefined }],
  ])("%s: no Try Again", async (_label, props) => {
    await render(<ErrorState {...props} />);
    expect(screen.queryByRole("button", { name: "Try Again" })).toBeNull();
  });
});

describe("QueryErrorState", () => {
  test("an app error reads as a connection failure, with the caller's title and no retry", async () => {
    await render(
      <QueryErrorState
        error={new Error("Failed to fetch reviews")}
        title="Couldn't load reviews"
      />,
    );
    expect(screen.getByText("Couldn't load reviews")).toBeTruthy();
    // This error has no response property, so QueryErrorState classifies an empty object in its
    // place. That gives the network look and keeps the error's own message off the screen.
    expect(stateIcon()).toMatchObject({ name: "wifi-off" });
    expect(
      screen.getByText("Unable to connect. Please check your internet connection."),
    ).toBeTruthy();
    expect(screen.queryByText("Failed to fetch reviews")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try Again" })).toBeNull();
  });

  // The first three rows carry a response, so the error itself is classified: 404 as not found,
  // 503 as a server failure and 400 as generic, with the message from its data shown. The last row
  // has no error and reads like one without a response.
  test.each([
    [
      "an HTTP 404",
      { response: { status: 404 } },
      "Not Found",
      "The requested item was not found.",
    ],
    [
      "an HTTP 503",
      { response: { status: 503 } },
      "Something Went Wrong",
      "Something went wrong on our end. Please try again.",
    ],
    [
      "an HTTP 400 with a message",
      { response: { status: 400, data: { message: "Bad date" } } },
      "Oops!",
      "Bad date",
    ],
    [
      "no error",
      undefined,
      "No Internet Connection",
      "Unable to connect. Please check your internet connection.",
    ],
  ])("%s", async (_label, error, title, message) => {
    await render(<QueryErrorState error={error} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test("the caller's message wins, and a retry is offered when given", async () => {
    const onRetry = jest.fn();
    await render(
      <QueryErrorState
        error={{ response: { status: 500 } }}
        message="Reviews are down."
        onRetry={onRetry}
      />,
    );
    expect(screen.getByText("Reviews are down.")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("useApiErrorHandler", () => {
  // Each render of Form stores its handler here, so a test can read the held error and call the
  // handler from outside. Read it afresh after every step, since a copy taken earlier belongs to
  // an older render.
  let latest: ReturnType<typeof useApiErrorHandler>;

  // Plays the part of a screen: Submit reports failWith to the hook, and HeldErrorView shows
  // whatever the same handler holds.
  function Form({ failWith, retry }: { failWith: unknown; retry?: () => void }) {
    const handler = useApiErrorHandler();
    latest = handler;
    return (
      <>
        <Button title="Submit" onPress={() => handler.handleError(failWith)} />
        <HeldErrorView handler={handler} retry={retry} />
      </>
    );
  }

  // The words of the message decide the type. "Connection to server lost" names both a connection
  // and a server and must come out as a network error, so the connection wording has to win.
  test.each<[string, unknown, string]>([
    [
      "the client's time-out text",
      "Request timed out. Check your connection and try again.",
      "No Internet Connection",
    ],
    ["a plain failure", new Error("Failed to submit bulk bid"), "Oops!"],
    ["connection and server", new Error("Connection to server lost"), "No Internet Connection"],
    ["a missing booking", new Error("Booking not found"), "Not Found"],
    ["a server failure", new Error("Internal server error"), "Something Went Wrong"],
    ["a 500 in the text", "HTTP 500", "Something Went Wrong"],
    ["a 404 in the text", "Request failed with 404", "Not Found"],
    ["a number", 42, "Oops!"],
  ])("%s shows %s and only the default texts", async (_label, failure, title) => {
    await render(<Form failWith={failure} />);
    expect(latest.error).toBeNull();
    expect(screen.queryByRole("button", { name: "Try Again" })).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    expect(latest.isError).toBe(true);
    expect(screen.getByText(title)).toBeTruthy();
    // Read back from the hook because the held message can differ from the value handed in: 42 is
    // held as "An unexpected error occurred".
    const raw = latest.error?.message ?? "";
    expect(screen.queryByText(raw)).toBeNull();
  });

  test("a value that is neither an error nor a text becomes a generic error", async () => {
    await render(<Form failWith={42} />);
    await fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    expect(latest.error).toBeInstanceOf(Error);
    expect(latest.error?.message).toBe("An unexpected error occurred");
  });

  test("an error object is held as it is", async () => {
    const failure = new Error("Failed to submit bulk bid");
    await render(<Form failWith={failure} />);
    await fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    // toBe compares identity, so a new error with the same message would fail here.
    expect(latest.error).toBe(failure);
  });

  test("Try Again clears the error before the caller's retry runs", async () => {
    const order: string[] = [];
    const retry = jest.fn(() => {
      order.push("retry");
      // A retry that fails again at once must leave the new failure held.
      latest.handleError("Network request failed");
    });
    await render(<Form failWith="Failed to submit bulk bid" retry={retry} />);
    await fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    expect(screen.getByText("Oops!")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    expect(retry).toHaveBeenCalledTimes(1);
    // HeldErrorView clears first and calls the retry second, so the failure reported inside the
    // retry is the last write. In the opposite order the clear would wipe it and this would find
    // no message.
    expect(latest.error?.message).toBe("Network request failed");
    expect(screen.getByText("No Internet Connection")).toBeTruthy();
  });

  test("Try Again without a retry just clears; clearError does the same", async () => {
    await render(<Form failWith="boom" />);
    await fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    // Form got no retry, yet the button is there because HeldErrorView gives ErrorState a callback
    // of its own in any case.
    await fireEvent.press(screen.getByRole("button", { name: "Try Again" }));
    expect(latest.isError).toBe(false);
    expect(screen.queryByText("Oops!")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Submit" }));
    expect(latest.isError).toBe(true);
    // No press surrounds this call, so act is needed to apply the state change before the checks.
    await act(async () => latest.clearError());
    expect(latest.error).toBeNull();
    expect(screen.queryByText("Oops!")).toBeNull();
  });
});
