import { parseISO } from "date-fns/parseISO";
import { validatePhoneNumberLength, type CountryCode } from "libphonenumber-js/core";
// A release build carries the rules of the listed countries only (scripts/phoneMetadata.js).
import phoneRules from "libphonenumber-js/metadata.min.json";

export interface ValidationResult {
  isValid: boolean;
  /** Present only when `isValid` is false. */
  error?: string;
}

export interface FieldRule {
  validate: (value: any) => ValidationResult;
  /** Delay before a failure's text is shown while the user is still typing. */
  debounceMs?: number;
}

export type ValidationConfig = Record<string, FieldRule>;

const PASS: ValidationResult = Object.freeze({ isValid: true });

function fail(error: string): ValidationResult {
  return { isValid: false, error };
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim().length === 0;
}

export function validateRequired(value: unknown, fieldName: string): ValidationResult {
  const message = `${fieldName} is required`;
  if (value === null || value === undefined) return fail(message);
  if (typeof value === "string" && value.trim().length === 0) return fail(message);
  if (Array.isArray(value) && value.length === 0) return fail(message);
  return PASS;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateEmail(email: string | null | undefined): ValidationResult {
  if (isBlank(email)) return fail("Email is required");
  if (!EMAIL_PATTERN.test(email as string)) return fail("Please enter a valid email address");
  return PASS;
}

/**
 * A phone number. With the chosen country it is what is typed after that country's dial code:
 * digits only (blanks and hyphens allowed between them), as many as the country's numbers have. Without one, a
 * whole number in any writing, 5 to 15 digits.
 */
export function validatePhone(
  phone: string | null | undefined,
  country?: { iso: string; name: string } | null,
): ValidationResult {
  if (isBlank(phone)) return fail("Phone number is required");
  const digits = (phone as string).replace(/\D/g, "");
  if (country) {
    // Blanks and hyphens may group the digits; letters and other signs are no part of a number.
    if (/[^\d\s-]/.test(phone as string)) return fail("Phone number may contain digits only");
    const problem = validatePhoneNumberLength(digits, country.iso as CountryCode, phoneRules);
    if (problem === "TOO_SHORT") return fail(`Phone number is too short for ${country.name}`);
    if (problem === "TOO_LONG") return fail(`Phone number is too long for ${country.name}`);
    if (problem) return fail(`Phone number has the wrong length for ${country.name}`);
    return PASS;
  }
  if (digits.length < 5) return fail("Phone number must be at least 5 digits");
  if (digits.length > 15) return fail("Phone number is too long");
  return PASS;
}

export function validatePassword(password: string | null | undefined): ValidationResult {
  if (isBlank(password)) return fail("Password is required");
  const text = password as string;
  if (text.length < 8) return fail("Password must be at least 8 characters");
  if (!/[A-Z]/.test(text) || !/[a-z]/.test(text) || !/[0-9]/.test(text)) {
    return fail("Password must contain uppercase, lowercase, and number");
  }
  return PASS;
}

/** At sign-in the password is only asked for: the strength rule is for choosing one. */
export function validateSignInPassword(password: string | null | undefined): ValidationResult {
  return isBlank(password) ? fail("Password is required") : PASS;
}

const PLATE = /^[\p{L}\p{N}][\p{L}\p{N} -]{0,10}[\p{L}\p{N}]$/u;

/** A number plate: letters, digits, spaces and hyphens, 2 to 12 characters, starting and ending with a letter or digit. */
export function validatePlate(plate: string | null | undefined): ValidationResult {
  if (isBlank(plate)) return fail("Plate number is required");
  if (!PLATE.test((plate as string).trim()))
    return fail(
      "Plate number may contain only letters, digits, spaces and hyphens (2-12 characters)",
    );
  return PASS;
}

/** Years of driving experience: a whole number from 0 to 70. */
export function validateExperienceYears(text: string | null | undefined): ValidationResult {
  if (isBlank(text)) return fail("Experience is required");
  const trimmed = (text as string).trim();
  if (!/^\d+$/.test(trimmed)) return fail("Experience must be a whole number of years");
  if (Number(trimmed) > 70) return fail("Experience must be between 0 and 70 years");
  return PASS;
}

export function validateAmount(
  value: number | string | null | undefined,
  min: number = 0,
  max?: number | null,
  fieldName: string = "Amount",
): ValidationResult {
  // parseFloat reads the longest numeric prefix after leading blanks ("12abc" is 12).
  const amount = typeof value === "string" ? parseFloat(value) : value;
  // "Infinity" and "1e400" parse to Infinity; an amount must be a real, finite number.
  if (typeof amount !== "number" || !Number.isFinite(amount)) {
    return fail(`${fieldName} must be a valid number`);
  }
  if (amount <= min) return fail(`${fieldName} must be greater than ${min}`);
  if (max !== undefined && max !== null && amount > max)
    return fail(`${fieldName} cannot exceed ${max}`);
  return PASS;
}

export function validateBidPrice(
  price: number | null | undefined,
  min?: number | null,
  max?: number | null,
): ValidationResult {
  // NaN compares false with everything, so it must be refused before the range checks.
  if (typeof price !== "number" || !Number.isFinite(price) || price <= 0) {
    return fail("Bid price must be greater than 0");
  }
  if (min && price < min) return fail(`Bid price must be at least $${min}`);
  if (max && price > max) return fail(`Bid price cannot exceed $${max}`);
  return PASS;
}

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export function validateCryptoAddress(
  address: string | null | undefined,
  currency: string,
): ValidationResult {
  if (isBlank(address)) return fail("Wallet address is required");
  const text = address as string;
  // The rule does not depend on the chosen network: stablecoin addresses always take this form.
  if (currency === "USDT" || currency === "USDC") {
    if (!text.startsWith("0x")) return fail("Invalid wallet address format");
    if (text.length !== 42) return fail("Wallet address must be 42 characters");
    if (!EVM_ADDRESS.test(text)) return fail("Invalid wallet address format");
  }
  return PASS;
}

export function validateDate(
  value: Date | string | null | undefined,
  minDate?: Date | null,
  fieldName: string = "Date",
): ValidationResult {
  if (value === null || value === undefined || value === "")
    return fail(`${fieldName} is required`);
  // parseISO reads a date-only text as local midnight; the built-in parser would take it as UTC.
  const date = typeof value === "string" ? parseISO(value) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime()))
    return fail(`${fieldName} is invalid`);
  if (minDate && date.getTime() < minDate.getTime())
    return fail(`${fieldName} cannot be in the past`);
  return PASS;
}

