/*
 * Gathers the seven tables under their locale codes; a key added to the object also widens
 * LocaleCode.
 */
import ar from "./ar";
import en from "./en";
import es from "./es";
import fr from "./fr";
import ka from "./ka";
import pt from "./pt";
import tr from "./tr";

export type { BasicTranslationTable, TranslationTable } from "./en";

export const translations = { en, ar, fr, es, pt, tr, ka };

export type LocaleCode = keyof typeof translations;
