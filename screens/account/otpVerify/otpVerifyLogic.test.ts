/*
 * Pins down the pure rules of the code dialog: how typed text is reduced to digits, when a code is
 * refused, and which texts each kind gets.
 */
import { codeOf, codeRefusal, otpTexts } from "./otpVerifyLogic";

describe("the code as typed", () => {
  test.each([
    ["123456", "123456"],
    ["123-456", "123456"],
    [" 12 34 56 ", "123456"],
    ["1234567", "123456"],
    ["abc", ""],
  ])("%p keeps %p", (typed, kept) => {
    expect(codeOf(typed)).toBe(kept);
  });

  test.each([
    ["", "Enter the 6-digit code"],
    ["123", "Enter the 6-digit code"],
    ["1234", null],
    ["123456", null],
  ])("%p is refused with %p", (code, refusal) => {
    expect(codeRefusal(code)).toBe(refusal);
  });
});

// The `as never` cast gets a value outside OtpKind past the compiler, to reach the runtime
// fallback.
test("each kind names what it verifies; an unknown kind reads as a phone", () => {
  expect(otpTexts("email").title).toBe("Verify new email");
  expect(otpTexts("unknown" as never).title).toBe("Verify new phone number");
  expect(otpTexts("phone").body("+1 555")).toContain("+1 555");
});
