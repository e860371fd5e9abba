/*
 * Covers both directions of the settings form: a loaded record becoming texts, and the texts
 * becoming the record to save. The cases share LOADED as a valid starting point, and the form
 * helper overrides single fields on top of it. A refused form must return its message twice, as
 * the general error and under the field's key.
 */
import { buildSettingsBody, formFromRecord, listLine, type SettingsForm } from "./settingsLogic";

/**
 * Has neither supported_payment_methods nor wait_time_airport, which lets the save test check that
 * absent keys stay absent.
 */
const LOADED = {
  commission_rate: 17.5,
  payout_delay_days: 7,
  min_bid_amount: 10,
  max_bid_amount: 1000,
  cancellation_fees: { hours_24_plus: 100, hours_12_24: 50, hours_6_12: 25, hours_less_6: 0 },
  supported_currencies: ["USD"],
  wait_time_standard: 15,
  geofence_enabled: false,
};

describe("filling the form", () => {
  test("values show as text, 0 stays 0, absent ones take their fallbacks, missing refunds 100/50/25/0", () => {
    expect(
      formFromRecord({ commission_rate: 0, payout_delay_days: null, min_bid_amount: "12.50" }),
    ).toEqual({
      commission_rate: "0",
      payout_delay_days: "7",
      min_bid_amount: "12.50",
      max_bid_amount: "1000",
      hours_24_plus: "100",
      hours_12_24: "50",
      hours_6_12: "25",
      hours_less_6: "0",
    });
  });

  test("the payment lines fall back when a list is missing or empty", () => {
    expect(listLine(["USD", "USDT"], "x")).toBe("USD, USDT");
    expect(listLine([], "USD, EUR, AED")).toBe("USD, EUR, AED");
    expect(listLine(undefined, "fallback")).toBe("fallback");
  });
});

describe("the saved record", () => {
  // Starts from a form that passes every check, so a failure in a test comes from the overridden
  // field alone.
  const form = (changes: Partial<SettingsForm> = {}): SettingsForm => ({
    ...formFromRecord(LOADED),
    ...changes,
  });

  test("carries every field as a number, the loaded lists and waiting times, and leaves out what the record lacks", () => {
    const built = buildSettingsBody(form({ commission_rate: "12.5" }), true, LOADED);
    expect(built).toEqual({
      ok: true,
      body: {
        commission_rate: 12.5,
        payout_delay_days: 7,
        min_bid_amount: 10,
        max_bid_amount: 1000,
        cancellation_fees: { hours_24_plus: 100, hours_12_24: 50, hours_6_12: 25, hours_less_6: 0 },
        supported_currencies: ["USD"],
        wait_time_standard: 15,
        geofence_enabled: true,
      },
    });
    // toEqual treats an undefined property like a missing one, so only this check proves the key
    // was never set. Testing built.ok first narrows the union so that body can be read.
    expect(built.ok && "wait_time_airport" in built.body).toBe(false);
  });

  // Every numeric field: a bad text is refused, named, and nothing is built.
  test.each<[keyof SettingsForm, string, string]>([
    ["commission_rate", "", "Commission Rate is required"],
    ["commission_rate", "101", "Commission Rate cannot be more than 100%"],
    ["commission_rate", "-1", "Commission Rate cannot be negative"],
    ["payout_delay_days", "3.5", "Payout Delay must be a whole number"],
    ["payout_delay_days", "abc", "Payout Delay must be a number"],
    ["min_bid_amount", "-5", "Minimum Bid cannot be negative"],
    ["max_bid_amount", "", "Maximum Bid is required"],
    ["max_bid_amount", "0", "Maximum Bid must be more than 0"],
    ["max_bid_amount", "5", "Maximum Bid cannot be less than the Minimum Bid"],
    ["hours_24_plus", "150", "24+ hours before pickup cannot be more than 100%"],
    ["hours_12_24", "x", "12-24 hours before pickup must be a number"],
    ["hours_6_12", "", "6-12 hours before pickup is required"],
    ["hours_less_6", "-2", "Less than 6 hours cannot be negative"],
  ])("%s typed as %p is refused: %s", (key, text, message) => {
    // Expects exactly one entry in errors. The maximum of "5" passes its own rule and fails only
    // against the loaded minimum of 10, so that case reaches the comparison between the two bids.
    expect(buildSettingsBody(form({ [key]: text }), false, LOADED)).toEqual({
      ok: false,
      error: message,
      errors: { [key]: message },
    });
  });
});
