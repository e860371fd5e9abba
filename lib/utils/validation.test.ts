/*
 * Pins down each form validator by tables of input and expected result, including the exact
 * message a user reads. Most rows sit on either side of a limit, so they record whether the limit
 * itself is allowed. Where an input breaks several rules, the expected message also records which
 * rule is tested first. The rows go through expectResult, which compares the whole result.
 */
import {
  validateAmount,
  validateBidPrice,
  validateCryptoAddress,
  validateDate,
  validateEmail,
  validateExperienceYears,
  validateFlightNumber,
  validateLocation,
  validateLuggageCount,
  validatePackageDescription,
  validatePassengerCount,
  validatePassword,
  validatePhone,
  validatePlate,
  validateRequired,
  validateSignInPassword,
  type ValidationResult,
} from "./validation";

/**
 * The two expected shapes: `ok` has no error key, while `no` carries the exact text, so a change
 * of wording in a validator must be repeated here.
 */
const ok: ValidationResult = { isValid: true };
const no = (error: string): ValidationResult => ({ isValid: false, error });

// A passing result carries no text at all.
function expectResult(actual: ValidationResult, expected: ValidationResult) {
  // toEqual accepts an error key that holds undefined as equal to a missing one, so a validator
  // may return either form for a pass.
  expect(actual).toEqual(expected);
  if (expected.isValid) expect(actual.error).toBeUndefined();
}

describe("validateRequired", () => {
  // Empty means undefined, null, blank text or an empty list. 0, false and {} count as given
  // answers, so a plain truthiness test would not do.
  test.each<[unknown, ValidationResult]>([
    [undefined, no("Pickup is required")],
    [null, no("Pickup is required")],
    ["", no("Pickup is required")],
    ["   \t", no("Pickup is required")],
    [[], no("Pickup is required")],
    ["x", ok],
    [0, ok],
    [false, ok],
    [["a"], ok],
    [{}, ok],
  ])("%j", (value, expected) => expectResult(validateRequired(value, "Pickup"), expected));
});

describe("validateEmail", () => {
  test.each<[string | undefined, ValidationResult]>([
    [undefined, no("Email is required")],
    ["", no("Email is required")],
    ["   ", no("Email is required")],
    ["a@b.co", ok],
    ["first.last@mail.example.co.uk", ok],
    ["a@b", no("Please enter a valid email address")],
    ["a@@b.co", no("Please enter a valid email address")],
    ["a b@c.de", no("Please enter a valid email address")],
    [" a@b.co", no("Please enter a valid email address")],
    ["a@b.co ", no("Please enter a valid email address")],
    ["@b.co", no("Please enter a valid email address")],
  ])("%j", (value, expected) => expectResult(validateEmail(value), expected));
});

describe("validatePhone", () => {
  // Without a country only digits are counted, from 5 to 15: "+1 (555) 1" holds 1, 5, 5, 5 and 1,
  // which is just enough. "abcde" holds none and gets the too-short message.
  test.each<[string | undefined, ValidationResult]>([
    [undefined, no("Phone number is required")],
    ["  ", no("Phone number is required")],
    ["1234", no("Phone number must be at least 5 digits")],
    ["12345", ok],
    ["+1 (555) 1", ok],
    ["+44 20-7946-0958", ok],
    ["123456789012345", ok],
    ["1234567890123456", no("Phone number is too long")],
    ["abcde", no("Phone number must be at least 5 digits")],
  ])("%j", (value, expected) => expectResult(validatePhone(value), expected));

  const US = { iso: "US", name: "United States" };
  const GB = { iso: "GB", name: "United Kingdom" };
  // With a country the text is the part after the dial code, and the length must suit that
  // country: "55512" would pass the plain check but is too short for the United States. Spaces and
  // hyphens are accepted, while a plus sign, brackets or letters give the digits-only message.
  test.each<[string, { iso: string; name: string }, ValidationResult]>([
    ["2025550123", US, ok],
    ["202 555 0123", US, ok],
    ["55512", US, no("Phone number is too short for United States")],
    ["20255501234", US, no("Phone number is too long for United States")],
    ["555abc1234", US, no("Phone number may contain digits only")],
    ["+12025550123", US, no("Phone number may contain digits only")],
    ["202-555-0123", US, ok],
    ["(202) 555-0123", US, no("Phone number may contain digits only")],
    ["7911123456", GB, ok],
    ["791112", GB, no("Phone number is too short for United Kingdom")],
  ])("%j after the dial code of %o", (value, country, expected) =>
    expectResult(validatePhone(value, country), expected),
  );
});

