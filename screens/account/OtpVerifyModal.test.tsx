/*
 * Exercises the code dialog through what a user can see and press, with mock callbacks in place of
 * the real checks. One helper builds a complete, open phone dialog that each test adjusts, and the
 * field and button are looked up anew on each use. Fake timers run in every test because the
 * dialog focuses its field after a delay. The development flag is a shared global, so it is put
 * back after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { OtpVerifyModal, type OtpVerifyModalProps } from "./OtpVerifyModal";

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
 * React Native's build flag is declared without a way to assign it through globalThis, hence the
 * cast.
 */
const globals = globalThis as unknown as { __DEV__: boolean };

/**
 * Overrides are spread last, so an explicit undefined also wins; that is how a test takes onResend
 * away. The mocks are made anew on each call, so call counts don't carry over between tests.
 */
function props(over: Partial<OtpVerifyModalProps> = {}): OtpVerifyModalProps {
  return {
    visible: true,
    kind: "phone",
    destination: "+15550001111",
    onVerify: jest.fn(async () => undefined),
    onResend: jest.fn(async () => undefined),
    onClose: jest.fn(),
    ...over,
  };
}

const codeField = () => screen.getByLabelText("Verification code");
const verifyButton = () => screen.getByRole("button", { name: "Verify & save" });

// Must come before the render, or the dialog's focus delay would be set on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Done here and not at the end of the release-build test, so a failure there can't leave the
  // flag off for later tests.
  globals.__DEV__ = true;
  jest.useRealTimers();
});

