// Phone release builds skip the animation library's start-up version check (metro.config.js); this
// runs the library's own check on the versions installed, so a mismatched pair fails here instead.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const validateWorkletsVersion =
  require("react-native-reanimated/scripts/validate-worklets-version") as (version: string) => {
    ok: boolean;
    message?: string;
  };

function installedVersion(pkg: string): string {
  return JSON.parse(
    readFileSync(join(__dirname, "../../../node_modules", pkg, "package.json"), "utf8"),
  ).version;
}

describe("the animation library and its worklets runtime", () => {
  it("are versions that work together", () => {
    expect(validateWorkletsVersion(installedVersion("react-native-reanimated"))).toEqual({
      ok: true,
    });
  });

  it("would be told apart when they do not", () => {
    // An older animation library against the worklets runtime installed: the check passes not everything.
    expect(validateWorkletsVersion("4.0.0")).toMatchObject({
      ok: false,
      message: expect.stringContaining("not compatible"),
    });
  });
});
