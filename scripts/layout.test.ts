// The guides and the tree must not drift apart: every path CONTRIBUTING.md and the READMEs name
// exists, and each screen sits in the folder its routes decide (a role's folder when only that
// role's area binds it, a shared feature folder otherwise), with no `parts/` folders or files.
import fs from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
const ROLES = ["driver", "passenger", "admin"] as const;
type Area = (typeof ROLES)[number] | "root";

const read = (file: string) => fs.readFileSync(path.join(ROOT, file), "utf8");
const MODULE_ENDINGS = ["", ".ts", ".tsx", ".js", ".web.ts", ".web.tsx"];

/** A named module or folder exists, however the text names it (with or without its ending). */
function existsFrom(base: string, name: string): boolean {
  const full = path.join(ROOT, base, name.replace(/^@\//, "").replace(/\/$/, ""));
  return MODULE_ENDINGS.some((ending) => fs.existsSync(full + ending));
}

/** Folders git ignores (build output, the local database): what a guide names there is made by running. */
const MADE_BY_RUNNING = read(".gitignore")
  .split("\n")
  .filter((line) => line.endsWith("/") && line.includes("/"))
  .map((line) => line.replace(/^\//, ""));

/**
 * The backticked names in a document that are paths: those starting at a folder of the repository
 * or, for a guide of one folder, of that folder. Placeholders (`x.test.ts`, `00N_name.sql`, "..."),
 * package names and what running makes are left out.
 */
function namedPaths(text: string, bases: string[]): string[] {
  const firstSegments = new Set(bases.flatMap((base) => fs.readdirSync(path.join(ROOT, base))));
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  return [...new Set(names)].filter((name) => {
    if (/\.\.\.|00N|\(|\*|\$|=/.test(name) || name.startsWith(".")) return false;
    if (MADE_BY_RUNNING.some((folder) => name.startsWith(folder))) return false;
    const first = name.replace(/^@\//, "").split("/")[0];
    return name.includes("/") && firstSegments.has(first);
  });
}

describe("the guides name only paths that exist", () => {
  it.each([
    ["CONTRIBUTING.md", ["", "backend/src"]],
    ["README.md", [""]],
    ["backend/README.md", ["", "backend", "backend/src"]],
    ["e2e/README.md", ["", "e2e"]],
  ])("%s", (doc, bases) => {
    const names = namedPaths(read(doc), bases);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !bases.some((base) => existsFrom(base, name)))).toEqual([]);
  });

  it("README's scripts are package scripts", () => {
    const scripts = Object.keys(JSON.parse(read("package.json")).scripts);
    const named = [...read("README.md").matchAll(/`npm run ([\w:-]+)/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !scripts.includes(name))).toEqual([]);
  });
});

function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? [rel + "/", ...filesUnder(rel)] : [rel];
  });
}

/** Each screen module the route files bind, with the areas whose routes bind it. */
function screenAreas(): Map<string, Set<Area>> {
  const areas = new Map<string, Set<Area>>();
  for (const file of filesUnder("app").filter((name) => /\.tsx?$/.test(name))) {
    const group = /^app\/\((driver|passenger|admin)\)\//.exec(file)?.[1] as Area | undefined;
    for (const match of read(file).matchAll(/from "@\/(screens\/[^"]+)"/g)) {
      const screen = match[1];
      areas.set(screen, (areas.get(screen) ?? new Set()).add(group ?? "root"));
    }
  }
  return areas;
}

/**
 * Screens a feature folder keeps though one role's routes bind them, each with its reason. A role's
 * own version of a screen both roles open (DriverWalletScreen beside PassengerWalletScreen) is not
 * listed: it stays beside its twin, whose parts it shares.
 */
const KEPT_APART: Record<string, string> = {
  "screens/wallet/PayoutAddressesScreen":
    "the driver's withdrawal address book shares its address row and rules with the withdraw screens",
};

/** Screens a role folder keeps though a root route binds them (so every edition's table holds them). */
const ROOT_ROUTES_OF_ONE_ROLE: Record<string, string> = {
  "screens/passenger/BiddingScreen":
    "only the passenger's booking flow opens it; it shares the offer parts of the passenger's offer screens",
};

describe("screens sit where their routes put them", () => {
  const areas = screenAreas();

  it("finds the route files' screens", () => {
    expect(areas.size).toBeGreaterThan(50);
  });

  it("a screen only one role's area binds is in that role's folder; one more roles open is not", () => {
    const misplaced: string[] = [];
    for (const [screen, bound] of areas) {
      const folder = screen.split("/")[1];
      const only = bound.size === 1 && !bound.has("root") ? [...bound][0] : undefined;
      if (only && folder !== only) {
        const twin = screen.replace(
          /\/(Driver|Passenger)(\w+)$/,
          (_, role: string, rest: string) =>
            `/${role === "Driver" ? "Passenger" : "Driver"}${rest}`,
        );
        const twinOpened =
          twin !== screen && areas.get(twin)?.size === 1 && !areas.get(twin)?.has(only);
        if (!twinOpened && !KEPT_APART[screen]) misplaced.push(`${screen} (only ${only})`);
      }
      if (
        !only &&
        (ROLES as readonly string[]).includes(folder) &&
        !ROOT_ROUTES_OF_ONE_ROLE[screen]
      ) {
        misplaced.push(`${screen} (${[...bound].join(", ")})`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it("the kept-apart lists name screens the routes still bind", () => {
    expect(
      Object.keys({ ...KEPT_APART, ...ROOT_ROUTES_OF_ONE_ROLE }).filter(
        (screen) => !areas.has(screen),
      ),
    ).toEqual([]);
  });

  it("no module lives in a parts folder or a parts file", () => {
    const parts = ["screens", "components", "lib"]
      .flatMap(filesUnder)
      .filter((name) => /(^|\/)parts(\/|\.tsx?$)/.test(name));
    expect(parts).toEqual([]);
  });
});