// Only presence is checked at sign-in. "password" passes, though validatePassword would ask for an
// uppercase letter and a digit.
describe("validateSignInPassword", () => {
  test.each<[string | undefined, ValidationResult]>([
    [undefined, no("Password is required")],
    ["   ", no("Password is required")],
    // A weak password is still worth sending: the backend answers whether it is the account's.
    ["password", ok],
  ])("%j", (value, expected) => expectResult(validateSignInPassword(value), expected));
});

describe("validatePlate", () => {
  // Both ends of the length range are allowed: 12 letters pass and 13 fail. Letters are not
  // limited to the Latin alphabet, as the Greek plate shows. "--" has permitted characters and a
  // permitted length, yet is refused because it contains no letter or digit.
  test.each<[string | undefined, ValidationResult]>([
    ["ABC-1234", ok],
    ["AB", ok],
    ["12 AB 345", ok],
    ["ΑΒΓ 123", ok],
    ["ABCDEFGHIJKL", ok],
    [undefined, no("Plate number is required")],
    ["  ", no("Plate number is required")],
    [
      "!!",
      no("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)"),
    ],
    [
      "A",
      no("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)"),
    ],
    [
      "ABCDEFGHIJKLM",
      no("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)"),
    ],
    [
      "--",
      no("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)"),
    ],
    [
      "AB_12",
      no("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)"),
    ],
    [
      "AB'; DROP",
      no("Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)"),
    ],
  ])("%j", (value, expected) => expectResult(validatePlate(value), expected));
});

describe("validateExperienceYears", () => {
  // The form is judged before the range, so "-1" is told to be a whole number, while "71" gets the
  // range message. Blanks around the number are ignored, and both 0 and 70 are allowed.
  test.each<[string | undefined, ValidationResult]>([
    ["0", ok],
    ["7", ok],
    [" 70 ", ok],
    ["71", no("Experience must be between 0 and 70 years")],
    ["150", no("Experience must be between 0 and 70 years")],
    ["-1", no("Experience must be a whole number of years")],
    ["2.5", no("Experience must be a whole number of years")],
    ["five", no("Experience must be a whole number of years")],
    ["", no("Experience is required")],
  ])("%j", (value, expected) => expectResult(validateExperienceYears(value), expected));
});

describe("validatePassword", () => {
  // The order is blank, then length, then kinds of character. Eight spaces are long enough but
  // still count as missing, and "Abcdef1" has all three kinds but only 7 characters. " Abcde1 "
  // reaches 8 through its two blanks.
  test.each<[string | undefined, ValidationResult]>([
    [undefined, no("Password is required")],
    ["        ", no("Password is required")],
    ["Abcdef1", no("Password must be at least 8 characters")],
    ["Abcdefg1", ok],
    ["abcdefg1", no("Password must contain uppercase, lowercase, and number")],
    ["ABCDEFG1", no("Password must contain uppercase, lowercase, and number")],
    ["Abcdefgh", no("Password must contain uppercase, lowercase, and number")],
    // Length counts the text as typed, blanks included.
    [" Abcde1 ", ok],
  ])("%j", (value, expected) => expectResult(validatePassword(value), expected));
});

describe("validateAmount", () => {
  // The minimum is exclusive and the maximum inclusive: with limits 10 and 1000000, "10" fails and
  // "1000000" passes. A text counts by its leading number, so "12abc" is read as 12. "1e400" is
  // too large for a JavaScript number and becomes Infinity, which is refused as not valid.
  test.each<[number | string | undefined, number, number | undefined, ValidationResult]>([
    ["10", 10, 1000000, no("Amount must be greater than 10")],
    ["10.01", 10, 1000000, ok],
    ["1000000", 10, 1000000, ok],
    ["1000001", 10, 1000000, no("Amount cannot exceed 1000000")],
    ["", 10, 1000000, no("Amount must be a valid number")],
    ["   ", 10, 1000000, no("Amount must be a valid number")],
    ["abc", 0, undefined, no("Amount must be a valid number")],
    ["12abc", 0, undefined, ok],
    ["  12", 0, undefined, ok],
    [0, 0, undefined, no("Amount must be greater than 0")],
    [-5, 0, undefined, no("Amount must be greater than 0")],
    [1.5, 1, 1.5, ok],
    [2, 1, 1.5, no("Amount cannot exceed 1.5")],
    [NaN, 0, undefined, no("Amount must be a valid number")],
    [Infinity, 0, undefined, no("Amount must be a valid number")],
    ["Infinity", 0, undefined, no("Amount must be a valid number")],
    ["1e400", 0, undefined, no("Amount must be a valid number")],
    [undefined, 0, undefined, no("Amount must be a valid number")],
  ])("%j with min %j and max %j", (value, min, max, expected) =>
    expectResult(validateAmount(value, min, max), expected),
  );

  // With no limits given the minimum is 0 and still exclusive, so "0" fails. The field name
  // replaces "Amount" at the start of the message.
  test("uses the default minimum and the caller's field name", () => {
    expectResult(validateAmount("0"), no("Amount must be greater than 0"));
    expectResult(
      validateAmount("x", 0, undefined, "Deposit"),
      no("Deposit must be a valid number"),
    );
    expectResult(
      validateAmount(5, 10, undefined, "Withdrawal"),
      no("Withdrawal must be greater than 10"),
    );
  });
});

