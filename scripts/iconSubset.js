// The icon fonts a release build ships hold only the glyphs the app names: the full fonts weigh
// 1.7 MB for a few hundred glyphs. Every string literal in the app's sources that is a glyph's name
// counts as used (a few words that happen to be glyph names come along too, which costs a few
// bytes and never loses an icon). Names must therefore be written out in the sources, never
// pieced together; iconSubset.test.ts holds the app to that.
//   node scripts/iconSubset.js <folder>   writes Fonts/<Family>.ttf and glyphmaps/<Family>.json
const crypto = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const ROOT = path.join(__dirname, "..");
const FAMILIES = ["Feather", "Ionicons", "MaterialCommunityIcons"];
const SOURCE_FOLDERS = ["app", "components", "lib", "screens", "src"];
const VENDOR = path.join(
  path.dirname(require.resolve("@expo/vector-icons/package.json")),
  "build",
  "vendor",
  "react-native-vector-icons",
);

const fullGlyphMap = (family) =>
  JSON.parse(fs.readFileSync(path.join(VENDOR, "glyphmaps", `${family}.json`), "utf8"));

function sourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "__tests__") walk(full);
      } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
        files.push(full);
      }
    }
  };
  for (const folder of SOURCE_FOLDERS)
    if (fs.existsSync(path.join(root, folder))) walk(path.join(root, folder));
  return files.sort();
}

/** Every quoted word in `text` that could be a glyph name. */
function quotedWords(text) {
  const words = new Set();
  for (const match of text.matchAll(/(["'`])([a-z0-9-]+)\1/g)) words.add(match[2]);
  return words;
}

/** The glyph names of each family that the app's sources under `root` write out. */
function collectGlyphs(root = ROOT) {
  const words = new Set();
  for (const file of sourceFiles(root))
    for (const word of quotedWords(fs.readFileSync(file, "utf8"))) words.add(word);
  const used = {};
  for (const family of FAMILIES) {
    const map = fullGlyphMap(family);
    used[family] = [...words].filter((word) => Object.hasOwn(map, word)).sort();
  }
  return used;
}

/** A name for this set of glyphs and these fonts, so a folder made for them can be reused. */
function subsetKey(used) {
  const version = require("@expo/vector-icons/package.json").version;
  const script = fs.readFileSync(__filename, "utf8");
  return crypto
    .createHash("sha1")
    .update(JSON.stringify({ used, version, script }))
    .digest("hex")
    .slice(0, 16);
}

async function writeSubset(folder, used) {
  const subsetFont = require("subset-font");
  fs.mkdirSync(path.join(folder, "Fonts"), { recursive: true });
  fs.mkdirSync(path.join(folder, "glyphmaps"), { recursive: true });
  for (const family of FAMILIES) {
    const map = fullGlyphMap(family);
    const glyphs = Object.fromEntries(used[family].map((name) => [name, map[name]]));
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join("");
    const font = fs.readFileSync(path.join(VENDOR, "Fonts", `${family}.ttf`));
    // A family none of whose glyphs is named still gets a valid font: one glyph.
    const subset = await subsetFont(font, text || String.fromCodePoint(Object.values(map)[0]), {
      targetFormat: "sfnt",
    });
    fs.writeFileSync(path.join(folder, "Fonts", `${family}.ttf`), subset);
    fs.writeFileSync(path.join(folder, "glyphmaps", `${family}.json`), JSON.stringify(glyphs));
  }
}

/**
 * The folder holding the subset for the sources as they are now, made if missing. Synchronous, for
 * the bundler's settings; several builds side by side may each make it, the last rename wins.
 */
function ensureSubset(cacheRoot) {
  const used = collectGlyphs();
  const folder = path.join(cacheRoot, subsetKey(used));
  if (fs.existsSync(path.join(folder, "glyphmaps"))) return folder;
  const { execFileSync } = require("node:child_process");
  const temporary = `${folder}.${process.pid}.tmp`;
  execFileSync(process.execPath, [__filename, temporary], { stdio: "inherit" });
  fs.rmSync(folder, { recursive: true, force: true });
  fs.renameSync(temporary, folder);
  return folder;
}

module.exports = { FAMILIES, collectGlyphs, ensureSubset, fullGlyphMap, quotedWords, writeSubset };

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error("usage: node scripts/iconSubset.js <folder>");
    process.exit(2);
  }
  writeSubset(folder, collectGlyphs()).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
