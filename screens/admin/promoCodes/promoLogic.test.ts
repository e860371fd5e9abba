/*
 * Checks two things as pure functions, with no rendering: how the form's text fields become the
 * create body or a refusal, and how a card's lines read. The body cases start from the empty form
 * and change only the fields they are about. They compare the whole result, so an unexpected extra
 * value fails as surely as a wrong one.
 */
import {
  buildPromoBody,
  discountLine,
  EMPTY_PROMO_FORM,
  expiresLine,
  usesLine,
  type PromoForm,
} from "./promoLogic";

/**
 * The changes are spread last so they win over the defaults. A case that names no discount_type
 * therefore runs as a percentage.
 */
const form = (changes: Partial<PromoForm>): PromoForm => ({ ...EMPTY_PROMO_FORM, ...changes });

describe("the create body", () => {
  test("a percentage code of 20 with nothing else filled", () => {
    expect(buildPromoBody(form({ code: "summer20", discount_value: "20" }))).toEqual({
      ok: true,
      body: {
        code: "SUMMER20",
        discount_type: "percentage",
        discount_value: 20,
        min_booking_amount: 0,
        expires_at: "",
      },
    });
  });

  test("a maximum discount typed under percentage is still sent after choosing a fixed amount", () => {
    const built = buildPromoBody(
      form({
        code: "X",
        discount_value: "5",
        max_discount: "50",
        discount_type: "fixed",
        max_uses: "12",
        min_booking_amount: "30",
      }),
    );
    expect(built).toEqual({
      ok: true,
      body: {
        code: "X",
        discount_type: "fixed",
        discount_value: 5,
        min_booking_amount: 30,
        max_discount: 50,
        max_uses: 12,
        expires_at: "",
      },
    });
  });

  // Every row is refused for one reason, since buildPromoBody returns at the first failed check.
  // The 150 row relies on the default percentage type, as the 100 limit is asked for only then.
  test.each<[Partial<PromoForm>, string]>([
    [{ code: "X" }, "Please fill in code and discount value"],
    [{ discount_value: "10" }, "Please fill in code and discount value"],
    [{ code: "X", discount_value: "150" }, "Discount value cannot be more than 100%"],
    [{ code: "X", discount_value: "0" }, "Discount value must be more than 0"],
    [
      { code: "X", discount_value: "-5", discount_type: "fixed" },
      "Discount value cannot be negative",
    ],
    [{ code: "X", discount_value: "ten" }, "Discount value must be a number"],
    [
      { code: "X", discount_value: "10", min_booking_amount: "-1" },
      "Min booking cannot be negative",
    ],
    [{ code: "X", discount_value: "10", max_discount: "0" }, "Max discount must be more than 0"],
    [{ code: "X", discount_value: "10", max_uses: "12.9" }, "Max uses must be a whole number"],
  ])("%p is refused: %s", (changes, error) => {
    expect(buildPromoBody(form(changes))).toEqual({ ok: false, error });
  });
});

test("card lines", () => {
  expect(discountLine({ discount_type: "percentage", discount_value: 20 })).toBe("20% Discount");
  expect(discountLine({ discount_type: "fixed", discount_value: 5 })).toBe("5 Fixed Discount");
  expect(usesLine({ current_uses: 3, max_uses: null })).toBe("3 / ∞ uses");
  // Zero is falsy in usesLine, so it reads as unlimited, just like null.
  expect(usesLine({ current_uses: 3, max_uses: 0 })).toBe("3 / ∞ uses");
  expect(usesLine({ current_uses: 1, max_uses: 10 })).toBe("1 / 10 uses");
  expect(expiresLine("")).toBeNull();
  expect(expiresLine(null)).toBeNull();
  // The string has no offset, so Date reads it as local time and the expected day holds in
  // whatever zone the tests run.
  expect(expiresLine("2027-01-05T12:00:00")).toBe("Expires: Jan 5, 2027");
});
