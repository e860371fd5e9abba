import { format as formatWithPattern } from "date-fns/format";
import { isValid } from "date-fns/isValid";
import { enUS } from "date-fns/locale/en-US";
import { parseISO } from "date-fns/parseISO";

// The app's one writer of dates and times: every screen of an edition writes a kind of value in one
// form, in the phone's time zone and in the app's language (month and day names, AM and PM).

/** A weekday and a day: "Wed, May 1, 2024". */
export const DATE_PATTERN = "EEE, MMM d, yyyy";
/** A day: "May 1, 2024". */
export const DAY_PATTERN = "MMM d, yyyy";
/** A clock time: "2:30 PM". */
export const TIME_PATTERN = "h:mm a";
/** A moment a record was made or changed: "May 1, 2024 2:30 PM". */
export const STAMP_PATTERN = `${DAY_PATTERN} ${TIME_PATTERN}`;

type Locale = typeof enUS;

// English, and each language the app adds (lib/platform/languagePacks: on a phone all of them at
// start, in the browser each one when it arrives).
const LOCALES: Record<string, Locale> = { en: enUS };
let locale: Locale = enUS;

export function addDateLanguage(code: string, dates: Locale): void {
  LOCALES[code] = dates;
}

/** The language dates are written in, set by the translation runtime; an unknown code writes English. */
export function setDateLanguage(code: string | null | undefined): void {
  locale = LOCALES[code ?? ""] ?? enUS;
}

function format(date: Date, pattern: string): string {
  return formatWithPattern(date, pattern, { locale });
}

const DATE_NOT_SET = "Date not set";
const INVALID_DATE = "Invalid date";
const TIME_NOT_SET = "Time not set";

// One or two hour digits, a colon and two minute digits; anything after (seconds) is ignored.
const CLOCK_PREFIX = /^(\d{1,2}):(\d{2})/;

type DateInput = Date | string | null | undefined;

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

// parseISO takes "2024-05-01" as local midnight and an offset-less date-time as local time;
// `new Date("2024-05-01")` would take UTC midnight and show the day before west of UTC.
function toDate(value: Date | string): Date {
  return typeof value === "string" ? parseISO(value) : value;
}

/** Today's date at the given wall-clock time, or null when the parts are not a clock time. */
function todayAt(hours: number, minutes: number): Date | null {
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) return null;
  // "25:99" would otherwise roll over into another hour.
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

function formatDateWith(name: string, value: DateInput): string {
  if (isMissing(value)) {
    console.warn(`[formatters] ${name}: no date given`);
    return DATE_NOT_SET;
  }
  if (typeof value !== "string" && !(value instanceof Date)) {
    console.error(`[formatters] ${name}: not a date:`, value);
    return DATE_NOT_SET;
  }
  try {
    const date = toDate(value);
    if (!isValid(date)) {
      console.error(`[formatters] ${name}: invalid date:`, value);
      return INVALID_DATE;
    }
    return format(date, DATE_PATTERN);
  } catch (error) {
    console.error(`[formatters] ${name}: could not format`, value, error);
    return DATE_NOT_SET;
  }
}