describe("validateBidPrice", () => {
  // Unlike validateAmount, the minimum itself is allowed: 10 passes with a minimum of 10. Missing,
  // NaN and infinite prices share the message for 0, and that check comes before the limits, so
  // Number("abc") is not told about the $10 minimum.
  test.each<[number | undefined | null, number | undefined, number | undefined, ValidationResult]>([
    [undefined, undefined, undefined, no("Bid price must be greater than 0")],
    [null, undefined, undefined, no("Bid price must be greater than 0")],
    [0, undefined, undefined, no("Bid price must be greater than 0")],
    [-1, undefined, undefined, no("Bid price must be greater than 0")],
    [NaN, undefined, undefined, no("Bid price must be greater than 0")],
    [Number("abc"), 10, 500, no("Bid price must be greater than 0")],
    [Infinity, undefined, undefined, no("Bid price must be greater than 0")],
    [-Infinity, undefined, undefined, no("Bid price must be greater than 0")],
    [9.99, 10, 500, no("Bid price must be at least $10")],
    [10, 10, 500, ok],
    [500, 10, 500, ok],
    [500.5, 10, 500, no("Bid price cannot exceed $500")],
    // A zero limit means no limit.
    [5, 0, 0, ok],
    [1, undefined, undefined, ok],
  ])("%j with min %j and max %j", (price, min, max, expected) =>
    expectResult(validateBidPrice(price, min, max), expected),
  );
});

describe("validateCryptoAddress", () => {
  // Ten hexadecimal characters of mixed case, four times over, give 40; with "0x" in front the
  // address has the required 42.
  const hex40 = "a1B2c3D4e5".repeat(4);
  // Length is judged before format. Dropping one character leaves 41 and gives the length message,
  // while putting a "g" in its place restores 42 and gives the format message. "1x" also has the
  // right length but the wrong prefix.
  test.each<[string | undefined, string, ValidationResult]>([
    [undefined, "USDT", no("Wallet address is required")],
    ["  ", "USDC", no("Wallet address is required")],
    [`0x${hex40}`, "USDT", ok],
    [`0x${hex40}`, "USDC", ok],
    [`1x${hex40}`, "USDT", no("Invalid wallet address format")],
    [`0x${hex40.slice(1)}`, "USDT", no("Wallet address must be 42 characters")],
    [`0x${hex40}0`, "USDC", no("Wallet address must be 42 characters")],
    [`0x${hex40.slice(1)}g`, "USDT", no("Invalid wallet address format")],
    ["foo", "BTC", ok],
    ["foo", "ETH", ok],
  ])("%j for %s", (address, currency, expected) =>
    expectResult(validateCryptoAddress(address, currency), expected),
  );
});

describe("validateDate", () => {
  // A Date object can exist and still hold no valid time, so new Date(NaN) is reported as invalid
  // rather than missing. Months count from 0 in the constructor, so 4 is May.
  test.each<[Date | string | undefined, ValidationResult]>([
    [undefined, no("Date is required")],
    ["", no("Date is required")],
    ["not a date", no("Date is invalid")],
    [new Date(NaN), no("Date is invalid")],
    ["2024-05-01", ok],
    [new Date(2024, 4, 1), ok],
  ])("%j without an earliest date", (value, expected) =>
    expectResult(validateDate(value), expected),
  );

  // Also checked under fixed zones west and east of UTC in formatters.zones.test.ts.
  test("a date text is a local day, compared with the local start of that day", () => {
    const startOfToday = new Date(2024, 4, 1, 0, 0, 0, 0);
    // JavaScript's own parser reads a date-only text as midnight UTC. West of UTC that is the
    // evening of April 30 local time, and today's date would be refused as past; reading it as a
    // local day makes the two moments equal.
    expectResult(validateDate("2024-05-01", startOfToday, "Pickup date"), ok);
    expectResult(
      validateDate("2024-04-30", startOfToday, "Pickup date"),
      no("Pickup date cannot be in the past"),
    );
  });

  test("an instant before the earliest date is in the past", () => {
    // The Z fixes these texts as instants, so the result does not depend on the machine's time
    // zone. One second before the limit fails, and the limit itself passes.
    const earliest = new Date("2024-05-01T12:00:00Z");
    expectResult(validateDate("2024-05-01T11:59:59Z", earliest), no("Date cannot be in the past"));
    expectResult(validateDate("2024-05-01T12:00:00Z", earliest), ok);
  });
});

