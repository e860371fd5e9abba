// Each edition's table of route files, as the build gives it to the router: read from the table's
// own filter and the files under app/, so a route file added later is checked too.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const EDITIONS = ["driver", "passenger", "admin"] as const;
type Edition = (typeof EDITIONS)[number];
const AREAS = EDITIONS.map((edition) => `(${edition})`);
const APP = join(__dirname, "..", "..", "..", "app");

function appFiles(dir = APP): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? appFiles(full) : [`./${relative(APP, full)}`];
  });
}

/** The filter the edition's table passes to require.context (it must be a literal there). */
function tableFilter(edition: Edition): RegExp {
  const source = readFileSync(join(__dirname, `${edition}.ts`), "utf8");
  const match =
    /require\.context\(\s*"\.\.\/\.\.\/\.\.\/app",\s*true,\s*\/((?:\\\/|[^/\n])+)\/([a-z]*),/.exec(
      source,
    );
  if (!match) throw new Error(`no route filter in ${edition}.ts`);
  return new RegExp(match[1], match[2]);
}

/** The address a route file answers: groups and "index" leave no trace, "[id]" matches any segment. */
function addressOf(file: string): string {
  const segments = file
    .replace(/^\.\//, "")
    .replace(/\.[jt]sx?$/, "")
    .split("/")
    .filter((segment) => !/^\(.*\)$/.test(segment));
  if (segments[segments.length - 1] === "index") segments.pop();
  return `/${segments.map((segment) => (/^\[.+\]$/.test(segment) ? ":param" : segment)).join("/")}`;
}

const isScreen = (file: string) =>
  !/(^|\/)_layout\.[jt]sx?$/.test(file) && !/\+not-found\.[jt]sx?$/.test(file);

describe.each(EDITIONS)("the %s edition's routes", (edition) => {
  const files = appFiles();
  const held = files.filter((file) => tableFilter(edition).test(file));
  const own = `(${edition})`;

  test("are its own area's files and the root's, none of another area", () => {
    expect(held.filter((file) => file.startsWith(`./${own}/`)).sort()).toEqual(
      files.filter((file) => file.startsWith(`./${own}/`)).sort(),
    );
    const otherAreas = AREAS.filter((area) => area !== own);
    expect(held.filter((file) => otherAreas.some((area) => file.startsWith(`./${area}/`)))).toEqual(
      [],
    );
    const rootHeld = held.filter((file) => !file.startsWith("./("));
    const rootLeftOut = files.filter((file) => !file.startsWith("./(") && !rootHeld.includes(file));
    // Only the driver's "/onboarding" would name two screens: the wizard keeps it, the carousel stays out.
    expect(rootLeftOut).toEqual(edition === "driver" ? ["./onboarding.tsx"] : []);
  });

  test("name one screen per address", () => {
    const byAddress = new Map<string, string[]>();
    for (const file of held.filter(isScreen))
      byAddress.set(addressOf(file), [...(byAddress.get(addressOf(file)) ?? []), file]);
    const shared = [...byAddress].filter(([, named]) => named.length > 1);
    // "/" is the root's index, which only leads on to the area's own first screen.
    expect(shared).toEqual([["/", ["./(" + edition + ")/index.tsx", "./index.tsx"].sort()]]);
  });
});
