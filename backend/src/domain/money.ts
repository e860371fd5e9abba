// Amounts are kept as integer cents. Outside values (numbers or decimal texts) are converted
// through their decimal text so that no binary fraction ever reaches the database.

const DECIMAL = /^(-)?(\d+)(?:\.(\d{1,2}))?$/;

/**
 * Cents of an amount given as a number or a decimal text with at most two decimals
 * ("12", "12.5", 12.05); null for anything else (more decimals, exponents, blanks, NaN).
 */
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === "string") {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const whole = Number(match[2]);
  const fraction = Number((match[3] ?? "").padEnd(2, "0"));
  const cents = whole * 100 + fraction;
  if (!Number.isSafeInteger(cents)) return null;
  return match[1] ? -cents : cents;
}

/** The amount as a JSON number (12.5 for 1250); exact for every cent value the app shows. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** `fromCents`, keeping a missing amount missing. */
export function fromCentsOrNull(cents: number | null): number | null {
  return cents === null ? null : fromCents(cents);
}

/** The amount as a decimal text with two places ("12.50"). */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** `cents * percent / 100`, rounded half up, with the percent as a decimal text or number ("17.5"). */
export function percentOf(cents: number, percent: number | string): number {
  const hundredths = toCents(percent);
  if (hundredths === null) throw new Error("percent must be a decimal with at most two places");
  // cents * hundredths / 10000, in integers, rounded half away from zero.
  const product = cents * hundredths;
  const sign = product < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(product) + 5000) / 10000);
}
