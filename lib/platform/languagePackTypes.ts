import type { Locale } from "date-fns/locale";

import type { BasicTranslationTable, TranslationTable } from "@/lib/i18n/locales";

/** One language: its texts (English is complete, the others may leave texts to it) and its date words. */
export interface LanguagePack {
  texts: TranslationTable | BasicTranslationTable;
  dates: Locale;
}
