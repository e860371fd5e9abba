import { existsSync } from "node:fs";
import { join } from "node:path";

import { rootStackScreens } from "./rootStack";

const APP = join(__dirname, "..", "..", "..", "app");

/** A root stack name is a route file, or a folder (a route group or a nested stack) with a layout or an index. */
function routeExists(name: string): boolean {
  return [`${name}.tsx`, join(name, "_layout.tsx"), join(name, "index.tsx")].some((file) =>
    existsSync(join(APP, file)),
  );
}

test.each(rootStackScreens.map(({ name }) => name))(
  "the root stack names %s, a route that exists",
  (name) => {
    expect(routeExists(name)).toBe(true);
  },
);
