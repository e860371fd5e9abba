/*
 * Checks that a booking draft survives in the tab's storage and that stored text which is no
 * usable trip is dropped on reading. One group calls the keeping and reading functions directly;
 * the other loads a new store in its test and watches the draft it starts with and the text it
 * writes. Both work on one in-memory map, emptied before each test, which takes the place of the
 * platform's tab storage.
 */
import { DRAFT_KEY, keepDraft, readKeptDraft } from "./keptDraft";

// The draft kept for the tab, over a stand-in of the browser's session storage.
const mockTab = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name an outer variable because it
// begins with "mock". The map is touched only when the two functions run, by which time it exists.
jest.mock("@/lib/platform/tabStorage", () => ({
  readTabItem: (key: string) => mockTab.get(key) ?? null,
  writeTabItem: (key: string, value: string | null) =>
    value === null ? mockTab.delete(key) : mockTab.set(key, value),
}));

type StoreModule = typeof import("./useStore");

const GARE = { address: "Gare du Nord", lat: 48.8809, lng: 2.3553 };
const LOUVRE = { address: "Louvre", lat: 48.8606, lng: 2.3376 };

beforeEach(() => mockTab.clear());

describe("reading the kept draft back", () => {
  test("a kept draft comes back whole; keeping none removes it", () => {
    const draft = {
      pickupLocation: GARE,
      dropoffLocation: LOUVRE,
      serviceType: "ride",
      passengers: 2,
      bookedAs: "k1",
    };
    keepDraft(draft);
    expect(readKeptDraft()).toEqual(draft);
    keepDraft(null);
    expect(mockTab.has(DRAFT_KEY)).toBe(false);
    expect(readKeptDraft()).toBeNull();
  });

  test.each<[string, string, unknown]>([
    ["text that is not JSON", "{not json", null],
    ["a list", "[1,2]", null],
    ["a bare value", '"ride"', null],
    [
      "a place without numbers",
      JSON.stringify({
        pickupLocation: { address: "A", lat: "48", lng: 2 },
        dropoffLocation: LOUVRE,
      }),
      { dropoffLocation: LOUVRE },
    ],
    [
      "a place that is text",
      JSON.stringify({ pickupLocation: "Gare", serviceType: "ride" }),
      { serviceType: "ride" },
    ],
  ])("%s is not taken as a trip", (_name, stored, draft) => {
    mockTab.set(DRAFT_KEY, stored);
    expect(readKeptDraft()).toEqual(draft);
  });
});

describe("the store", () => {
  function freshStore(): StoreModule {
    let mod!: StoreModule;
    // A separate module registry makes useStore run again from the top, so its start-up read finds
    // what the test has just put in the map.
    jest.isolateModules(() => {
      mod = require("./useStore");
    });
    return mod;
  }

  test("starts with the draft a reload left, keeps every change, and a sign-out clears it", () => {
    mockTab.set(DRAFT_KEY, JSON.stringify({ pickupLocation: GARE }));
    const { useStore } = freshStore();
    expect(useStore.getState().currentBooking).toEqual({ pickupLocation: GARE });

    useStore.getState().updateCurrentBooking({ dropoffLocation: LOUVRE });
    expect(JSON.parse(mockTab.get(DRAFT_KEY)!)).toEqual({
      pickupLocation: GARE,
      dropoffLocation: LOUVRE,
    });

    useStore.getState().reset();
    expect(useStore.getState().currentBooking).toBeNull();
    expect(mockTab.has(DRAFT_KEY)).toBe(false);
  });
});
