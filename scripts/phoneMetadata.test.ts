/**
 * @jest-environment node
 */
// A release build checks phone numbers against the listed countries' rules only: every country the
// phone field offers must keep its whole rules, and one judged by another country's rules must
// bring those along.
import {
  validatePhoneNumberLength,
  type CountryCode,
  type MetadataJson,
} from "libphonenumber-js/core";
import examples from "libphonenumber-js/examples.mobile.json";
import full from "libphonenumber-js/metadata.min.json";

import { ISO_COUNTRY_NAMES } from "@/lib/utils/countries";

const { listedCountries, subsetMetadata } = require("./phoneMetadata") as {
  listedCountries: (source?: string) => string[];
  subsetMetadata: (metadata: MetadataJson, countries: string[]) => MetadataJson;
};

const listed = listedCountries();
const subset = subsetMetadata(full, listed);

describe("the phone rules a release build carries", () => {
  it("are made for exactly the countries the phone field lists", () => {
    expect(listed).toEqual(Object.keys(ISO_COUNTRY_NAMES));
    expect(Object.keys(subset.countries).sort()).toEqual([...listed].sort());
  });

  // A mobile number of each country, with a trunk prefix, one digit short, one or two too many, and a
  // stub: the verdict (or its absence) is the one the full rules give.
  it.each(listed)("judge %s's numbers as the full rules do", (iso) => {
    const example = (examples as Record<string, string>)[iso];
    const numbers = [
      example,
      `0${example}`,
      example.slice(0, -1),
      `${example}0`,
      `${example}00`,
      example.slice(0, 3),
    ];
    for (const digits of numbers) {
      expect([digits, validatePhoneNumberLength(digits, iso as CountryCode, subset)]).toEqual([
        digits,
        validatePhoneNumberLength(digits, iso as CountryCode, full),
      ]);
    }
  });

  it.each([
    // Canada shares +1 with the United States and falls back on its rules.
    [["CA"], /CA shares \+1 with US/],
    [["JE"], /JE shares \+44 with GB/],
    [["ZZ"], /no numbering rules for ZZ/],
  ])("refuse the countries %j", (countries, problem) => {
    expect(() => subsetMetadata(full, countries)).toThrow(problem);
  });

  it("keep a shared dial code's countries with its main one first", () => {
    expect(subsetMetadata(full, ["JE", "GB"]).country_calling_codes["44"]).toEqual(["GB", "JE"]);
  });

  it("read the country list's rows however they are spaced", () => {
    expect(
      listedCountries(
        'const ROWS = [\n  ["US", "United States", "+1"],\n  ["GB","United Kingdom", "+44"],\n];',
      ),
    ).toEqual(["US", "GB"]);
  });
});
