import { getLocales } from "expo-localization";
import { createInstance } from "i18next";
import { initReactI18next } from "react-i18next";

import { BUNDLED_PACKS, loadLanguagePack } from "@/lib/platform/languagePacks";
import { forceLayoutDirection, isLayoutRTL } from "@/lib/platform/rtl";
import { messageOf } from "@/lib/utils/errors";
import { addDateLanguage, setDateLanguage } from "@/lib/utils/formatters";

import type { LocaleCode, TranslationTable } from "./locales";

export type { LocaleCode } from "./locales";

declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "translation";
    resources: { translation: TranslationTable };
  }
}

export interface LocaleInfo {
  code: LocaleCode;
  english: string;
  native: string;
  flag: string;
  rtl: boolean;
}

// The language screen lists the locales in this order.
export const LOCALE_REGISTRY: readonly LocaleInfo[] = [
  { code: "en", english: "English", native: "English", flag: "🇬🇧", rtl: false },
  { code: "ar", english: "Arabic", native: "العربية", flag: "🇧🇭", rtl: true },
  { code: "fr", english: "French", native: "Français", flag: "🇫🇷", rtl: false },
  { code: "es", english: "Spanish", native: "Español", flag: "🇪🇸", rtl: false },
  { code: "pt", english: "Portuguese", native: "Português", flag: "🇵🇹", rtl: false },
  { code: "tr", english: "Turkish", native: "Türkçe", flag: "🇹🇷", rtl: false },
  { code: "ka", english: "Georgian", native: "ქართული", flag: "🇬🇪", rtl: false },
];

const SUPPORTED_CODES: readonly string[] = LOCALE_REGISTRY.map((locale) => locale.code);
const RTL_CODES: ReadonlySet<string> = new Set(
  LOCALE_REGISTRY.filter((locale) => locale.rtl).map((locale) => locale.code),
);
const FALLBACK_LANGUAGE: LocaleCode = "en";

// The languages the app carries from the start; others are fetched when first chosen.
const resources = Object.fromEntries(
  Object.entries(BUNDLED_PACKS).map(([code, pack]) => [code, { translation: pack.texts }]),
);

// One runtime for the app; react-i18next binds to it when it is initialised.
const i18n = createInstance();
// Dates and times are written in the language the texts are in.
i18n.on("languageChanged", setDateLanguage);

let initialised = false;

// Codes are compared exactly: "AR" is not Arabic.
function isSupported(code: string): code is LocaleCode {
  return SUPPORTED_CODES.includes(code);
}

// Only the language part of the phone's first locale counts ("fr-CA" gives "fr").
function _detectDeviceLocale(): LocaleCode {
  try {
    const code = (getLocales()[0]?.languageCode ?? FALLBACK_LANGUAGE).toLowerCase();
    return isSupported(code) ? code : FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

// The direction last asked for in this run. Start-up sets the phone's language before the stored
// choice is known; comparing with the direction in effect alone would then leave the phone's one forced.
let requestedRTL: boolean | null = null;

// On a phone a forced direction shows only from the next start; a browser turns at once.
function _applyRTL(code: string): void {
  const wantRTL = RTL_CODES.has(code);
  if ((requestedRTL ?? isLayoutRTL()) === wantRTL) return;
  try {
    forceLayoutDirection(wantRTL);
    requestedRTL = wantRTL;
  } catch (error) {
    console.warn("[i18n] RTL force failed:", messageOf(error));
  }
}

// The language asked for last: a language whose texts arrive after another was chosen is kept, not shown.
let wanted: string | null = null;
// Resolves once the language asked for last shows.
let switched: Promise<void> = Promise.resolve();

/**
 * Shows `code`: at once when its texts are in the app, else once they have been fetched (the layout's
 * direction turns at once either way). Resolves when the texts show; a failed fetch is reported and
 * leaves the language as it was.
 */
function switchTo(code: LocaleCode): Promise<void> {
  wanted = code;
  _applyRTL(code);
  if (i18n.hasResourceBundle(code, "translation")) {
    if (code !== i18n.language) void i18n.changeLanguage(code);
    switched = Promise.resolve();
    return switched;
  }
  switched = loadLanguagePack(code).then(
    (pack) => {
      i18n.addResourceBundle(code, "translation", pack.texts);
      addDateLanguage(code, pack.dates);
      if (wanted === code) void i18n.changeLanguage(code);
    },
    (error: unknown) => console.warn(`[i18n] could not load ${code}:`, messageOf(error)),
  );
  return switched;
}

export function initI18n(language?: string): typeof i18n {
  if (initialised) {
    if (language && language !== i18n.language && isSupported(language)) void switchTo(language);
    return i18n;
  }

  const lng = language && isSupported(language) ? language : _detectDeviceLocale();
  // The tables the app carries are in memory, so initialisation finishes before this call returns;
  // a language fetched later follows as soon as it arrives.
  const carried = lng in resources;
  void i18n.use(initReactI18next).init({
    resources,
    lng: carried ? lng : FALLBACK_LANGUAGE,
    fallbackLng: FALLBACK_LANGUAGE,
    interpolation: { escapeValue: false },
    saveMissing: false,
    initAsync: false,
  });
  initialised = true;
  if (carried) {
    wanted = lng;
    _applyRTL(lng);
  } else {
    void switchTo(lng);
  }
  return i18n;
}

export function changeLocale(code: string): Promise<void> {
  if (!isSupported(code)) {
    console.warn(`[i18n] unknown locale ${code} — ignoring`);
    return Promise.resolve();
  }
  if (!initialised) {
    initI18n(code);
    return switched;
  }
  return switchTo(code);
}

/**
 * Start-up, once the store is restored: the language the user chose, when there is one, wins over the
 * phone's. Resolves once its texts show, so the first screen is drawn in it.
 */
export function applyChosenLanguage(code: string | null | undefined): Promise<void> {
  return code && isSupported(code) ? changeLocale(code) : Promise.resolve();
}

export function isCurrentRTL(): boolean {
  return isLayoutRTL();
}

export { i18n };
export default i18n;
