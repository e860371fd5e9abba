import { parseISO } from "date-fns/parseISO";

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

export function validatePhone(phone: string | null | undefined): ValidationResult {
  if (isBlank(phone)) return fail("Phone number is required");
  const digits = (phone as string).replace(/\D/g, "");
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
  if (max !== undefined && max !== null && amount > max) return fail(`${fieldName} cannot exceed ${max}`);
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
  if (value === null || value === undefined || value === "") return fail(`${fieldName} is required`);
  // parseISO reads a date-only text as local midnight; the built-in parser would take it as UTC.
  const date = typeof value === "string" ? parseISO(value) : value;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return fail(`${fieldName} is invalid`);
  if (minDate && date.getTime() < minDate.getTime()) return fail(`${fieldName} cannot be in the past`);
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
  if (typeof count !== "number" || Number.isNaN(count)) return fail("Luggage count must be a valid number");
  if (count < 0) return fail("Luggage count cannot be negative");
  if (count > 100) return fail("Maximum 100 luggage items allowed");
  return PASS;
}

export function validatePackageDescription(description: string | null | undefined): ValidationResult {
  if (isBlank(description)) return fail("Package description is required");
  const text = (description as string).trim();
  if (text.length < 20) {
    return fail("Please add more detail \u2014 what is it, how big, how heavy (at least 20 characters)");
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
