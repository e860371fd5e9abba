/*
 * Covers both sources of the browser's layout direction: react-native-web's constants while the
 * page names none, and the document element's `dir` once one is forced.
 */
import { forceLayoutDirection, isLayoutRTL } from "./rtl.web";

// The browser build runs on react-native-web, whose I18nManager carries no `isRTL` field.
jest.mock("react-native", () => ({
  I18nManager: jest.requireActual("react-native-web/dist/cjs/exports/I18nManager"),
}));

test("the browser reports a real left-to-right flag from react-native-web's constants", () => {
  expect(isLayoutRTL()).toBe(false);
});

test("forcing a direction sets the page's own, so the layout mirrors at once", () => {
  const page = { dir: "" };
  // A bare object stands in for the document, as only `documentElement.dir` is read or written;
  // the finally block puts the earlier value back even when an assertion fails.
  const global = globalThis as { document?: unknown };
  const before = global.document;
  global.document = { documentElement: page };
  try {
    forceLayoutDirection(true);
    expect(page.dir).toBe("rtl");
    expect(isLayoutRTL()).toBe(true);
    forceLayoutDirection(false);
    expect(page.dir).toBe("ltr");
    expect(isLayoutRTL()).toBe(false);
  } finally {
    global.document = before;
  }
});