describe("code field", () => {
  // The first row fixes the order of the steps: separators go first, then the length is cut.
  // Cutting "12-34 56" to six characters first would leave just 1234.
  test.each([
    ["a code pasted with a dash and a blank", "12-34 56", "123456"],
    ["more than six digits", "12345678", "123456"],
    ["letters among the digits", "1a2b3", "123"],
  ])("keeps only the digits of %s", async (_name, typed, kept) => {
    await render(<OtpVerifyModal {...props()} />);
    await fireEvent.changeText(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
  });

  // The border lies between three and four digits: "123" is held back with the message, while
  // "1234" already reaches onVerify.
  test.each([
    ["3 digits", "123", false],
    ["4 digits", "1234", true],
    ["6 digits", "123456", true],
  ])("with %s the code %s sent", async (_name, code, sent) => {
    const onVerify = jest.fn(async () => undefined);
    await render(<OtpVerifyModal {...props({ onVerify })} />);
    await fireEvent.changeText(codeField(), code);
    await fireEvent.press(verifyButton());
    if (sent) {
      expect(onVerify).toHaveBeenCalledWith(code);
      expect(screen.queryByText("Enter the 6-digit code")).toBeNull();
    } else {
      expect(onVerify).not.toHaveBeenCalled();
      expect(screen.getByText("Enter the 6-digit code")).toBeTruthy();
    }
  });

  test("typing again clears a shown error", async () => {
    await render(<OtpVerifyModal {...props()} />);
    await fireEvent.press(verifyButton());
    expect(screen.getByText("Enter the 6-digit code")).toBeTruthy();
    // One digit is still too short to send, so this shows that typing itself removes the error,
    // not a code that has become valid.
    await fireEvent.changeText(codeField(), "1");
    expect(screen.queryByText("Enter the 6-digit code")).toBeNull();
  });
});

describe("verifying", () => {
  test("a second press while the first check runs does nothing", async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls finish, which keeps the first check running
    // during the second press. The assignment happens when onVerify is called, so finish does
    // nothing before that.
    const onVerify = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<OtpVerifyModal {...props({ onVerify })} />);
    await fireEvent.changeText(codeField(), "123456");
    await fireEvent.press(verifyButton());
    await fireEvent.press(verifyButton());
    expect(onVerify).toHaveBeenCalledTimes(1);
    // The button is found by the same name here, so its accessible name must not change while it
    // is busy.
    expect(verifyButton().props.accessibilityState).toMatchObject({ busy: true });
    // Resolving inside act lets the state updates that follow settle before the next expectation.
    await act(async () => finish());
    expect(verifyButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  // An error without text would leave the user with a blank line, so the second row expects the
  // fallback.
  test.each([
    ["its message", new Error("Invalid or expired code"), "Invalid or expired code"],
    ["an empty message", new Error(""), "Verification failed"],
  ])("a failed check shows %s and keeps the dialog and the code", async (_name, failure, shown) => {
    const onClose = jest.fn();
    await render(
      <OtpVerifyModal
        {...props({ onVerify: jest.fn(async () => Promise.reject(failure)), onClose })}
      />,
    );
    await fireEvent.changeText(codeField(), "123456");
    await fireEvent.press(verifyButton());
    expect(screen.getByText(shown)).toBeTruthy();
    expect(codeField().props.value).toBe("123456");
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("resending", () => {
  test("a failed resend shows its message, or the fallback", async () => {
    // Each press uses up one rejection, in this order. The second press also shows that the link
    // works again after a failure.
    const onResend = jest
      .fn()
      .mockRejectedValueOnce(new Error("Phone number already in use"))
      .mockRejectedValueOnce(new Error(""));
    await render(<OtpVerifyModal {...props({ onResend })} />);
    await fireEvent.press(screen.getByText("Resend code"));
    expect(screen.getByText("Phone number already in use")).toBeTruthy();
    await fireEvent.press(screen.getByText("Resend code"));
    expect(screen.getByText("Could not resend")).toBeTruthy();
  });

  test("without onResend there is no resend link", async () => {
    await render(<OtpVerifyModal {...props({ onResend: undefined })} />);
    expect(screen.queryByText("Resend code")).toBeNull();
  });
});

describe("texts by kind", () => {
  // "as const" keeps the kinds as literals that fit the prop's type; plain strings would not
  // compile.
  test.each([
    [
      "phone",
      "Verify new phone number",
      "The new number won't replace your login until it's verified.",
    ],
    ["email", "Verify new email", "Until verified, your account email stays as it was."],
  ] as const)("%s", async (kind, title, tail) => {
    await render(<OtpVerifyModal {...props({ kind, destination: "new@example.test" })} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(`Enter the 6-digit code we sent to new@example.test. ${tail}`),
    ).toBeTruthy();
    // This hint lets the platform offer a code it has received for autofill.
    expect(codeField().props.autoComplete).toBe("one-time-code");
  });
});

describe("the development code", () => {
  test("a development build shows the code from the start reply", async () => {
    globals.__DEV__ = true;
    await render(<OtpVerifyModal {...props({ testOtp: "654321" })} />);
    expect(screen.getByText(/Dev mode — code is/)).toBeTruthy();
    // A string query matches an element's whole text, so the code has to sit in a text element of
    // its own.
    expect(screen.getByText("654321")).toBeTruthy();
  });

  test("a release build never shows it", async () => {
    globals.__DEV__ = false;
    await render(<OtpVerifyModal {...props({ testOtp: "654321" })} />);
    expect(screen.queryByText(/Dev mode/)).toBeNull();
    // Checked apart from the label, because hiding the label alone would still reveal the code.
    expect(screen.queryByText("654321")).toBeNull();
  });

  test("without a code the line is not drawn", async () => {
    await render(<OtpVerifyModal {...props({ testOtp: undefined })} />);
    expect(screen.queryByText(/Dev mode/)).toBeNull();
  });
});

test("re-opening shows an empty field and no error, and focuses it after 250 ms", async () => {
  // Spied on the prototype since the input instance is created inside the dialog; restored at the
  // end because other tests share it.
  const focus = jest.spyOn(TextInput.prototype, "focus").mockImplementation(() => undefined);
  const view = await render(<OtpVerifyModal {...props()} />);
  await fireEvent.changeText(codeField(), "12");
  await fireEvent.press(verifyButton());
  expect(screen.getByText("Enter the 6-digit code")).toBeTruthy();
  await view.rerender(<OtpVerifyModal {...props({ visible: false })} />);
  // Forgets the focus calls of the first opening, so that just the second one counts below.
  focus.mockClear();
  await view.rerender(<OtpVerifyModal {...props()} />);
  expect(codeField().props.value).toBe("");
  expect(screen.queryByText("Enter the 6-digit code")).toBeNull();
  // 249 ms and then 1 ms pin the delay at exactly 250.
  await act(async () => jest.advanceTimersByTime(249));
  expect(focus).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(focus).toHaveBeenCalled();
  focus.mockRestore();
});
