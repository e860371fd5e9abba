// Dial codes offered in front of the phone field, and the caller's country as the backend sees it.

export interface Country {
  code: string;
  country: string;
  flag: string;
}

export const COUNTRY_LOOKUP_TIMEOUT_MS = 4000;

/** Two regional indicator symbols spell a flag. */
export function flagOf(iso: string): string {
  return String.fromCodePoint(
    ...[...iso.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65),
  );
}

const ROWS: readonly [iso: string, country: string, code: string][] = [
  ["US", "United States", "+1"],
  ["CA", "Canada", "+1"],
  ["GB", "United Kingdom", "+44"],
  ["DE", "Germany", "+49"],
  ["FR", "France", "+33"],
  ["ES", "Spain", "+34"],
  ["IT", "Italy", "+39"],
  ["RU", "Russia", "+7"],
  ["UA", "Ukraine", "+380"],
  ["GE", "Georgia", "+995"],
  ["AZ", "Azerbaijan", "+994"],
  ["AM", "Armenia", "+374"],
  ["TR", "Turkey", "+90"],
  ["AE", "UAE", "+971"],
  ["SA", "Saudi Arabia", "+966"],
  ["BH", "Bahrain", "+973"],
  ["KW", "Kuwait", "+965"],
  ["QA", "Qatar", "+974"],
  ["OM", "Oman", "+968"],
  ["JO", "Jordan", "+962"],
  ["LB", "Lebanon", "+961"],
  ["EG", "Egypt", "+20"],
  ["PK", "Pakistan", "+92"],
  ["BD", "Bangladesh", "+880"],
  ["IN", "India", "+91"],
  ["CN", "China", "+86"],
  ["JP", "Japan", "+81"],
  ["KR", "South Korea", "+82"],
  ["AU", "Australia", "+61"],
  ["BR", "Brazil", "+55"],
  ["MX", "Mexico", "+52"],
  ["NL", "Netherlands", "+31"],
  ["CH", "Switzerland", "+41"],
  ["PL", "Poland", "+48"],
  ["SE", "Sweden", "+46"],
  ["NO", "Norway", "+47"],
];

export const COUNTRIES: readonly Country[] = Object.freeze(
  ROWS.map(([iso, country, code]) => Object.freeze({ code, country, flag: flagOf(iso) })),
);

export const ISO_COUNTRY_NAMES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ROWS.map(([iso, country]) => [iso, country])),
);

export const DEFAULT_COUNTRY: Country = COUNTRIES[0];

/** The two-letter code of a listed country, for number rules that go by country. */
export function isoOfCountry(country: Pick<Country, "country">): string | null {
  return ROWS.find(([, name]) => name === country.country)?.[0] ?? null;
}

export function isSameCountry(a: Country, b: Country): boolean {
  return a.code === b.code && a.country === b.country;
}

/** Name matches ignore case; the dial code matches as typed. The search is not trimmed. */
export function filterCountries(search: string, rows: readonly Country[] = COUNTRIES): Country[] {
  const needle = search.toLowerCase();
  return rows.filter(
    (row) => row.country.toLowerCase().includes(needle) || row.code.includes(search),
  );
}

export function countryForIso(iso: string): Country | null {
  const name = Object.prototype.hasOwnProperty.call(ISO_COUNTRY_NAMES, iso)
    ? ISO_COUNTRY_NAMES[iso]
    : undefined;
  if (!name) return null;
  return COUNTRIES.find((row) => row.country === name) ?? null;
}