const FLIGHT_NUMBER = /^[A-Za-z]{1,3}[0-9]{1,5}[A-Za-z]?$/;

export function validateFlightNumber(flightNumber: string | null | undefined): ValidationResult {
  // Optional field.
  if (isBlank(flightNumber)) return PASS;
  if (!FLIGHT_NUMBER.test((flightNumber as string).replace(/\s/g, ""))) {
    return fail("Invalid flight number (e.g., BA249, FR3047)");
  }
  return PASS;
}

export function validateLocation(
  location: string | null | undefined,
  fieldName: string = "Location",
): ValidationResult {
  if (isBlank(location)) return fail(`${fieldName} is required`);
  if ((location as string).length < 3) return fail(`${fieldName} is too short`);
  return PASS;
}

export function validateLuggageCount(count: number | null | undefined): ValidationResult {
  // No luggage given is fine; a value that is not a number is not.
  if (count === null || count === undefined) return PASS;
  if (typeof count !== "number" || Number.isNaN(count))
    return fail("Luggage count must be a valid number");
  if (count < 0) return fail("Luggage count cannot be negative");
  if (count > 100) return fail("Maximum 100 luggage items allowed");
  return PASS;
}

export function validatePackageDescription(
  description: string | null | undefined,
): ValidationResult {
  if (isBlank(description)) return fail("Package description is required");
  const text = (description as string).trim();
  if (text.length < 20) {
    return fail(
      "Please add more detail \u2014 what is it, how big, how heavy (at least 20 characters)",
    );
  }
  if (text.length > 500) return fail("Description is too long (maximum 500 characters)");
  if (/[0-9]/.test(text)) return PASS;
  const distinctWords = new Set(text.toLowerCase().split(/\s+/));
  if (distinctWords.size >= 4) return PASS;
  return fail("Add a weight/size or a fuller description so the driver knows what to expect");
}

export function validatePassengerCount(count: number | null | undefined): ValidationResult {
  if (typeof count !== "number" || Number.isNaN(count) || count < 1) {
    return fail("At least 1 passenger is required");
  }
  if (count > 50) return fail("Maximum 50 passengers allowed");
  return PASS;
}
