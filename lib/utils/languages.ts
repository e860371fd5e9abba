// The languages the app names, in one place: each language once with its own name and flag, and the
// lists the screens offer picked from it (the welcome choice, the catalogue, the profile row's names,
// the languages a driver speaks). The translation locales and their direction live in lib/i18n.

export interface Language {
  code: string;
  name: string;
  flag: string;
}

const NAMED: Readonly<Record<string, Language>> = {
  en: { code: "en", name: "English", flag: "🇺🇸" },
  es: { code: "es", name: "Español", flag: "🇪🇸" },
  fr: { code: "fr", name: "Français", flag: "🇫🇷" },
  de: { code: "de", name: "Deutsch", flag: "🇩🇪" },
  ru: { code: "ru", name: "Русский", flag: "🇷🇺" },
  ka: { code: "ka", name: "ქართული", flag: "🇬🇪" },
  ar: { code: "ar", name: "العربية", flag: "🇸🇦" },
  zh: { code: "zh", name: "中文", flag: "🇨🇳" },
  it: { code: "it", name: "Italiano", flag: "🇮🇹" },
};

const pick = (codes: readonly string[]): Language[] => codes.map((code) => ({ ...NAMED[code] }));

/** The language choice that greets a new account. */
export const WELCOME_LANGUAGES: readonly Language[] = Object.freeze(
  pick(["en", "es", "fr", "de", "ru", "ka"]),
);

/** The catalogue's languages, which the store starts from. */
export const CATALOGUE_LANGUAGES: readonly Language[] = Object.freeze(
  pick(["en", "es", "fr", "de", "ru", "ka", "ar", "zh"]),
);

/** The names the profile tab's language row shows for a stored language code. */
export const PROFILE_LANGUAGE_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(["en", "es", "fr", "ar", "de", "it"].map((code) => [code, NAMED[code].name])),
);

/** The languages a driver can say they speak, by their English names (as the backend stores them). */
export const DRIVER_LANGUAGES = [
  "English",
  "Spanish",
  "French",
  "Russian",
  "Arabic",
  "German",
] as const;
