// The browser's languages: English comes with the first screen; another language's texts and date
// words are fetched when it is first chosen (a chunk of their own), so the first screen does not
// carry them.
import { enUS } from "date-fns/locale/en-US";

import type { LocaleCode } from "@/lib/i18n/locales";
import en from "@/lib/i18n/locales/en";

import type { LanguagePack } from "./languagePackTypes";

export type { LanguagePack } from "./languagePackTypes";

export const BUNDLED_PACKS: Partial<Record<LocaleCode, LanguagePack>> = {
  en: { texts: en, dates: enUS },
};

const pack = async (
  texts: Promise<{ default: LanguagePack["texts"] }>,
  dates: Promise<LanguagePack["dates"]>,
): Promise<LanguagePack> => {
  const [table, locale] = await Promise.all([texts, dates]);
  return { texts: table.default, dates: locale };
};

// Each import names its file, so the bundler makes one chunk per language.
export function loadLanguagePack(code: LocaleCode): Promise<LanguagePack> {
  switch (code) {
    case "en":
      return Promise.resolve(BUNDLED_PACKS.en!);
    case "ar":
      return pack(
        import("@/lib/i18n/locales/ar"),
        import("date-fns/locale/ar").then((m) => m.ar),
      );
    case "es":
      return pack(
        import("@/lib/i18n/locales/es"),
        import("date-fns/locale/es").then((m) => m.es),
      );
    case "fr":
      return pack(
        import("@/lib/i18n/locales/fr"),
        import("date-fns/locale/fr").then((m) => m.fr),
      );
    case "ka":
      return pack(
        import("@/lib/i18n/locales/ka"),
        import("date-fns/locale/ka").then((m) => m.ka),
      );
    case "pt":
      return pack(
        import("@/lib/i18n/locales/pt"),
        import("date-fns/locale/pt").then((m) => m.pt),
      );
    case "tr":
      return pack(
        import("@/lib/i18n/locales/tr"),
        import("date-fns/locale/tr").then((m) => m.tr),
      );
  }
}
