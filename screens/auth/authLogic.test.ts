/*
 * Checks the rules behind sign-in with tables: which field values pass in each mode, what is sent,
 * and which step or message follows. No screen is rendered.
 */
import { COUNTRIES } from "@/lib/utils/countries";

import {
  authValidation,
  codeProblem,
  fullPhone,
  registrationBody,
  stepAfterRegistration,
  type AuthField,
  type AuthMode,
} from "./authLogic";

describe("the checks of each mode", () => {
  // Login lets an empty name and a malformed e-mail pass. In registration a blank e-mail passes
  // too, and registrationBody then leaves it out.
  test.each<[AuthMode, AuthField, string, boolean]>([
    ["login", "name", "", true],
    ["register", "name", "", false],
    ["register", "name", "Erin", true],
    ["login", "email", "not-an-address", true],
    ["register", "email", "", true],
    ["register", "email", "   ", true],
    ["register", "email", "not-an-address", false],
    ["register", "email", "erin@example.test", true],
    ["login", "phone", "", false],
    ["login", "password", "", false],
  ])("%s: %s %j passes: %s", (mode, field, value, passes) => {
    expect(authValidation(mode)[field].validate(value).isValid).toBe(passes);
  });
});

describe("what is sent", () => {
  test("the phone is the dial code and the digits as typed", () => {
    // Relies on the first country having the dial code +1.
    const [us] = COUNTRIES;
    expect(fullPhone(us, "5551234567")).toBe("+15551234567");
  });

  test.each<[string, string, Record<string, unknown>]>([
    ["an e-mail with blanks is trimmed", "  erin@example.test ", { email: "erin@example.test" }],
    ["an empty e-mail is left out", "   ", {}],
  ])("registration: %s", (_name, email, expected) => {
    const body = registrationBody({
      phone: "+15550001111",
      name: "Erin",
      email,
      password: "Passw0rd!",
      role: "driver",
    });
    expect(body).toEqual({
      phone: "+15550001111",
      name: "Erin",
      password: "Passw0rd!",
      role: "driver",
      ...expected,
    });
    // toEqual treats a key holding undefined as absent, so only this check proves that the key
    // itself is missing.
    expect("email" in body).toBe("email" in expected);
  });
});

describe("the steps", () => {
  // Only the boolean true leads to the code step; a missing answer or the text "true" goes on to
  // the language step.
  test.each<[unknown, string]>([
    [true, "otp"],
    [false, "language"],
    [undefined, "language"],
    ["true", "language"],
  ])(
    "a registration answer asking for verification %j leads to %s",
    (requiresVerification, step) => {
      expect(stepAfterRegistration(requiresVerification)).toBe(step);
    },
  );

  // Five and seven digits fail alike, so the length must be exactly six.
  test.each<[string, string | null]>([
    ["12345", "Please enter a 6-digit code"],
    ["123456", null],
    ["1234567", "Please enter a 6-digit code"],
  ])("the code %j: %s", (code, problem) => {
    expect(codeProblem(code)).toBe(problem);
  });
});
