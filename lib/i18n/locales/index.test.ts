/*
 * Checks the locale tables against the English one, which serves as the reference for sections,
 * key order and placeholders. English and Arabic must be complete, while the other five carry two
 * sections and leave the rest to the English fallback. The two helpers reduce a text to its
 * placeholder names and a table to its number of keys, so the tests compare plain lists and
 * numbers.
 */
import { translations } from ".";
import en from "./en";

type Table = Record<string, Record<string, string>>;

const tables = Object.entries(translations) as [string, Table][];
const english: Table = en;

/**
 * Sorted, so a translation may place them in another order: "{{refund}} … {{fee}}" gives ["fee",
 * "refund"]. Repeats are kept, so a name used twice in English must appear twice in the
 * translation.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
}

function keyCount(table: Table): number {
  return Object.values(table).reduce((sum, section) => sum + Object.keys(section).length, 0);
}

describe("translation tables", () => {
  test.each(tables)(
    "%s carries only English sections, each with every English key in English order",
    (_code, table) => {
      for (const [section, texts] of Object.entries(table)) {
        // Comes before the key comparison, so an unknown section fails here by name and not on a
        // lookup in undefined.
        expect(english).toHaveProperty([section]);
        expect(Object.keys(texts)).toEqual(Object.keys(english[section]));
      }
    },
  );

  test.each(["en", "ar"])("%s has all sixteen sections and 248 keys", (code) => {
    const table: Table = translations[code as "en" | "ar"];
    expect(Object.keys(table)).toEqual(Object.keys(english));
    expect(Object.keys(table)).toHaveLength(16);
    expect(keyCount(table)).toBe(248);
  });

  test.each(["fr", "es", "pt", "tr", "ka"])(
    "%s has the common words and the tab bars only",
    (code) => {
      // The cast only satisfies the type checker; the lookup uses the code of the current run.
      const table: Table = translations[code as "fr"];
      expect(Object.keys(table)).toEqual(["common", "tabs"]);
      expect(keyCount(table)).toBe(32);
    },
  );

  test("English places exactly the placeholders the screens fill in", () => {
    const found: Record<string, string[]> = {};
    for (const [section, texts] of Object.entries(english)) {
      for (const [key, text] of Object.entries(texts)) {
        if (placeholders(text).length > 0) found[`${section}.${key}`] = placeholders(text);
      }
    }
    expect(found).toEqual({
      "booking_form.drivers_online": ["count"],
      "rides.one_offer": ["count"],
      "rides.many_offers": ["count"],
      "bid_details.promo_credit": ["code"],
      "bid_details.balance_ready": ["balance", "cost"],
      "ride_confirmed.in_escrow": ["amount"],
      "ride_tracking.cancel_confirm_msg": ["fee", "refund"],
      "earnings.trip_to": ["destination"],
      "profile.rides_count": ["count"],
      "auth.resend_in": ["seconds"],
    });
    // The "$" before the braces is a literal currency sign, and the balance must come before the
    // cost.
    expect(english.bid_details.balance_ready).toMatch(/\$\{\{balance\}\}.*\$\{\{cost\}\}/);
    expect(english.ride_confirmed.in_escrow).toContain("${{amount}}");
    expect(english.ride_tracking.cancel_confirm_msg).toContain("${{refund}}");
  });

  test.each(tables)(
    "%s keeps every placeholder of English and writes each text in full",
    (_code, table) => {
      for (const [section, texts] of Object.entries(table)) {
        for (const [key, text] of Object.entries(texts)) {
          const where = `${section}.${key}`;
          // Pairing each result with its section and key makes a failure name the text at fault.
          expect([where, placeholders(text)]).toEqual([where, placeholders(english[section][key])]);
          expect([where, text.trim().length > 0]).toEqual([where, true]);
          expect([where, text.includes("...")]).toEqual([where, false]);
        }
      }
    },
  );
});
