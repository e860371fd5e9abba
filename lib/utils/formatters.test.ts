/*
 * Pins the text that dates, times, ids, package types and head counts are shown as, including what
 * appears for missing or unreadable input. The date formatters differ in that fallback: some give
 * a fixed phrase, some return the input as it came, and `formatMoment` gives an empty text.
 * Display language is state shared by the whole module, set through `setDateLanguage`, so the
 * tests that change it must put English back. The language pack import supplies the French and
 * Arabic words those tests expect.
 */
import { muteConsole } from "@/jest/testKit";

import {
  DAY_PATTERN,
  formatBookingDate,
  formatBookingDateTime,
  formatBookingTime,
  formatDate,
  formatDateShort,
  formatDateTime,
  formatDisplayId,
  formatMoment,
  formatPackageType,
  formatTime,
  headCount,
  isoClock,
  isoDay,
  joinPresent,
  setDateLanguage,
  TIME_PATTERN,
} from "./formatters";
// The languages a phone carries, with their date words (the app adds them at start).
import "@/lib/platform/languagePacks";

// These run in the zone jest was started in; formatters.zones.test.ts runs the zone-sensitive cases
// in child processes under several fixed zones.

muteConsole("warn", "error");
afterEach(() => {
  // Puts spied functions back after each test, so calls recorded in one cannot satisfy an
  // assertion in another.
  jest.restoreAllMocks();
});

// JavaScript's own Date reads a bare "2024-05-01" as midnight UTC, which is still April 30 in
// zones west of Greenwich. Expecting May 1 for it, and for the first and last minutes of the day,
// holds the formatters to a local reading.
describe("local dates are the same calendar day in any zone", () => {
  test.each([
    ["2024-05-01", "Wed, May 1, 2024"],
    ["2024-05-01T00:00:00", "Wed, May 1, 2024"],
    ["2024-05-01T23:59:00", "Wed, May 1, 2024"],
  ])("%s", (text, expected) => {
    expect(formatDate(text)).toBe(expected);
    expect(formatDateShort(text)).toBe(expected);
    expect(formatBookingDate(text)).toBe(expected);
  });

  test("booking date and time read as local wall-clock values", () => {
    expect(formatBookingDateTime("2024-05-01", "18:45")).toBe("Wed, May 1, 2024, 6:45 PM");
    expect(formatDateTime("2024-05-01", "14:30")).toBe("Wed, May 1, 2024 at 2:30 PM");
    // Months count from zero here, so 4 is May. At 23:30 the UTC date may already be the next day,
    // yet the local one must be shown.
    expect(formatDate(new Date(2024, 4, 1, 23, 30))).toBe("Wed, May 1, 2024");
  });
});

// Two kinds of failure are kept apart: a missing value or one of the wrong type reads "Date not
// set", while a text or Date that holds no real date reads "Invalid date". The number 42 is of the
// wrong type here, although `formatMoment` takes numbers as epoch milliseconds.
describe("formatDate fallbacks", () => {
  test.each<[string, unknown, string]>([
    ["undefined", undefined, "Date not set"],
    ["null", null, "Date not set"],
    ["an empty text", "", "Date not set"],
    ["an unreadable text", "garbage", "Invalid date"],
    ["an invalid date value", new Date(NaN), "Invalid date"],
    ["a number", 42, "Date not set"],
    ["an object", {}, "Date not set"],
  ])("%s", (_label, value, expected) => {
    // The cast lets values through that the parameter type would reject.
    expect(formatDate(value as never)).toBe(expected);
    expect(formatDateShort(value as never)).toBe(expected);
  });

  test("a missing value warns, an unreadable one is an error", () => {
    formatDate(undefined);
    // This assertion needs `console.warn` to be a mock, so it depends on the muting at the top.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("formatDate"));
    formatDate("garbage");
    expect(console.error).toHaveBeenCalledWith(expect.any(String), "garbage");
  });
});

