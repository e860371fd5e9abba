/*
 * Checks the place search's rules as plain functions, with no rendering and no mocks. The cases
 * cover when results replace the local lists, how the offline match works, and how a picked place
 * or a phone's address parts become booking text.
 */
import {
  CURRENT_LOCATION,
  deviceAddressText,
  placeOfEntry,
  searchFallback,
  shownEntries,
  type PlaceEntry,
} from "./locationSearchLogic";

/**
 * The defaults give a full position but no place id; overrides are spread last, so a case names
 * only the fields it is about.
 */
const entry = (over: Partial<PlaceEntry> = {}): PlaceEntry => ({
  id: "p1",
  placeId: "",
  name: "Terminal 2",
  address: "Springfield Airport",
  lat: 40.1,
  lng: -75.2,
  type: "airport",
  ...over,
});

describe("what the list shows", () => {
  test.each<[string, boolean]>([
    ["", false],
    ["a", false],
    ["ai", true],
  ])("the query %j shows search results: %s", (query, searched) => {
    // A result is on offer even for short queries, so an empty list shows it was held back: "a"
    // has length 1, below the minimum of 2.
    const results = [entry()];
    const shown = shownEntries(query, results);
    expect(shown.searched).toBe(searched);
    expect(shown.entries).toEqual(searched ? results : []);
  });

  test("the offline list matches name or address in any letter case", () => {
    const places = [
      entry(),
      entry({ id: "p2", name: "Grand Hotel", address: "5th Avenue", type: "hotel" }),
    ];
    // Only the address "Springfield Airport" can match here, as the name is "Terminal 2"; the next
    // query matches by name alone.
    expect(searchFallback("AIRPORT", places).map((p) => p.id)).toEqual(["p1"]);
    expect(searchFallback("grand", places).map((p) => p.id)).toEqual(["p2"]);
    expect(searchFallback("nowhere", places)).toEqual([]);
  });
});

describe("the picked point", () => {
  // One zero coordinate is enough to ask for details, as with 40.1 and 0. Without an id there is
  // nothing to look up, so the answer is false even at 0, 0.
  test.each<[string, Partial<PlaceEntry>, boolean]>([
    ["a place with its position", { placeId: "g1" }, false],
    ["a place known by id only", { placeId: "g1", lat: 0, lng: 0 }, true],
    ["half a position", { placeId: "g1", lng: 0 }, true],
    ["no id and no position", { placeId: "", lat: 0, lng: 0 }, false],
  ])("%s needs details: %s", (_name, over, needsDetails) => {
    const picked = placeOfEntry(entry(over));
    expect(picked.needsDetails).toBe(needsDetails);
    expect(picked.place.address).toBe("Terminal 2, Springfield Airport");
  });

  // Null and empty parts are dropped before joining, which avoids doubled commas. If none remain,
  // the join gives "" and the fallback text takes over.
  test.each<[string, Parameters<typeof deviceAddressText>[0], string]>([
    ["no address found", undefined, CURRENT_LOCATION],
    [
      "the known parts, joined",
      { name: "1 Main St", street: null, city: "Springfield", region: "IL" },
      "1 Main St, Springfield, IL",
    ],
    ["only empty parts", { name: "", street: null, city: null, region: null }, CURRENT_LOCATION],
  ])("the phone's own lookup: %s", (_name, first, text) => {
    expect(deviceAddressText(first)).toBe(text);
  });
});
