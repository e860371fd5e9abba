/**
 * @jest-environment node
 */
// The icon subset may only leave out glyphs no screen can draw. The type checker sees every place
// that takes a glyph name: each name reaching one must be written out in the sources (where the
// subset's scan finds it), never pieced together or cast from a plain string.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import ts from "typescript";

const { FAMILIES, collectGlyphs, fullGlyphMap, writeSubset } = require("./iconSubset");

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function codePointsOf(font: Buffer): Set<number> {
  const points = new Set<number>();
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString("latin1", 12 + 16 * i, 16 + 16 * i) === "cmap")
      cmap = font.readUInt32BE(20 + 16 * i);
  }
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    if (font.readUInt16BE(at) === 12) {
      for (let group = 0; group < font.readUInt32BE(at + 12); group++) {
        const first = font.readUInt32BE(at + 16 + 12 * group);
        for (let code = first; code <= font.readUInt32BE(at + 20 + 12 * group); code++)
          points.add(code);
      }
    } else if (font.readUInt16BE(at) === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let segment = 0; segment < segments; segment++) {
        const last = font.readUInt16BE(at + 14 + 2 * segment);
        const first = font.readUInt16BE(at + 16 + 2 * segments + 2 * segment);
        for (let code = first; code <= last && code !== 0xffff; code++) points.add(code);
      }
    }
  }
  return points;
}

type Family = "Feather" | "Ionicons" | "MaterialCommunityIcons";
type Report = { used: Record<Family, Set<string>>; untraceable: string[] };

/** The glyph names each family is handed in `files`, and the places whose name the checker cannot trace to a literal. */
function glyphNamesSeenByTypes(program: ts.Program, files: ReadonlySet<string>): Report {
  const checker = program.getTypeChecker();
  const keys = new Map<Family, Set<string>>(
    FAMILIES.map((family: Family) => [family, new Set(Object.keys(fullGlyphMap(family)))]),
  );
  const sites = new Map<ts.Type, Family[]>();
  const literalsOf = (type: ts.Type): string[] | null => {
    const parts = type.isUnion() ? type.types : [type];
    return parts.every((part) => part.isStringLiteral())
      ? parts.map((part) => (part as ts.StringLiteralType).value)
      : null;
  };
  // A type that takes every glyph name of a family is a place for that family's names.
  const familiesTaking = (type: ts.Type): Family[] => {
    let families = sites.get(type);
    if (!families) {
      const parts = type.isUnion() ? type.types : [type];
      const literals = new Set(
        parts
          .filter((part) => part.isStringLiteral())
          .map((part) => (part as ts.StringLiteralType).value),
      );
      families = [...keys]
        .filter(
          ([, names]) =>
            literals.size >= names.size && [...names].every((name) => literals.has(name)),
        )
        .map(([family]) => family);
      sites.set(type, families);
    }
    return families;
  };
  const used = Object.fromEntries(
    FAMILIES.map((family: Family) => [family, new Set<string>()]),
  ) as Record<Family, Set<string>>;
  const untraceable: string[] = [];
  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(process.cwd(), file.fileName)}:${line + 1} ${node.getText().slice(0, 60)}`;
  };
  const record = (families: Family[], names: string[]) => {
    for (const family of families)
      for (const name of names) if (keys.get(family)!.has(name)) used[family].add(name);
  };
  const visit = (node: ts.Node) => {
    if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
      // A cast to a glyph name type vouches for a name nobody wrote out, unless the value is one.
      const families = ts.isConstTypeReference(node.type)
        ? []
        : familiesTaking(checker.getTypeFromTypeNode(node.type));
      if (families.length > 0 && !literalsOf(checker.getTypeAtLocation(node.expression)))
        untraceable.push(where(node));
    }
    const isName =
      node.parent !== undefined &&
      (ts.isJsxAttribute(node.parent) || ts.isPropertyAssignment(node.parent)) &&
      node.parent.name === node;
    if (ts.isExpression(node) && !isName && !ts.isParenthesizedExpression(node.parent)) {
      const context = checker.getContextualType(node);
      const families = context ? familiesTaking(context) : [];
      if (families.length > 0) {
        // A literal is its own name (the checker types one written as a JSX attribute as any).
        const type = checker.getTypeAtLocation(node);
        // A value typed as any name of a family was checked where it was made.
        const literals = ts.isStringLiteralLike(node)
          ? [node.text]
          : familiesTaking(type).length > 0
            ? []
            : literalsOf(type);
        if (literals) record(families, literals);
        else if (type.flags & ts.TypeFlags.Any) untraceable.push(where(node));
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of program.getSourceFiles())
    if (files.has(path.resolve(file.fileName))) visit(file);
  return { used, untraceable };
}

function appProgram(rootNames: string[]): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(__dirname, "..", "tsconfig.json"),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )!;
  const declarations = config.fileNames.filter((file) => file.endsWith(".d.ts"));
  return ts.createProgram([...rootNames, ...declarations], { ...config.options, noEmit: true });
}

describe("every glyph the app names is in the subset", () => {
  test("the app's sources hand the icons only names the subset holds", () => {
    const root = path.join(__dirname, "..");
    const files = ["app", "components", "lib", "screens", "src"].flatMap((folder) =>
      listSources(path.join(root, folder)),
    );
    const seen = glyphNamesSeenByTypes(appProgram(files), new Set(files));
    expect(seen.untraceable).toEqual([]);
    const subset = collectGlyphs(root);
    for (const family of FAMILIES as Family[]) {
      expect([...seen.used[family]].filter((name) => !subset[family].includes(name))).toEqual([]);
    }
    // The check saw the icons at all: the sign-in form's own glyphs.
    expect([...seen.used.Feather]).toEqual(expect.arrayContaining(["mail", "lock"]));
  }, 240_000);

  test("a name pieced together or cast from text is refused; written-out names in any form are seen", () => {
    // Beside this file, so the fixture resolves the app's packages.
    const dir = fs.mkdtempSync(path.join(__dirname, ".glyphs-"));
    const file = path.join(dir, "fixture.tsx");
    fs.writeFileSync(
      file,
      `import type { ComponentProps } from "react";
