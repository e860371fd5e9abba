/*
 * Checks that the browser starts with English alone, and that loading each registered language
 * gives the very text table the app exports for it, with a date locale whose code begins with the
 * same language, "en-US" counting as "en".
 */
import { LOCALE_REGISTRY, type LocaleCode } from "@/lib/i18n";
import { translations } from "@/lib/i18n/locales";

import { BUNDLED_PACKS, loadLanguagePack } from "./languagePacks.web";

describe("the browser's languages", () => {
  test("English comes with the first screen, no other language does", () => {
    expect(Object.keys(BUNDLED_PACKS)).toEqual(["en"]);
  });

  test.each(LOCALE_REGISTRY.map(({ code }) => code))(
    "%s arrives with its own texts and date words",
    async (code: LocaleCode) => {
      const pack = await loadLanguagePack(code);
      expect(pack.texts).toBe(translations[code]);
      // date-fns names its locales "ar", "en-US", "fr", ...
      expect(pack.dates.code?.split("-")[0]).toBe(code);
    },
  );
});
