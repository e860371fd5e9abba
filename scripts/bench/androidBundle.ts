// Benchmark of an edition's Android bundle (not a test). Exports it twice: as a release build makes it
// (Hermes bytecode, the figure a phone installs) and once more as minified JavaScript with a source
// map, whose bytes it charges to the package (or app folder) each comes from. Prints the bytecode size
// and the largest packages.
//   npm run bench:android-bundle                       driver edition
//   BENCH_EDITION=passenger npm run bench:android-bundle
//   BENCH_TOP=60 npm run bench:android-bundle          more rows
//   BENCH_KEEP=/tmp/android npm run bench:android-bundle   keep both exports there
//   BENCH_KEEP=/tmp/android BENCH_SKIP_BUILD=1 npm run bench:android-bundle   read those again
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");
const EDITION = process.env.BENCH_EDITION ?? "driver";
const TOP = Number(process.env.BENCH_TOP ?? 30);
const keep = process.env.BENCH_KEEP ? resolve(process.env.BENCH_KEEP) : null;
const out = keep ?? mkdtempSync(join(tmpdir(), "android-bundle-"));

function exportAndroid(dir: string, extra: string[]): void {
  rmSync(dir, { recursive: true, force: true });
  execFileSync(
    join(root, "node_modules/.bin/expo"),
    ["export", "--platform", "android", "--output-dir", dir, ...extra],
    {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
      env: {
        ...process.env,
        PATH: `${join(root, "node_modules/.bin")}:${process.env.PATH}`,
        EXPO_PUBLIC_APP_VARIANT: EDITION,
        EXPO_OFFLINE: "1",
        EXPO_NO_TELEMETRY: "1",
      },
    },
  );
}

function bundleFile(dir: string, suffix: string): string {
  const folder = join(dir, "_expo/static/js/android");
  const name = readdirSync(folder).find((file) => file.endsWith(suffix));
  if (!name) throw new Error(`no ${suffix} in ${folder}`);
  return join(folder, name);
}

/** The package a module belongs to (scoped packages with their scope); app code by its top folder. */
function owner(source: string): string {
  const path = source.replace(/\\/g, "/");
  const at = path.lastIndexOf("node_modules/");
  if (at >= 0) {
    const parts = path.slice(at + "node_modules/".length).split("/");
    return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.replace(`${root}/`, "").replace(/^\/+/, "").split("/");
  return parts.length > 1 ? `(app) ${parts[0]}/` : `(app) ${parts[0]}`;
}

interface Section {
  offset: { line: number; column: number };
  map: { sources: string[] };
}

/** Bytes of generated code charged to each module's owner: Metro writes one map section per module,
 * so a module owns the text from its section's start to the next one's. */
function bytesByOwner(code: string, sections: Section[]): Map<string, number> {
  const lineStarts = [0];
  for (let at = code.indexOf("\n"); at >= 0; at = code.indexOf("\n", at + 1))
    lineStarts.push(at + 1);
  const position = (offset: Section["offset"]) =>
    (lineStarts[offset.line] ?? code.length) + offset.column;
  const totals = new Map<string, number>();
  sections.forEach((section, index) => {
    const from = position(section.offset);
    const to = index + 1 < sections.length ? position(sections[index + 1].offset) : code.length;
    const name = section.map.sources.length ? owner(section.map.sources[0]) : "(bundler)";
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(code.slice(from, to)));
  });
  return totals;
}

function main(): void {
  const hermes = join(out, "hbc");
  const plain = join(out, "js");
  if (!(keep && process.env.BENCH_SKIP_BUILD === "1")) {
    exportAndroid(hermes, []);
    exportAndroid(plain, ["--no-bytecode", "--source-maps"]);
  }
  const hbc = statSync(bundleFile(hermes, ".hbc")).size;
  const jsPath = bundleFile(plain, ".js");
  const code = readFileSync(jsPath, "utf8");
  const map = JSON.parse(readFileSync(bundleFile(plain, ".js.map"), "utf8"));
  if (!Array.isArray(map.sections))
    throw new Error("expected a sectioned source map, one section per module");
  const totals = [...bytesByOwner(code, map.sections)].sort((a, b) => b[1] - a[1]);
  const js = Buffer.byteLength(code);
  const format = (n: number) => n.toLocaleString("en-US").padStart(11);

  console.log(`${EDITION} edition, Android`);
  console.log(`  Hermes bytecode   ${format(hbc)} B`);
  console.log(`  minified JS       ${format(js)} B  (${totals.length} packages and app folders)`);
  console.log(`\n  ${"minified JS".padStart(11)}  share  package`);
  for (const [name, bytes] of totals.slice(0, TOP)) {
    console.log(`  ${format(bytes)}  ${((bytes / js) * 100).toFixed(1).padStart(4)}%  ${name}`);
  }
  const rest = totals.slice(TOP).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (rest)
    console.log(
      `  ${format(rest)}  ${((rest / js) * 100).toFixed(1).padStart(4)}%  (${totals.length - TOP} more)`,
    );
  if (!keep) rmSync(out, { recursive: true, force: true });
  else console.log(`\nexports kept in ${out}`);
}

main();
