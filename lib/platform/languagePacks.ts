// Each language's texts and date words. A phone carries every language in the app, so a switch is
// immediate; the browser carries English alone and fetches another language when it is first
// chosen (languagePacks.web.ts).
import { ar as arDates } from "date-fns/locale/ar";
import { enUS } from "date-fns/locale/en-US";
import { es as esDates } from "date-fns/locale/es";
import { fr as frDates } from "date-fns/locale/fr";
import { ka as kaDates } from "date-fns/locale/ka";
import { pt as ptDates } from "date-fns/locale/pt";
import { tr as trDates } from "date-fns/locale/tr";

import { translations, type LocaleCode } from "@/lib/i18n/locales";
import { addDateLanguage } from "@/lib/utils/formatters";

import type { LanguagePack } from "./languagePackTypes";

export type { LanguagePack } from "./languagePackTypes";

const DATES = {
  en: enUS,
  ar: arDates,
  es: esDates,
  fr: frDates,
  ka: kaDates,
  pt: ptDates,
  tr: trDates,
} as const;

/** The languages in the app from the start. */
export const BUNDLED_PACKS: Partial<Record<LocaleCode, LanguagePack>> = Object.fromEntries(
  (Object.keys(translations) as LocaleCode[]).map((code) => [
    code,
    { texts: translations[code], dates: DATES[code] },
  ]),
);

// Every language's dates can be written from the start.
for (const [code, dates] of Object.entries(DATES)) addDateLanguage(code, dates);

export function loadLanguagePack(code: LocaleCode): Promise<LanguagePack> {
  const pack = BUNDLED_PACKS[code];
  return pack ? Promise.resolve(pack) : Promise.reject(new Error(`no language ${code}`));
}
