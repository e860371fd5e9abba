/*
 * Checks how a zone becomes form values, how the form becomes a request body or an error, and how
 * the surcharge chip reads, all on plain objects.
 */
import {
  buildZoneBody,
  EMPTY_ZONE_FORM,
  surchargeChip,
  zoneForm,
  type ZoneForm,
} from "./zonesLogic";

/**
 * Exactly the minimum number of corners, so its first two make the refused case further down.
 */
const SQUARE = [
  { latitude: 1, longitude: 1 },
  { latitude: 1, longitude: 2 },
  { latitude: 2, longitude: 2 },
];
const form = (changes: Partial<ZoneForm>): ZoneForm => ({ ...EMPTY_ZONE_FORM, ...changes });

test("a new zone with its defaults is sent fixed, active, with the area drawn (none: an empty list)", () => {
  // The typed "5" leaves as the number 5. A new zone carries its coordinates even when none were
  // drawn.
  expect(
    buildZoneBody(form({ name: "Airport", surcharge_amount: "5" }), { updating: false }),
  ).toEqual({
    ok: true,
    body: {
      name: "Airport",
      description: "",
      surcharge_amount: 5,
      surcharge_type: "fixed",
      is_active: true,
      coordinates: [],
    },
  });
});

test("an update keeps the stored area unless it was drawn anew", () => {
  // "odd" is a type the form does not know; it has to pass through unchanged instead of turning
  // into "fixed".
  const edited = zoneForm({
    id: "z",
    name: "Centre",
    surcharge_amount: "12.50",
    surcharge_type: "odd",
    is_active: false,
    coordinates: SQUARE,
  });
  expect(edited).toMatchObject({
    surcharge_amount: "12.50",
    surcharge_type: "odd",
    description: "",
    coordinates: SQUARE,
  });
  // areaChanged is still false, so the key is left out altogether. The check for "odd" below would
  // fail on a refused body, so false here does mean a missing key.
  const kept = buildZoneBody(edited, { updating: true });
  expect(kept.ok && "coordinates" in kept.body).toBe(false);
  expect(kept.ok && kept.body.surcharge_type).toBe("odd");
  // An area cleared on the form goes out as an empty list, which differs from leaving the key out.
  const redrawn = buildZoneBody(
    { ...edited, coordinates: [], areaChanged: true },
    { updating: true },
  );
  expect(redrawn.ok && redrawn.body.coordinates).toEqual([]);
});

// Each row breaks one rule on an otherwise valid or empty form. The limit of 100 applies to the
// percentage type only.
test.each<[Partial<ZoneForm>, string]>([
  [{ name: "A" }, "Name and Surcharge Amount are required"],
  [{ surcharge_amount: "5" }, "Name and Surcharge Amount are required"],
  [{ name: "A", surcharge_amount: "12.5abc" }, "Surcharge must be a number"],
  [{ name: "A", surcharge_amount: "-1" }, "Surcharge cannot be negative"],
  [
    { name: "A", surcharge_amount: "150", surcharge_type: "percentage" },
    "Surcharge cannot be more than 100%",
  ],
  [
    { name: "A", surcharge_amount: "5", coordinates: SQUARE.slice(0, 2) },
    "An area needs at least 3 points",
  ],
])("%p is refused: %s", (changes, error) => {
  expect(buildZoneBody(form(changes), { updating: false })).toEqual({ ok: false, error });
});

// Only "percentage" gives the % sign; another type, such as "flat", reads as USD.
test("the surcharge chip names its unit", () => {
  expect(surchargeChip({ id: "a", surcharge_amount: 5, surcharge_type: "fixed" })).toBe(
    "+5 USD Surcharge",
  );
  expect(surchargeChip({ id: "b", surcharge_amount: 10, surcharge_type: "percentage" })).toBe(
    "+10 % Surcharge",
  );
  expect(surchargeChip({ id: "c", surcharge_amount: "3", surcharge_type: "flat" })).toBe(
    "+3 USD Surcharge",
  );
});
