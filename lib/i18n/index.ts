import { getLocales } from "expo-localization";
import { createInstance } from "i18next";
import { initReactI18next } from "react-i18next";

import { forceLayoutDirection, isLayoutRTL } from "@/lib/platform/rtl";
import { messageOf } from "@/lib/utils/errors";
import { setDateLanguage } from "@/lib/utils/formatters";

import { translations, type LocaleCode, type TranslationTable } from "./locales";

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

const resources = Object.fromEntries(
  Object.entries(translations).map(([code, table]) => [code, { translation: table }]),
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

export function initI18n(language?: string): typeof i18n {
  if (initialised) {
    if (language && language !== i18n.language) {
      void i18n.changeLanguage(language);
      _applyRTL(language);
    }
    return i18n;
  }

  const lng = language && isSupported(language) ? language : _detectDeviceLocale();
  // The tables ship with the app, so initialisation finishes before this call returns.
  void i18n.use(initReactI18next).init({
    resources,
    lng,
    fallbackLng: FALLBACK_LANGUAGE,
    interpolation: { escapeValue: false },
    saveMissing: false,
    initAsync: false,
  });
  _applyRTL(lng);
  initialised = true;
  return i18n;
}

export function changeLocale(code: string): void {
  if (!isSupported(code)) {
    console.warn(`[i18n] unknown locale ${code} — ignoring`);
    return;
  }
  if (!initialised) {
    initI18n(code);
    return;
  }
  void i18n.changeLanguage(code);
  _applyRTL(code);
}

/** Start-up, once the store is restored: the language the user chose, when there is one, wins over the phone's. */
export function applyChosenLanguage(code: string | null | undefined): void {
  if (code && isSupported(code)) changeLocale(code);
}

export function isCurrentRTL(): boolean {
  return isLayoutRTL();
}

export { i18n };
export default i18n;
