/*
 * Feeds backend configurations to the store's setAppConfig and checks the state that results. The
 * first group covers numbers and refund bands: which inputs replace a value and which keep the
 * current one. The second covers the lists, where identity checks against the default tables tell
 * an untouched list from one that was rebuilt with equal content. The store is shared by the tests
 * and configurations build on each other, so it is reset before each one.
 */
import { resetStore } from "@/jest/testKit";

import {
  AMENITIES,
  CHILDREN_OPTIONS,
  DEFAULT_PLATFORM_SETTINGS,
  DURATION_OPTIONS,
  INITIAL_STATE,
  PACKAGE_TYPES,
  QUICK_COMMENTS,
  SERVICE_TYPES,
  useStore,
  VEHICLE_CLASSES,
  VEHICLE_TYPES,
  type AppConfig,
  type PlatformSettings,
} from "./index";

/**
 * The state is fetched again after the action, because a store update produces a new state object
 * and one read earlier would still show the old values.
 */
const apply = (config: AppConfig) => {
  useStore.getState().setAppConfig(config);
  return useStore.getState();
};

beforeEach(() => {
  resetStore();
});

describe("setAppConfig: platform numbers", () => {
  // Expected values such as 17.5, 10, 10000 and 7 are the defaults, so a row that shows them
  // proves that its input was ignored. The payout delay is read as a whole number: "3.9" gives 3,
  // while "0.5" gives 0 and therefore counts as no value.
  test.each<[string, AppConfig, Partial<PlatformSettings>]>([
    ["a decimal text", { commission_percent: "12.5" }, { commissionRate: 12.5 }],
    ["a number", { commission_percent: 12.5 }, { commissionRate: 12.5 }],
    ["a leading number with a suffix", { commission_percent: "12.5%" }, { commissionRate: 12.5 }],
    [
      "the text of 0 keeps the current value",
      { commission_percent: "0" },
      { commissionRate: 17.5 },
    ],
    ["the number 0 keeps the current value", { max_bid_amount: 0 }, { maxBidAmount: 10000 }],
    [
      "a text without a leading number keeps the current value",
      { commission_percent: "abc" },
      { commissionRate: 17.5 },
    ],
    ["null keeps the current value", { commission_percent: null }, { commissionRate: 17.5 }],
    [
      "a missing field keeps the current value",
      {},
      { commissionRate: 17.5, minBidAmount: 10, maxBidAmount: 10000, payoutDelayDays: 7 },
    ],
    [
      "bid limits from texts",
      { min_bid_amount: "15", max_bid_amount: "2500.75" },
      { minBidAmount: 15, maxBidAmount: 2500.75 },
    ],
    [
      "the payout delay takes the leading whole number",
      { payout_delay_days: "3.9" },
      { payoutDelayDays: 3 },
    ],
    ["a fractional payout delay number is cut", { payout_delay_days: 5.5 }, { payoutDelayDays: 5 }],
    [
      "a payout delay below one whole day keeps the current value",
      { payout_delay_days: "0.5" },
      { payoutDelayDays: 7 },
    ],
  ])("%s", (_name, config, expected) => {
    expect(apply(config).platformSettings).toMatchObject(expected);
  });

  test("only the four numbers change; fees, currencies and waiting times stay", () => {
    const { platformSettings } = apply({
      commission_percent: "20",
      min_bid_amount: 5,
      max_bid_amount: 900,
      payout_delay_days: 2,
    });
    // toEqual compares the whole object, so a change to a setting outside these four would fail
    // here, unlike in the table above, which looks at the named fields alone.
    expect(platformSettings).toEqual({
      ...DEFAULT_PLATFORM_SETTINGS,
      commissionRate: 20,
      minBidAmount: 5,
      maxBidAmount: 900,
      payoutDelayDays: 2,
    });
  });

  // Zero is treated differently from the numbers above: for commission or bid limits it keeps the
  // current value, for a refund band it is stored. Each band is judged alone, within 0 to 100, so
  // 120 and -5 are both refused.
  test.each<[string, AppConfig["cancellation_fees"], PlatformSettings["cancellationFees"]]>([
    [
      "the four bands",
      { hours_24_plus: 90, hours_12_24: "60", hours_6_12: 30, hours_less_6: 12.5 },
      { hours24Plus: 90, hours12to24: 60, hours6to12: 30, hoursLessThan6: 12.5 },
    ],
    [
      "0 is a refund of nothing, not a missing value",
      { hours_24_plus: 0, hours_12_24: 0, hours_6_12: 0, hours_less_6: 0 },
      { hours24Plus: 0, hours12to24: 0, hours6to12: 0, hoursLessThan6: 0 },
    ],
    [
      "a band off the scale or missing keeps its value",
      { hours_24_plus: 120, hours_12_24: -5, hours_6_12: "n/a" },
      DEFAULT_PLATFORM_SETTINGS.cancellationFees,
    ],
    ["no record keeps them all", null, DEFAULT_PLATFORM_SETTINGS.cancellationFees],
  ])("refund bands: %s", (_name, fees, expected) => {
    expect(apply({ cancellation_fees: fees }).platformSettings.cancellationFees).toEqual(expected);
  });

  // Two configurations in a row: the first stores 12, the second cannot be parsed and falls back
  // to that 12 rather than to the default 17.5.
  test("a value that does not parse keeps the value of the last configuration, not the default", () => {
    apply({ commission_percent: "12" });
    expect(apply({ commission_percent: "n/a" }).platformSettings.commissionRate).toBe(12);
  });
});

