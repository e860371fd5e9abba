// A release build's phone numbering rules cover only the countries the phone field offers
// (lib/utils/countries.ts): the phone library's rules for every country are about 80 KB of the
// bundle, and a number is only ever checked against the country picked in front of it.
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.join(__dirname, "..");
const COUNTRY_LIST = path.join(ROOT, "lib", "utils", "countries.ts");
// Where a country's number formats sit in its rules (the library's metadata layout, version 4).
const FORMATS = 4;

/** The two-letter codes of the rows of the country list, in its order. */
function listedCountries(source = fs.readFileSync(COUNTRY_LIST, "utf8")) {
  return [...source.matchAll(/^\s*\["([A-Z]{2})",\s*"/gm)].map((match) => match[1]);
}

/**
 * The library's rules for the given countries only. A country sharing its dial code with others
 * falls back on the code's main country (the first listed for it) for what it leaves out, so that
 * one has to be kept too. The number formats (two thirds of the rules) go as well: the app checks a
 * number's length and never has the library write one out (eslint.config.js holds it to that).
 */
function subsetMetadata(full, countries) {
  if (full.version !== 4)
    throw new Error(
      `the phone library's rules are laid out anew (version ${full.version}): check FORMATS`,
    );
  const wanted = new Set(countries);
  const callingCodes = {};
  for (const [code, members] of Object.entries(full.country_calling_codes)) {
    const kept = members.filter((iso) => wanted.has(iso));
    if (kept.length === 0) continue;
    if (kept[0] !== members[0])
      throw new Error(
        `${kept[0]} shares +${code} with ${members[0]}, whose rules it falls back on: list ${members[0]} too`,
      );
    callingCodes[code] = kept;
  }
  const rules = {};
  for (const iso of countries) {
    if (!full.countries[iso])
      throw new Error(`the phone library has no numbering rules for ${iso}`);
    rules[iso] = full.countries[iso].map((field, index) => (index === FORMATS ? null : field));
  }
  return { version: full.version, country_calling_codes: callingCodes, countries: rules };
}

/** Writes the subset for the listed countries (when it changed) and returns its file. */
function ensureSubset(folder) {
  const text = JSON.stringify(
    subsetMetadata(require("libphonenumber-js/metadata.min.json"), listedCountries()),
  );
  const file = path.join(folder, "metadata.min.json");
  if (fs.existsSync(file) && fs.readFileSync(file, "utf8") === text) return file;
  fs.mkdirSync(folder, { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, text);
  fs.renameSync(temporary, file);
  return file;
}

module.exports = { ensureSubset, listedCountries, subsetMetadata };