/** The text with its first letter in upper case ("in_progress" reads "In_progress"). */
export function capitalize(text: string | null | undefined): string {
  const value = text ?? "";
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * The parts that are there, joined: "2022 • Silver", "2022" or "Silver" alone, never a dangling
 * separator. Blank texts count as missing; a zero is a value.
 */
export function joinPresent(
  parts: readonly (string | number | null | undefined)[],
  separator = " • ",
): string {
  return parts
    .map((part) => (part === null || part === undefined ? "" : String(part).trim()))
    .filter((part) => part !== "")
    .join(separator);
}

/** "escrow_release" reads "Escrow Release": the first underscore becomes a space, every word a capital. */
export function titleWords(text: string | null | undefined): string {
  return (text ?? "").replace("_", " ").split(" ").map(capitalize).join(" ");
}

export function formatDate(value: DateInput): string {
  return formatDateWith("formatDate", value);
}

export function formatDateShort(value: DateInput): string {
  return formatDateWith("formatDateShort", value);
}

export function formatTime(value: unknown): string {
  if (isMissing(value)) {
    console.warn("[formatters] formatTime: no time given");
    return TIME_NOT_SET;
  }
  try {
    let date: Date | null;
    if (typeof value === "string" && value.includes("T")) {
      date = parseISO(value);
    } else if (typeof value === "string" && CLOCK_PREFIX.test(value)) {
      const [, hours, minutes] = CLOCK_PREFIX.exec(value) as RegExpExecArray;
      date = todayAt(Number(hours), Number(minutes));
    } else if (value instanceof Date) {
      date = value;
    } else {
      return String(value);
    }
    if (!date || !isValid(date)) {
      console.error("[formatters] formatTime: invalid time:", value);
      return TIME_NOT_SET;
    }
    return format(date, TIME_PATTERN);
  } catch (error) {
    console.error("[formatters] formatTime: could not format", value, error);
    return TIME_NOT_SET;
  }
}

export function formatDateTime(date: DateInput, time?: unknown): string {
  const dateText = formatDate(date);
  if (isMissing(time)) return dateText;
  const timeText = formatTime(time);
  return timeText === TIME_NOT_SET ? dateText : `${dateText} at ${timeText}`;
}

/** A booking's "yyyy-MM-dd" date (or an ISO date-time); the input unchanged when it is not a date. */
export function formatBookingDate(text: string | null | undefined): string {
  if (isMissing(text)) return text ?? "";
  const date = parseISO(text as string);
  return isValid(date) ? format(date, DATE_PATTERN) : (text as string);
}

/** A booking's "HH:mm" wall-clock time; the input unchanged when it is not a clock time. */
export function formatBookingTime(text: string | null | undefined): string {
  if (isMissing(text)) return text ?? "";
  const [hourPart, minutePart] = (text as string).split(":");
  const date = todayAt(parseInt(hourPart, 10), parseInt(minutePart ?? "", 10));
  return date ? format(date, TIME_PATTERN) : (text as string);
}

export function formatBookingDateTime(
  date: string | null | undefined,
  time: string | null | undefined,
): string {
  return `${formatBookingDate(date)}, ${formatBookingTime(time)}`;
}

/**
 * A moment (an ISO 8601 text, a "yyyy-MM-dd" day, a date value or epoch milliseconds) in `pattern`,
 * the stamp form unless a screen names its own; "" when there is none or it is not a date.
 */
export function formatMoment(value: unknown, pattern: string = STAMP_PATTERN): string {
  if (isMissing(value)) return "";
  const date =
    typeof value === "string"
      ? parseISO(value)
      : typeof value === "number"
        ? new Date(value)
        : value instanceof Date
          ? value
          : null;
  return date && isValid(date) ? format(date, pattern) : "";
}

/** A day as the backend stores it, "yyyy-MM-dd", whatever the language. */
export function isoDay(date: Date): string {
  return formatWithPattern(date, "yyyy-MM-dd");
}

/** A wall-clock time as the backend stores it, "HH:mm", whatever the language. */
export function isoClock(date: Date): string {
  return formatWithPattern(date, "HH:mm");
}

export function formatDisplayId(bookingId: string, displayId?: string | null): string {
  if (typeof displayId === "string" && displayId.length > 0) return `#${displayId}`;
  return `#${bookingId.slice(0, 8)}`;
}

/**
 * A package type as people read it: its name in the catalogue ("box_small" is "Box 10 kg"), else the id in
 * words ("box_large" reads "Box large"); null when there is none.
 */
export function formatPackageType(
  packageType: string | null | undefined,
  packageTypes: readonly { id: string; name: string }[] = [],
): string | null {
  const id = (packageType ?? "").trim();
  if (!id) return null;
  const known = packageTypes.find((entry) => entry.id === id)?.name;
  if (known) return known;
  const words = id.replace(/[_-]+/g, " ").replace(/\s+/g, " ").trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A head count for a line like "2 pax": a whole number of at least 1, else null (nothing to show). */
export function headCount(value: number | string | null | undefined): number | null {
  const count = Number(value);
  return value !== null &&
    value !== undefined &&
    value !== "" &&
    Number.isInteger(count) &&
    count > 0
    ? count
    : null;
}
