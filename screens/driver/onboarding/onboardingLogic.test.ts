/*
 * Covers the way from form to request body, the way from a listed vehicle back to the form, and
 * the checks made before the single-vehicle form is sent. The helpers are pure, so each case
 * compares a returned value with plain data.
 */
import {
  emptyLooseVehicle,
  looseFormFromVehicle,
  onboardingVehicleBody,
  verificationRefusal,
} from "./onboardingLogic";

// "20x0" would not survive a conversion to a number, so this fails if the body ever starts parsing
// the year.
test("the year travels as typed and the plate twice", () => {
  const body = onboardingVehicleBody({ ...emptyLooseVehicle(), year: "20x0", plate: "AB-1" });
  expect([body.year, body.plate, body.plate_number]).toEqual(["20x0", "AB-1", "AB-1"]);
});

describe("the single-vehicle form's checks", () => {
  const filled = { make: "Kia", model: "Rio", year: "2020", plate: "AB-1", color: "Red" };
  const photos = (value: string | null) =>
    Object.fromEntries(
      ["front", "back", "right", "left", "interior_1", "interior_2"].map((k) => [k, value]),
    );

  // Each row breaks one thing in an otherwise passing form, so the title tells which check
  // answered. The "trunk" row shows that the photo check goes over whatever keys the map has, not
  // over the six fixed ones.
  test.each([
    ["a field empty", { ...filled, color: "" }, photos("uploads/p.png"), "Required Fields"],
    ["a photo missing", filled, { ...photos("uploads/p.png"), left: null }, "Missing Photos"],
    ["other keys, one missing", filled, { trunk: null }, "Missing Photos"],
    ["a plate of symbols", { ...filled, plate: "!!" }, photos("uploads/p.png"), "Plate Number"],
  ])("%s", (_, fields, map, title) => {
    expect(verificationRefusal({ ...fields, photos: map })?.title).toBe(title);
  });

  // An empty map has no value that could be missing, and the year is only tested for being
  // non-empty.
  test("an empty photo map and a year with letters pass", () => {
    expect(verificationRefusal({ ...filled, year: "twenty", photos: {} })).toBeNull();
  });
});

// The numeric year 2020 must come back as the text "2020", since the form holds what a text field
// can edit.
test("a listed vehicle fills the form; one without photos gets the six empty keys", () => {
  const vehicle = {
    id: "v1",
    make: "Kia",
    model: "Rio",
    year: 2020,
    color: "Red",
    plate_number: "AB-1",
    vehicle_class_id: "",
    amenity_ids: ["wifi"],
    photos: undefined as never,
    status: "pending" as const,
    is_active: false,
  };
  const { form, amenityIds } = looseFormFromVehicle(vehicle);
  expect(form).toEqual({
    make: "Kia",
    model: "Rio",
    year: "2020",
    plate: "AB-1",
    color: "Red",
    photos: emptyLooseVehicle().photos,
  });
  expect(amenityIds).toEqual(["wifi"]);
});
