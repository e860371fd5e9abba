/*
 * Pins what the profile tab displays for a given user, theme and area, using plain function calls.
 * The first group covers the header figures and their fallbacks; the second covers row subtitles,
 * then builds whole section lists to check their order and which rows survive the area filter.
 */
import type { StoreUser } from "@/lib/store/types";

import {
  driverInfoStatus,
  heroFigures,
  languageName,
  profileSections,
  ratingText,
} from "./profileLogic";

describe("the figures at the top", () => {
  test.each<[unknown, string]>([
    [4.85, "4.9"],
    ["4.25", "4.3"],
    [0, "5.0"],
    [undefined, "5.0"],
    ["n/a", "5.0"],
  ])("a rating of %j shows as %s", (rating, text) => {
    // 4.85 is stored in binary slightly below its written value, so plain toFixed(1) would give
    // 4.8; half-up rounding gives 4.9. Text is converted to a number first, and 0, undefined and
    // "n/a" all end at the default of 5.
    expect(ratingText(rating)).toBe(text);
  });

  test("a user not loaded yet shows the fallbacks", () => {
    expect(heroFigures(null)).toEqual({ name: "Traveler", phone: "+1 •••••••••", rides: 0 });
    expect(heroFigures({ name: "Dana", phone: "+15551234567", totalRides: 42 })).toEqual({
      name: "Dana",
      phone: "+15551234567",
      rides: 42,
    });
  });
});

describe("the row subtitles", () => {
  test.each<[unknown, string]>([
    ["es", "Español"],
    [undefined, "English"],
    ["", "English"],
    ["sw", "SW"],
  ])("the language %j is named %s", (code, name) => {
    // An empty code counts as none and becomes "en"; "sw" has no entry in the name table, so it is
    // shown in capitals.
    expect(languageName(code)).toBe(name);
  });

  test.each<[Partial<StoreUser> | null, string]>([
    [{ isVerified: true, documentsSubmitted: true }, "Verified"],
    [{ documentsSubmitted: true }, "Pending Approval"],
    [{}, "Incomplete"],
    [null, "Incomplete"],
  ])("driver information for %j reads %s", (user, status) => {
    // The first row has both flags set: verified is tested before submitted documents and wins.
    expect(driverInfoStatus(user as StoreUser | null)).toBe(status);
  });

  test("the preferences follow the theme and the language; the sections keep their order", () => {
    // The area is left out, so the driver default applies and Preferences sits at index 2. The
    // subtitle comes from the chosen setting and the glyph from the resolved darkness, so "system"
    // with true gives "System" and a moon.
    const sections = profileSections({ preferred_language: "fr" }, "system", true);
    expect(sections.map((section) => section.title)).toEqual([
      "Account",
      "Driver Center",
      "Preferences",
      "Support",
    ]);
    const preferences = sections[2].rows;
    expect(preferences[0]).toMatchObject({
      title: "App Theme",
      subtitle: "System",
      glyph: { family: "feather", name: "moon" },
    });
    expect(preferences[1]).toMatchObject({ title: "Language", subtitle: "Français" });
    expect(profileSections(null, "light", false)[2].rows[0].glyph).toEqual({
      family: "feather",
      name: "sun",
    });
  });

  test.each<["(driver)" | "(passenger)", string[], string]>([
    [
      "(driver)",
      [
        "Personal Information",
        "Wallet",
        "Security",
        "Earnings",
        "Payout Addresses",
        "My Garage",
        "Driver Information",
        "App Theme",
        "Language",
        "Notifications",
        "Chat Support",
        "Help Center",
      ],
      "/(driver)/wallet",
    ],
    // The passenger edition holds no driver area: its rows would open "This screen doesn't exist."
    [
      "(passenger)",
      [
        "Personal Information",
        "Wallet",
        "Security",
        "App Theme",
        "Language",
        "Notifications",
        "Chat Support",
        "Help Center",
      ],
      "/(passenger)/wallet",
    ],
  ])("in the %s area the tab shows only rows the edition can open", (area, titles, wallet) => {
    // The driver area keeps 12 rows. For the passenger the four Driver Center rows are dropped,
    // leaving 8, and the emptied section goes with them.
    const sections = profileSections(null, "system", false, area);
    expect(sections.flatMap((section) => section.rows.map((row) => row.title))).toEqual(titles);
    expect(sections.every((section) => section.rows.length > 0)).toBe(true);
    const rows = sections.flatMap((section) => section.rows);
    // The wallet survives in both areas because its route is built from the area itself.
    expect(rows.find((row) => row.title === "Wallet")?.href).toBe(wallet);
    // Root routes such as "/profile/security" pass on the first test; a route that starts with a
    // group must belong to the area shown.
    for (const row of rows)
      expect(!String(row.href).startsWith("/(") || String(row.href).startsWith(`/${area}/`)).toBe(
        true,
      );
  });
});