import Feather from "@expo/vector-icons/Feather";
type Name = ComponentProps<typeof Feather>["name"];
const TABLE = { a: "home" } as const;
const typed: { icon: Name }[] = [{ icon: "star" }];
export const views = (on: boolean, raw: string, loose: any) => [
  <Feather key="1" name={on ? "sun" : "moon"} />,
  <Feather key="2" name={TABLE.a} />,
  <Feather key="3" name={typed[0].icon} />,
  <Feather key="4" name={\`\${raw}-off\` as Name} />,
  <Feather key="5" name={loose} />,
];
`,
    );
    try {
      const seen = glyphNamesSeenByTypes(appProgram([file]), new Set([file]));
      expect([...seen.used.Feather].sort()).toEqual(["home", "moon", "star", "sun"]);
      expect(seen.untraceable.map((entry) => entry.replace(/^.*fixture\.tsx:/, ""))).toEqual([
        expect.stringMatching(/^10 `\$\{raw\}-off` as Name/),
        expect.stringMatching(/^11 loose/),
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe("the subset fonts", () => {
  test("hold exactly the glyphs the sources name, at the code points of the full maps", async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "icons-"));
    const out = path.join(root, "out");
    try {
      fs.mkdirSync(path.join(root, "screens"));
      fs.writeFileSync(
        path.join(root, "screens", "A.tsx"),
        `<Feather name="wifi-off" />; const ROWS = [{ icon: 'home' }, { icon: "not-a-glyph" }];`,
      );
      // Tests are not the app: their names stay out.
      fs.writeFileSync(path.join(root, "screens", "A.test.tsx"), `<Feather name="star" />`);
      const used = collectGlyphs(root);
      expect(used).toEqual({
        Feather: ["home", "wifi-off"],
        Ionicons: ["home"],
        MaterialCommunityIcons: ["home", "wifi-off"],
      });
      await writeSubset(out, used);
      for (const family of FAMILIES as Family[]) {
        const full = fullGlyphMap(family);
        const map = JSON.parse(
          fs.readFileSync(path.join(out, "glyphmaps", `${family}.json`), "utf8"),
        );
        expect(map).toEqual(
          Object.fromEntries(used[family].map((name: string) => [name, full[name]])),
        );
        const drawn = [
          ...codePointsOf(fs.readFileSync(path.join(out, "Fonts", `${family}.ttf`))),
        ].sort();
        expect(drawn).toEqual(used[family].map((name: string) => full[name]).sort());
      }
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});

function listSources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSources(full);
    return /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith(".d.ts")
      ? [full]
      : [];
  });
}
