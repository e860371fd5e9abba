/*
 * Stacks an app, a sheet and a confirmation as children of the body and checks which of them
 * `holdPageBehind` makes inert as layers open, redraw and close. That function looks up `document`
 * and the element classes when it is called, so putting jsdom's in place before the test is early
 * enough.
 */
import { JSDOM } from "jsdom";

import { holdPageBehind } from "./modalLayer.web";

// The page's own DOM for these checks; the rest of the suite runs without one.
const dom = new JSDOM("<!doctype html><body></body>");
const globals = {
  document: dom.window.document,
  Element: dom.window.Element,
  HTMLElement: dom.window.HTMLElement,
  HTMLDialogElement: dom.window.HTMLDialogElement,
};
const saved = Object.fromEntries(
  Object.keys(globals).map((key) => [key, (globalThis as Record<string, unknown>)[key]]),
);
beforeAll(() => Object.assign(globalThis, globals));
afterAll(() => Object.assign(globalThis, saved));

/**
 * Returns the inner node because `holdPageBehind` climbs from it to the body's child; the inert
 * flag therefore shows on the parent.
 */
function layer(): HTMLElement {
  const container = document.createElement("div");
  const content = document.createElement("div");
  container.appendChild(content);
  document.body.appendChild(container);
  return content;
}

const held = (element: Element | null) => (element as HTMLElement | null)?.inert === true;

test("a layer holds what lies below it, never a layer opened above it, and gives back only what it held", () => {
  document.body.innerHTML = "";
  const app = document.createElement("div");
  document.body.appendChild(app);
  const sheet = layer();
  const releaseSheet = holdPageBehind(sheet);
  const confirm = layer();
  const releaseConfirm = holdPageBehind(confirm);
  expect([held(app), held(sheet.parentElement), held(confirm.parentElement)]).toEqual([
    true,
    true,
    false,
  ]);

  // The sheet drawn again while the confirmation is up (a re-render hands its node on anew).
  releaseSheet();
  // The body holds app, sheet, confirmation in that order, so only the app comes before the sheet
  // and is held again.
  const again = holdPageBehind(sheet);
  expect(held(confirm.parentElement)).toBe(false);

  // The app was already inert when the confirmation opened, so this release frees the sheet alone.
  releaseConfirm();
  expect(held(sheet.parentElement)).toBe(false);
  again();
  expect(held(app)).toBe(false);
});