// Text that is no clock time passes through unchanged, with "TBD" as the exception that counts as
// not set; "t.b.d." does not. A clock text with impossible parts, such as "25:99", also counts as
// not set and is neither echoed nor rolled over.
describe("formatTime", () => {
  test.each<[unknown, string]>([
    ["14:30", "2:30 PM"],
    ["14:30:00", "2:30 PM"],
    ["9:05", "9:05 AM"],
    ["00:15", "12:15 AM"],
    ["12:00", "12:00 PM"],
    ["23:59", "11:59 PM"],
    ["TBD", "Time not set"],
    ["soon", "soon"],
    ["t.b.d.", "t.b.d."],
    [42, "42"],
    [undefined, "Time not set"],
    [null, "Time not set"],
    ["", "Time not set"],
    [new Date(2024, 4, 1, 7, 5), "7:05 AM"],
    [new Date(NaN), "Time not set"],
    // Out-of-range clock parts would otherwise roll into another hour.
    ["25:99", "Time not set"],
    ["12:60", "Time not set"],
  ])("%j gives %j", (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});

// A missing time or "TBD" drops the " at " part along with the time. An unreadable time is kept as
// typed, and a missing date still leaves the time in place.
describe("formatDateTime", () => {
  test.each<[string, unknown, string]>([
    ["2024-05-01", "14:30", "Wed, May 1, 2024 at 2:30 PM"],
    ["2024-05-01", "TBD", "Wed, May 1, 2024"],
    ["2024-05-01", undefined, "Wed, May 1, 2024"],
    ["2024-05-01", "", "Wed, May 1, 2024"],
    ["2024-05-01", "soon", "Wed, May 1, 2024 at soon"],
    ["", "14:30", "Date not set at 2:30 PM"],
  ])("%j and %j", (date, time, expected) => {
    expect(formatDateTime(date, time)).toBe(expected);
  });
});

// Unlike `formatTime` and `formatDate`, these return what they cannot read unchanged: "24:00"
// stays "24:00" and an empty text stays empty.
describe("booking formatters", () => {
  test.each([
    ["18:45", "6:45 PM"],
    ["08:05", "8:05 AM"],
    ["18:45:30", "6:45 PM"],
    ["abc", "abc"],
    ["18", "18"],
    ["xx:30", "xx:30"],
    ["24:00", "24:00"],
    ["", ""],
  ])("formatBookingTime(%j) is %j", (text, expected) => {
    expect(formatBookingTime(text)).toBe(expected);
  });

  test.each([
    ["nope", "nope"],
    ["2024-13-45", "2024-13-45"],
    ["", ""],
  ])("formatBookingDate(%j) is %j", (text, expected) => {
    // There is no month 13, so the text is echoed and not rolled into the next year.
    expect(formatBookingDate(text)).toBe(expected);
  });

  test("an unformattable part passes through the joined text", () => {
    expect(formatBookingDateTime("2024-05-01", "abc")).toBe("Wed, May 1, 2024, abc");
  });

  // A display id wins when there is one; otherwise the first eight characters of the id are used,
  // so "abcdef123456" gives "#abcdef12" and a shorter id is shown whole.
  test.each<[string, string | undefined | null, string]>([
    ["abcdef123456", "", "#abcdef12"],
    ["abcdef123456", undefined, "#abcdef12"],
    ["abcdef123456", null, "#abcdef12"],
    ["x1", "MV-7", "#MV-7"],
    ["short", undefined, "#short"],
  ])("formatDisplayId(%j, %j) is %j", (id, displayId, expected) => {
    expect(formatDisplayId(id, displayId)).toBe(expected);
  });
});

describe("values as people read them", () => {
  const catalogue = [{ id: "box_small", name: "Box 10 kg" }];
  test.each<[string | null | undefined, string | null]>([
    ["box_small", "Box 10 kg"],
    ["box_large", "Box large"],
    ["fragile-items", "Fragile items"],
    ["documents", "Documents"],
    ["", null],
    [null, null],
  ])("the package type %p reads %p", (id, text) => {
    // The catalogue name wins. An id it lacks is made readable by turning its separator into a
    // space and raising the first letter, so "box_large" reads "Box large".
    expect(formatPackageType(id, catalogue)).toBe(text);
  });

  test.each<[number | string | null | undefined, number | null]>([
    [2, 2],
    ["3", 3],
    [0, null],
    [null, null],
    [undefined, null],
    [1.5, null],
    ["", null],
  ])("the head count %p is %p", (value, count) => {
    // Only a whole, non-zero count survives, given as a number or as digits; 0 and 1.5 both give
    // null.
    expect(headCount(value)).toBe(count);
  });
});

describe("dates and times in the app's language", () => {
  // Without this reset the Arabic set last would carry over into the `formatMoment` tests below,
  // which expect English.
  afterEach(() => setDateLanguage("en"));
  const afternoon = new Date(2024, 4, 1, 14, 30);

  // The French rows keep "PM" while the Arabic ones translate it, and the order of the parts stays
  // the same in every language.
  test.each([
    ["en", "Wed, May 1, 2024", "2:30 PM", "May 1, 2024 2:30 PM"],
    ["fr", "mer., mai 1, 2024", "2:30 PM", "mai 1, 2024 2:30 PM"],
    ["ar", "أربعاء, مايو 1, 2024", "2:30 م", "مايو 1, 2024 2:30 م"],
    // A language without its own table of names writes English.
    ["xx", "Wed, May 1, 2024", "2:30 PM", "May 1, 2024 2:30 PM"],
  ])("%s", (language, date, time, stamp) => {
    setDateLanguage(language);
    // `time` is expected twice because a Date and the text "14:30" must give the same result.
    expect([
      formatDate(afternoon),
      formatTime(afternoon),
      formatBookingTime("14:30"),
      formatMoment(afternoon),
    ]).toEqual([date, time, time, stamp]);
  });

  // Arabic is used because it changes both month names and the day-period mark, so any leak into
  // the stored forms would show.
  test("the stored forms never change with the language", () => {
    setDateLanguage("ar");
    expect([isoDay(afternoon), isoClock(afternoon)]).toEqual(["2024-05-01", "14:30"]);
  });
});

// Every unusable value gives an empty text here, not a phrase. An undefined pattern gives the full
// stamp with date and time.
describe("formatMoment", () => {
  test.each<[string, unknown, string | undefined, string]>([
    ["an ISO text in the stamp form", "2024-05-01T14:30:00", undefined, "May 1, 2024 2:30 PM"],
    ["a stored day stays that day", "2024-05-01", DAY_PATTERN, "May 1, 2024"],
    [
      "a date value in a screen's own pattern",
      new Date(2024, 4, 1, 9, 5),
      "MMM d, HH:mm",
      "May 1, 09:05",
    ],
    ["epoch milliseconds", new Date(2024, 4, 1, 9, 5).getTime(), TIME_PATTERN, "9:05 AM"],
    ["nothing", undefined, undefined, ""],
    ["an empty text", "", undefined, ""],
    ["an unreadable text", "soon", undefined, ""],
    ["an invalid date", new Date(NaN), undefined, ""],
    ["something else", { at: 1 }, undefined, ""],
  ])("%s", (_case, value, pattern, expected) => {
    expect(formatMoment(value, pattern)).toBe(expected);
  });
});

// Null, undefined and blank texts are dropped together with their separator, but 0 is kept, so a
// plain truthiness test would not do. Texts are trimmed before joining.
describe("joinPresent", () => {
  test.each<[string, (string | number | null | undefined)[], string | undefined, string]>([
    ["both parts", [2022, "Silver"], undefined, "2022 • Silver"],
    ["no colour", [2022, null], undefined, "2022"],
    ["no year", [undefined, "Silver"], undefined, "Silver"],
    ["neither", [null, undefined], undefined, ""],
    ["blank texts are missing", ["  ", "Silver", ""], undefined, "Silver"],
    ["a zero is a value", [0, "Black"], undefined, "0 • Black"],
    ["padding trimmed", [" ABC-123 ", " Black "], undefined, "ABC-123 • Black"],
    ["a separator of the caller's", ["No plate", ""], " · ", "No plate"],
  ])("%s", (_case, parts, separator, expected) => {
    expect(joinPresent(parts, separator)).toBe(expected);
  });
});
