/*
 * Covers the amenity form's path from a stored record to form texts and on to the request body,
 * with the refusals on the way.
 */
import {
  amenityForm,
  buildAmenityBody,
  EMPTY_AMENITY_FORM,
  getIconComponent,
  priceLine,
} from "./amenitiesLogic";

test.each([
  [5, "$5.00"],
  ["12.5", "$12.50"],
  [null, "$0.00"],
  [undefined, "$0.00"],
])("price %p is listed as %p", (price, line) => {
  expect(priceLine(price)).toBe(line);
});

// Editing another field must not replace an icon the form does not offer: "Wifi" is only displayed
// as "wifi". The price goes from the text "10.00" to the number 10.
test("an icon outside the choices shows the Wi-Fi glyph and is sent back unchanged", () => {
  expect(getIconComponent("Wifi")).toBe("wifi");
  expect(getIconComponent("dog")).toBe("dog");
  const form = amenityForm({ id: "a", name: "Net", icon: "Wifi", price: "10.00" });
  expect(form).toEqual({ name: "Net", price: "10.00", description: "", icon: "Wifi" });
  expect(buildAmenityBody(form)).toEqual({
    ok: true,
    body: { name: "Net", icon: "Wifi", price: 10, description: "" },
  });
});

// An empty field is reported before the price is parsed, and a decimal comma is refused instead of
// being cut to 12.
test.each([
  [{ name: "Wi-Fi", price: "" }, "Name and Price are required"],
  [{ name: "", price: "5" }, "Name and Price are required"],
  [{ name: "Wi-Fi", price: "12,50" }, "Price must be a number"],
  [{ name: "Wi-Fi", price: "-3" }, "Price cannot be negative"],
  [{ name: "Wi-Fi", price: "abc" }, "Price must be a number"],
])("%p is refused: %s", (changes, error) => {
  expect(buildAmenityBody({ ...EMPTY_AMENITY_FORM, ...changes })).toEqual({ ok: false, error });
});

test("a price of 7 is sent as the number 7", () => {
  expect(buildAmenityBody({ ...EMPTY_AMENITY_FORM, name: "Water", price: "7" })).toEqual({
    ok: true,
    body: { name: "Water", icon: "wifi", price: 7, description: "" },
  });
});
