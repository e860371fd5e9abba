/*
 * Pins down the pure rules behind the trip types screen, with no rendering and no requests. Plain
 * records and form texts go in, and the tests compare the order, texts, numbers and error messages
 * that come out.
 */
import {
  enabledCount,
  forLine,
  priceText,
  pricingChanges,
  pricingForm,
  serviceIcon,
  sortedServiceTypes,
} from "./tripTypesLogic";

test("service types sort by order, ties keep their order; unknown or missing icons show the map pin", () => {
  // "c" comes first so the input is not already sorted, and the two records of order 2 show that
  // ties are not swapped.
  const list = [
    { id: "c", order: 3 },
    { id: "a", order: 1 },
    { id: "b1", order: 2 },
    { id: "b2", order: 2 },
  ];
  expect(sortedServiceTypes(list).map((s) => s.id)).toEqual(["a", "b1", "b2", "c"]);
  expect([
    serviceIcon("Clock"),
    serviceIcon("Package"),
    serviceIcon("Truck"),
    serviceIcon(undefined),
  ]).toEqual(["clock", "package", "map-pin", "map-pin"]);
});

// Zero and missing values collapse to "0", while "12.50" keeps its trailing zero because the text
// is shown as received.
test.each([
  [0, "0"],
  ["", "0"],
  [undefined, "0"],
  ["12.50", "12.50"],
  [2.5, "2.5"],
])("price %p shows as %p", (value, shown) => {
  expect(priceText(value)).toBe(shown);
});

test("the pricing editor starts from the record and sends numbers, refusing an emptied or negative field", () => {
  expect(pricingForm({ id: "ride", base_fare: 0, price_per_km: "1.50" })).toEqual({
    base_fare: "0",
    price_per_km: "1.50",
    price_per_minute: "0",
  });
  expect(pricingChanges({ base_fare: "5", price_per_km: "1.5", price_per_minute: "0" })).toEqual({
    ok: true,
    values: { base_fare: 5, price_per_km: 1.5, price_per_minute: 0 },
  });
  // With two bad fields, `error` carries the first message for the alert and `errors` has one for
  // each.
  expect(
    pricingChanges({ base_fare: "", price_per_km: "-1", price_per_minute: "0" }),
  ).toMatchObject({
    ok: false,
    error: "Base Fare is required",
    errors: { base_fare: "Base Fare is required", price_per_km: "Per Km cannot be negative" },
  });
});

test("badges count only enabled records; the For line lists the ids", () => {
  expect(enabledCount([{ enabled: true }, { enabled: false }, { enabled: true }])).toBe(2);
  expect(enabledCount(undefined)).toBe(0);
  expect(forLine(["ride", "per_hour"])).toBe("For: ride, per_hour");
  expect(forLine(undefined)).toBe("For: ");
});
