// Writes preload links into an exported edition's page, at build time: the entry, the chunks of its
// first screen (the root layout, "/", the edition's area and sign-in, as lib/platform/routerStart.web.ts
// asks for them) and the typefaces that screen draws, so they all arrive in the round after the page.
//   node scripts/preloadFirstScreen.ts web-build/driver "(driver)"
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The chunks of the routes named (route-table keys such as "./auth.tsx"), read from the entry's
 * route table: each route's getter names a slot of the module's dependencies, and the dependency
 * map's "paths" lists the files that route's module needs. Throws when the table cannot be read, so
 * that a changed bundle format shows at build time rather than as a page that preloads nothing.
 */
export function routeChunks(entry: string, keys: readonly string[]): string[] {
  const chunks: string[] = [];
  let table: { dependencies: Record<string, unknown>; paths: Record<string, string[]> } | null =
    null;
  for (const key of keys) {
    const getter = new RegExp(
      `${escape(JSON.stringify(key))}:\\{enumerable:!0,get\\(\\)\\{return \\w+\\(\\w+\\[\\d+\\]\\)\\(\\w+\\[(\\d+)\\],\\w+\\.paths\\)`,
    ).exec(entry);
    if (!getter) throw new Error(`the entry's route table has no route ${key}`);
    table ??= dependencyMap(entry, getter.index);
    const moduleId = table.dependencies[getter[1]!];
    const files = table.paths[String(moduleId)];
    if (!files) throw new Error(`the entry names no chunks for the route ${key}`);
    for (const file of files) if (!chunks.includes(file)) chunks.push(file);
  }
  return chunks;
}

// The dependency map follows the module's factory: `__d(function(...){...},id,{"0":4,...,"paths":{...}},...)`.
function dependencyMap(entry: string, from: number) {
  const start = /\},\d+,\{"0":/g;
  start.lastIndex = from;
  const found = start.exec(entry);
  if (!found) throw new Error("the entry's route table has no dependency map");
  const open = found.index + found[0].length - '{"0":'.length;
  const map = JSON.parse(entry.slice(open, closingBrace(entry, open) + 1)) as Record<
    string,
    unknown
  > & { paths?: Record<string, string[]> };
  if (!map.paths) throw new Error("the entry's route table lists no chunk paths");
  return { dependencies: map, paths: map.paths };
}

function closingBrace(text: string, open: number): number {
  let depth = 0;
  let inString = false;
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{") depth += 1;
    else if (c === "}" && --depth === 0) return i;
  }
  throw new Error("the entry's dependency map does not close");
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export interface Preloads {
  scripts: readonly string[];
  fonts: readonly string[];
}

/** The page with preload links for the scripts and fonts at the top of its head (a link already there is kept once). */
export function withPreloads(html: string, { scripts, fonts }: Preloads): string {
  const attr = (url: string) => url.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  const links = [
    ...scripts.map((url) => `<link rel="preload" href="${attr(url)}" as="script">`),
    // Fonts are fetched in CORS mode, also from the page's own origin: the preload must match.
    ...fonts.map(
      (url) => `<link rel="preload" href="${attr(url)}" as="font" type="font/ttf" crossorigin>`,
    ),
  ].filter((link) => !html.includes(link));
  if (links.length === 0) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error("the page has no <head>");
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${links.join("\n    ")}${html.slice(at)}`;
}

/** The page's own scripts in order (the runtime, then the entry). */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((match) => match[1]!);
}

// The faces the first screen draws: the text's (loaded by the root layout) and the one icon family of
// sign-in. Other icon families load when a screen draws them.
const FIRST_SCREEN_FACES =
  /\/(?:Outfit_(?:400Regular|500Medium|600SemiBold|700Bold)|Feather)\.[0-9a-f]+\.ttf$/;

function main(): void {
  const [dir, area] = process.argv.slice(2);
  if (!dir || !area) {
    console.error('usage: node scripts/preloadFirstScreen.ts <export dir> "(area)"');
    process.exit(2);
  }

  const pagePath = join(dir, "index.html");
  const html = readFileSync(pagePath, "utf8");
  const scripts = pageScripts(html);
  const entryUrl = scripts.find((url) => /\/index-[0-9a-f]+\.js$/.test(url));
  if (!entryUrl) throw new Error(`${pagePath} loads no entry script`);
  // The edition's base path ("" or "/passenger"): what precedes "/_expo/" in the entry's address.
  const base = entryUrl.slice(0, entryUrl.indexOf("/_expo/"));
  const fileOf = (url: string) => join(dir, url.slice(base.length));

  const entry = readFileSync(fileOf(entryUrl), "utf8");
  const chunks = routeChunks(entry, [
    "./_layout.tsx",
    "./index.tsx",
    `./${area}/_layout.tsx`,
    "./auth.tsx",
  ]);
  const fonts = new Set<string>();
  for (const url of [entryUrl, ...chunks]) {
    for (const match of readFileSync(fileOf(url), "utf8").matchAll(/"(\/[^"]+\.ttf)"/g)) {
      if (FIRST_SCREEN_FACES.test(match[1]!)) fonts.add(match[1]!);
    }
  }
  writeFileSync(
    pagePath,
    withPreloads(html, { scripts: [...scripts, ...chunks], fonts: [...fonts] }),
  );
  console.log(
    `${pagePath}: preloads ${scripts.length + chunks.length} scripts and ${fonts.size} fonts`,
  );
}

// Run as a command; the test imports the functions above.
if (process.argv[1]?.endsWith("preloadFirstScreen.ts")) main();
