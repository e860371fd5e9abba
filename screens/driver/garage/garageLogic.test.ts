/*
 * Pins the words and colour keys the garage card shows, by calling its four pure helpers with
 * small literals and rendering nothing.
 */
import { shownRejectionReason, statusColor, vehicleSubtitle, vehicleTitle } from "./garageLogic";

// An unknown or empty status falls through to "Pending Review". The rows with 0 documents fix the
// order of the checks: approved and rejected are decided before the count is looked at.
test.each([
  ["approved", undefined, "Approved", "success"],
  ["rejected", undefined, "Rejected", "error"],
  ["pending", undefined, "Pending Review", "warning"],
  ["", undefined, "Pending Review", "warning"],
  ["archived", undefined, "Pending Review", "warning"],
  // Nothing handed in yet: nothing is in review.
  ["pending", 0, "Documents Needed", "warning"],
  ["pending", 2, "Pending Review", "warning"],
  ["approved", 0, "Approved", "success"],
  ["rejected", 0, "Rejected", "error"],
])("status %j with %p documents shows %s in %s", (status, documents, label, color) => {
  expect(statusColor(status, documents)).toEqual({ label, color });
});

// The cast lets a null year past the declared number type; the title then drops the separator
// along with the year.
test.each([
  [{ make: "Toyota", model: "Camry", year: 2020 }, "Toyota Camry · 2020"],
  [{ make: "Toyota", model: "Camry", year: null as unknown as number }, "Toyota Camry"],
])("title %#", (vehicle, title) => {
  expect(vehicleTitle(vehicle)).toBe(title);
});

// Empty strings count as missing here, not only null.
test("missing plate and colour say so", () => {
  expect(vehicleSubtitle({ plate_number: "", color: "" })).toBe("No plate · No color");
  expect(vehicleSubtitle({ plate_number: "AB-12", color: "Black" })).toBe("AB-12 · Black");
});

// A reason left on a pending vehicle stays hidden, and a rejection without one gives null.
test.each([
  ["rejected", "Blurry photos", "Blurry photos"],
  ["rejected", null, null],
  ["pending", "Old reason", null],
])("a %s vehicle with reason %p shows %p", (status, reason, shown) => {
  expect(shownRejectionReason({ status: status as "rejected", rejection_reason: reason })).toBe(
    shown,
  );
});