describe("validateFlightNumber", () => {
  // The field is optional, so blank passes. Accepted rows have one to three letters in either
  // case, an optional space, one to five digits and at most one closing letter: "AB1234C" passes,
  // while "BA123456" has six digits and "BA249XY" two closing letters.
  test.each<[string | undefined, ValidationResult]>([
    [undefined, ok],
    ["", ok],
    ["   ", ok],
    ["BA249", ok],
    ["FR3047", ok],
    ["ba 249", ok],
    ["fr 3047", ok],
    ["AB1234C", ok],
    ["A1", ok],
    ["ABC12345", ok],
    ["ABCD123", no("Invalid flight number (e.g., BA249, FR3047)")],
    ["BA123456", no("Invalid flight number (e.g., BA249, FR3047)")],
    ["BA249XY", no("Invalid flight number (e.g., BA249, FR3047)")],
    ["249", no("Invalid flight number (e.g., BA249, FR3047)")],
    ["BA-249", no("Invalid flight number (e.g., BA249, FR3047)")],
  ])("%j", (value, expected) => expectResult(validateFlightNumber(value), expected));
});

describe("validateLocation", () => {
  // Blankness is judged on the trimmed text but length on the text as typed: " ab" has 3
  // characters and passes, while "ab" fails.
  test.each<[string | undefined, string | undefined, ValidationResult]>([
    [undefined, undefined, no("Location is required")],
    ["   ", "Pickup", no("Pickup is required")],
    ["ab", undefined, no("Location is too short")],
    [" ab", "Dropoff", ok],
    ["abc", undefined, ok],
  ])("%j as %j", (value, field, expected) =>
    expectResult(validateLocation(value, field), expected),
  );
});

describe("validateLuggageCount", () => {
  // No count at all is allowed, as are 0 and 100. NaN has its own message because comparing it
  // with either limit gives false, so range checks alone would let it through; the infinities are
  // caught by the range.
  test.each<[number | undefined, ValidationResult]>([
    [undefined, ok],
    [0, ok],
    [100, ok],
    [101, no("Maximum 100 luggage items allowed")],
    [-1, no("Luggage count cannot be negative")],
    [NaN, no("Luggage count must be a valid number")],
    [Infinity, no("Maximum 100 luggage items allowed")],
    [-Infinity, no("Luggage count cannot be negative")],
  ])("%j", (value, expected) => expectResult(validateLuggageCount(value), expected));
});

describe("validatePassengerCount", () => {
  // Unlike luggage, this count is required. Undefined and NaN get the same message as a number
  // below 1, and 0.5 shows that the limit is 1, not merely above 0. Both 1 and 50 are allowed.
  test.each<[number | undefined, ValidationResult]>([
    [undefined, no("At least 1 passenger is required")],
    [0, no("At least 1 passenger is required")],
    [0.5, no("At least 1 passenger is required")],
    [-3, no("At least 1 passenger is required")],
    [NaN, no("At least 1 passenger is required")],
    [1, ok],
    [50, ok],
    [51, no("Maximum 50 passengers allowed")],
    [Infinity, no("Maximum 50 passengers allowed")],
  ])("%j", (value, expected) => expectResult(validatePassengerCount(value), expected));
});

describe("validatePackageDescription", () => {
  const tooShort = no(
    "Please add more detail \u2014 what is it, how big, how heavy (at least 20 characters)",
  );
  const vague = no("Add a weight/size or a fuller description so the driver knows what to expect");
  // Length is measured without outer blanks, so 19 letters padded to 25 are still too short; 20
  // and 500 are allowed. A long enough text must also say something: a digit is sufficient, as in
  // the 500-character single word that starts with 1. Without a digit, distinct words count
  // regardless of case, so "Large Box large box Heavy heavy" yields only large, box and heavy and
  // is called vague.
  test.each<[string, string | undefined, ValidationResult]>([
    ["missing", undefined, no("Package description is required")],
    ["blank", "    ", no("Package description is required")],
    ["19 characters", "a".repeat(19), tooShort],
    ["19 characters padded with blanks", `   ${"b".repeat(19)}   `, tooShort],
    ["20 characters with a digit", "Box of 2 books, tidy", ok],
    ["one word repeated", "box box box box box box", vague],
    ["three distinct words", "Large Box large box Heavy heavy", vague],
    ["four distinct words", "a large wooden chest box", ok],
    ["a size in it", "Sofa, 2 m long, 40 kg", ok],
    ["500 characters", `1${"x".repeat(499)}`, ok],
    [
      "501 characters",
      `1${"x".repeat(500)}`,
      no("Description is too long (maximum 500 characters)"),
    ],
  ])("%s", (_label, value, expected) => expectResult(validatePackageDescription(value), expected));
});
