import { shownRejectionReason, statusColor, vehicleSubtitle, vehicleTitle } from "./garageLogic";

test.each([
  ["approved", "Approved", "success"],
  ["rejected", "Rejected", "error"],
  ["pending", "Pending Review", "warning"],
  ["", "Pending Review", "warning"],
  ["archived", "Pending Review", "warning"],
])("status %j shows %s in %s", (status, label, color) => {
  expect(statusColor(status)).toEqual({ label, color });
});

test.each([
  [{ make: "Toyota", model: "Camry", year: 2020 }, "Toyota Camry · 2020"],
  [{ make: "Toyota", model: "Camry", year: null as unknown as number }, "Toyota Camry"],
])("title %#", (vehicle, title) => {
  expect(vehicleTitle(vehicle)).toBe(title);
});

test("missing plate and colour say so", () => {
  expect(vehicleSubtitle({ plate_number: "", color: "" })).toBe("No plate · No color");
  expect(vehicleSubtitle({ plate_number: "AB-12", color: "Black" })).toBe("AB-12 · Black");
});

test.each([
  ["rejected", "Blurry photos", "Blurry photos"],
  ["rejected", null, null],
  ["pending", "Old reason", null],
])("a %s vehicle with reason %p shows %p", (status, reason, shown) => {
  expect(shownRejectionReason({ status: status as "rejected", rejection_reason: reason })).toBe(shown);
});
