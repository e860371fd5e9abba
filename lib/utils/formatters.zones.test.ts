/*
 * Runs the date and time formatters in a child process per time zone and compares the texts they
 * return. Each child loads the two modules, formats fixed inputs and prints one JSON object, which
 * runIn parses. Dates without an offset must read alike in every zone, while UTC instants must
 * move to the local day.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

// Jest hands tests a copy of process.env, so a TZ set inside a test never reaches the clock.
// The zone-sensitive cases therefore run in a child Node (with type stripping) per fixed zone.

const root = path.resolve(__dirname, "../..");
const projectNode = path.join(root, "node_modules/.bin/node");
/**
 * A Node binary installed in the project wins; the one running Jest is used only when that file is
 * absent.
 */
const node = existsSync(projectNode) ? projectNode : process.execPath;

/**
 * With -e there is no script path, so argv[1] and argv[2] are the module paths passed after the
 * code. The JSON must be the only output on stdout, because the parent parses all of it.
 */
const CHILD = `
const f = await import(process.argv[1]);
const v = await import(process.argv[2]);
const startOfMay1 = new Date(2024, 4, 1);
console.log(JSON.stringify({
  offset: new Date(2024, 4, 1).getTimezoneOffset(),
  localDate: f.formatDate("2024-05-01"),
  localDateShort: f.formatDateShort("2024-05-01"),
  bookingDate: f.formatBookingDate("2024-05-01"),
  bookingDateTime: f.formatBookingDateTime("2024-05-01", "18:45"),
  dateTime: f.formatDateTime("2024-05-01", "14:30"),
  offsetlessDateTime: f.formatDate("2024-05-01T23:30:00"),
  lateUtcDate: f.formatDate("2024-05-01T23:30:00Z"),
  lateUtcTime: f.formatTime("2024-05-01T23:30:00Z"),
  earlyUtcDate: f.formatDate("2024-05-01T03:00:00Z"),
  earlyUtcBookingDate: f.formatBookingDate("2024-05-01T03:00:00Z"),
  todayNotPast: v.validateDate("2024-05-01", startOfMay1, "Pickup date"),
  yesterdayPast: v.validateDate("2024-04-30", startOfMay1, "Pickup date"),
}));
`;

function runIn(zone: string) {
  const output = execFileSync(
    node,
    [
      "--no-warnings",
      "--input-type=module",
      "-e",
      CHILD,
      path.join(root, "lib/utils/formatters.ts"),
      path.join(root, "lib/utils/validation.ts"),
    ],
    { env: { ...process.env, TZ: zone }, encoding: "utf8" },
  );
  return JSON.parse(output);
}

const SAME_EVERYWHERE = {
  localDate: "Wed, May 1, 2024",
  localDateShort: "Wed, May 1, 2024",
  bookingDate: "Wed, May 1, 2024",
  bookingDateTime: "Wed, May 1, 2024, 6:45 PM",
  dateTime: "Wed, May 1, 2024 at 2:30 PM",
  offsetlessDateTime: "Wed, May 1, 2024",
  todayNotPast: { isValid: true },
  yesterdayPast: { isValid: false, error: "Pickup date cannot be in the past" },
};

// The offset is UTC minus local time in minutes, so zones west of UTC are positive. In Los Angeles
// (420, seven hours) 23:30Z is 4:30 PM the same day and 03:00Z is 8 PM on April 30.
describe.each([
  // zone, its offset in May, then the local day and time of two instants near midnight UTC
  ["UTC", 0, "Wed, May 1, 2024", "11:30 PM", "Wed, May 1, 2024"],
  ["America/Los_Angeles", 420, "Wed, May 1, 2024", "4:30 PM", "Tue, Apr 30, 2024"],
  ["Pacific/Auckland", -720, "Thu, May 2, 2024", "11:30 AM", "Wed, May 1, 2024"],
  ["Asia/Tokyo", -540, "Thu, May 2, 2024", "8:30 AM", "Wed, May 1, 2024"],
])("with TZ=%s", (zone, offset, lateUtcDate, lateUtcTime, earlyUtcDate) => {
  let result: Record<string, unknown>;
  // One child run per zone serves all three tests.
  beforeAll(() => {
    result = runIn(zone);
  });

  // Without this check a TZ that had no effect could go unnoticed by the next test, whose texts
  // are the same in every zone.
  test("the zone is in effect", () => {
    expect(result.offset).toBe(offset);
  });

  test("local dates and times give the same texts as in every other zone", () => {
    expect(result).toMatchObject(SAME_EVERYWHERE);
  });

  test("an instant is shown on the phone's local day", () => {
    expect(result).toMatchObject({
      lateUtcDate,
      lateUtcTime,
      earlyUtcDate,
      earlyUtcBookingDate: earlyUtcDate,
    });
  });
});