describe("setAppConfig: catalogue lists", () => {
  test("records are converted to the app's form", () => {
    const state = apply({
      vehicleClasses: [
        {
          id: "x",
          name: "X",
          description: "d",
          capacity_passengers: 4,
          capacity_luggage: 2,
          price_multiplier: "1.4",
          image_url: "",
          icon_name: "car",
          display_order: 2,
        },
        {
          id: "y",
          name: "Y",
          description: "e",
          capacity_passengers: 6,
          capacity_luggage: 5,
          price_multiplier: 2,
          image_url: "https://img/y.png",
          icon_name: "bus",
          enabled: false,
          display_order: 1,
        },
      ],
      quickComments: [
        { id: "q", text: "t" },
        { id: "r", text: "u", service_types: ["ride"], enabled: false },
      ],
      amenities: [
        { id: "a", name: "A", icon: "Wifi", price: "7.50" },
        { id: "b", name: "B", icon: "Baby", price: "free" },
        { id: "c", name: "C", icon: "Dog" },
        { id: "d", name: "D", icon: "Dog", price: 3, enabled: false },
      ],
    });
    // toStrictEqual also tells a missing key from one set to undefined, so class x must have no
    // enabled key at all. The rows stay in the order sent although their order values are 2 and 1.
    expect(state.vehicleClasses).toStrictEqual([
      {
        id: "x",
        name: "X",
        description: "d",
        capacity: 4,
        luggage: 2,
        priceMultiplier: 1.4,
        image: "",
        icon: "car",
        order: 2,
      },
      {
        id: "y",
        name: "Y",
        description: "e",
        capacity: 6,
        luggage: 5,
        priceMultiplier: 2,
        image: "https://img/y.png",
        icon: "bus",
        enabled: false,
        order: 1,
      },
    ]);
    // A comment without the flag becomes enabled, the opposite of a vehicle class, which stays
    // without it.
    expect(state.quickComments).toStrictEqual([
      { id: "q", text: "t", serviceTypes: [], enabled: true },
      { id: "r", text: "u", serviceTypes: ["ride"], enabled: false },
    ]);
    // The text "free" and a missing price both end as 0, and only the explicit false disables an
    // amenity.
    expect(state.amenities.map((a) => [a.price, a.enabled])).toEqual([
      [7.5, true],
      [0, true],
      [0, true],
      [3, false],
    ]);
  });

  test("given lists replace their members, an empty list too; lists in the store's form are taken as they are", () => {
    const serviceTypes = [
      { id: "s", name: "S", icon: "MapPin", description: "", enabled: true, order: 1 },
    ];
    const state = apply({
      vehicleClasses: [],
      serviceTypes,
      packageTypes: [],
      durationOptions: [],
    });
    expect(state.vehicleClasses).toEqual([]);
    // Compared by content and not by identity, because the list is filtered into a new array even
    // when its rows need no conversion.
    expect(state.serviceTypes).toEqual(serviceTypes);
    expect(state.packageTypes).toEqual([]);
    expect(state.durationOptions).toEqual([]);
  });

  test("a configuration without lists leaves every list as it was", () => {
    const state = apply({ commission_percent: 15 });
    // toBe demands the same array as the default table, so a list rebuilt with equal rows would
    // fail.
    expect(state.serviceTypes).toBe(SERVICE_TYPES);
    expect(state.vehicleClasses).toBe(VEHICLE_CLASSES);
    expect(state.quickComments).toBe(QUICK_COMMENTS);
    expect(state.packageTypes).toBe(PACKAGE_TYPES);
    expect(state.durationOptions).toBe(DURATION_OPTIONS);
    expect(state.amenities).toBe(AMENITIES);
  });

  test("vehicle types, children options and key slots are never touched, whatever the configuration carries", () => {
    // AppConfig declares none of these three fields, hence the cast; the test stands for a backend
    // that sends more than the type allows.
    const state = apply({ vehicles: [], childrenOptions: [], apiKeys: {} } as unknown as AppConfig);
    expect(state.vehicles).toBe(VEHICLE_TYPES);
    expect(state.childrenOptions).toBe(CHILDREN_OPTIONS);
    expect(state.apiKeys).toBe(INITIAL_STATE.apiKeys);
  });

  test("a list field that is not a list, or a configuration that is not an object, changes nothing", () => {
    expect(apply({ vehicleClasses: null } as unknown as AppConfig).vehicleClasses).toBe(
      VEHICLE_CLASSES,
    );
    const before = useStore.getState().platformSettings;
    // Even an empty object yields a new settings object, so finding the same one here shows that
    // null stops the work before any setting is rebuilt.
    expect(apply(null as unknown as AppConfig).platformSettings).toBe(before);
  });
});

test("the default tables are frozen", () => {
  expect(Object.isFrozen(VEHICLE_TYPES) && Object.isFrozen(VEHICLE_TYPES[0])).toBe(true);
  // The two minibus rows share an id but carry different multipliers, 2.2 as a class and 2.5 as a
  // type, so neither table can stand in for the other.
  expect(VEHICLE_CLASSES.find((c) => c.id === "minibus")?.priceMultiplier).toBe(2.2);
  expect(VEHICLE_TYPES.find((t) => t.id === "minibus")?.priceMultiplier).toBe(2.5);
});
