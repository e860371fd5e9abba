/*
 * Runs the browser key handling against a jsdom page, whose DOM globals are swapped in before the
 * first test and put back after the last. Tests draw markup with draw, which waits until the Tab
 * stops have been given out, then send keys with press and compare the clicked ids, the focus or
 * the Tab stops. The array draw returns stays live, so clicks made later still appear in it. The
 * click listeners play the app's part by updating the checked and selected attributes, which in
 * turn moves the Tab stop.
 */
import { JSDOM } from "jsdom";

import { installKeyboardControls } from "./keyboardControls.web";

// The page's own DOM for these checks; the rest of the suite runs without one.
const dom = new JSDOM("<!doctype html><body></body>");
const win = dom.window;
/**
 * The key handler tests its target with instanceof Element, so Element must come from the same
 * window as the drawn nodes; with another class each key would be ignored.
 */
const globals = {
  document: win.document,
  Element: win.Element,
  HTMLElement: win.HTMLElement,
  MutationObserver: win.MutationObserver,
};
/**
 * Where a global did not exist, undefined is saved, so after the restore typeof document reads
 * "undefined" again.
 */
const saved = Object.fromEntries(
  Object.keys(globals).map((key) => [key, (globalThis as Record<string, unknown>)[key]]),
);
let uninstall: () => void = () => undefined;
beforeAll(() => {
  // The globals go in first because installing constructs a MutationObserver from the global
  // scope.
  Object.assign(globalThis, globals);
  uninstall = installKeyboardControls(win.document);
});
afterAll(() => {
  uninstall();
  Object.assign(globalThis, saved);
});

/**
 * A timer runs after the pending microtasks, so both the observer's callback and the microtask it
 * queues have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Draws `html` and records which element each click reached. */
async function draw(html: string): Promise<string[]> {
  document.body.innerHTML = html;
  const clicks: string[] = [];
  // Group containers carry no id, so a click bubbling up from a member is recorded once.
  for (const element of Array.from(document.querySelectorAll<HTMLElement>("[id]"))) {
    element.addEventListener("click", () => {
      clicks.push(element.id);
      // The app marks what was chosen; a radio group has one chosen member.
      const role = element.getAttribute("role");
      const attribute = role === "tab" ? "aria-selected" : "aria-checked";
      if (role === "checkbox")
        element.setAttribute(attribute, String(element.getAttribute(attribute) !== "true"));
      else if (role === "radio" || role === "tab") {
        // Every sibling is rewritten, which leaves one chosen member: after a click on b, a and c
        // read "false".
        for (const sibling of Array.from(element.parentElement?.children ?? []))
          sibling.setAttribute(attribute, String(sibling === element));
      }
    });
  }
  await flush();
  return clicks;
}

/**
 * The default target is read at call time, so a press without a target goes to whatever was
 * focused just before. Keyup goes to the same element even when keydown moved the focus.
 */
function press(
  key: string,
  target: Element = document.activeElement ?? document.body,
  options: KeyboardEventInit = {},
) {
  target.dispatchEvent(
    new win.KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...options }),
  );
  target.dispatchEvent(
    new win.KeyboardEvent("keyup", { key, bubbles: true, cancelable: true, ...options }),
  );
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const tabStops = () =>
  Array.from(document.querySelectorAll('[tabindex="0"]')).map((element) => element.id);

/**
 * All three members start with tabindex 0, so a single stop can only come from the installed code.
 * An empty chosen matches no id and leaves the group without a choice.
 */
const GROUP = (role: "radio" | "tab", chosen = "") => {
  const container = role === "radio" ? "radiogroup" : "tablist";
  const state = role === "radio" ? "aria-checked" : "aria-selected";
  return `<div role="${container}">${["a", "b", "c"]
    .map(
      (id) => `<div id="${id}" role="${role}" tabindex="0" ${state}="${id === chosen}">${id}</div>`,
    )
    .join("")}</div>`;
};

describe("keys on drawn controls", () => {
  // Dispatched key events trigger no built-in activation, so a recorded click comes from the
  // handler, and an empty list for the real anchor shows that it stayed out.
  test.each([
    [
      "Enter follows a drawn link",
      '<div id="x" role="link" tabindex="0">Open</div>',
      "Enter",
      ["x"],
    ],
    [
      "Space checks a checkbox",
      '<div id="x" role="checkbox" aria-checked="false" tabindex="0">Add</div>',
      " ",
      ["x"],
    ],
    ["Space selects a tab", GROUP("tab", "a"), " ", ["a"]],
    ["Space checks a radio", GROUP("radio"), " ", ["a"]],
    ["Space does not follow a link", '<div id="x" role="link" tabindex="0">Open</div>', " ", []],
    [
      "Enter on a real anchor is the browser's own",
      '<a id="x" role="link" href="#">Open</a>',
      "Enter",
      [],
    ],
    [
      "a disabled checkbox stays as it is",
      '<div id="x" role="checkbox" aria-disabled="true" tabindex="0">Add</div>',
      " ",
      [],
    ],
  ])("%s", async (_what, html, key, expected) => {
    const clicks = await draw(html);
    // In the group rows this is a, the first member. Space clicks a tab even if it is already
    // selected; only arrow moves leave out that click.
    const target = document.querySelector("[id]") as HTMLElement;
    target.focus();
    press(key, target);
    expect(clicks).toEqual(expected);
  });

  test("Space with a modifier or a key held down acts once, on release", async () => {
    const clicks = await draw(
      '<div id="x" role="checkbox" aria-checked="false" tabindex="0">Add</div>',
    );
    const box = byId("x");
    box.dispatchEvent(
      new win.KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true }),
    );
    // A repeated keydown is still cancelled but does not arm the click again.
    box.dispatchEvent(
      new win.KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true, repeat: true }),
    );
    expect(clicks).toEqual([]);
    box.dispatchEvent(
      new win.KeyboardEvent("keyup", { key: " ", bubbles: true, cancelable: true }),
    );
    expect(clicks).toEqual(["x"]);
    // The earlier release cleared the pending Space and a keydown with Ctrl sets none, so this
    // keyup finds nothing to click.
    press(" ", box, { ctrlKey: true });
    expect(clicks).toEqual(["x"]);
  });
});

describe("a radio group or a tab list is one Tab stop, moved within by the arrows", () => {
  test.each([
    ["radio", "b"],
    ["tab", "b"],
    ["radio", ""],
  ] as const)(
    "%s group chosen %j: only the chosen member (or the first) is a Tab stop",
    async (role, chosen) => {
      await draw(GROUP(role, chosen));
      expect(tabStops()).toEqual([chosen || "a"]);
    },
  );

  // The rows include both wraps: left from a gives (0 - 1 + 3) % 3 = 2, which is c, and right from
  // c gives (2 + 1 + 3) % 3 = 0, which is a.
  test.each([
    ["ArrowRight", "a", "b"],
    ["ArrowDown", "a", "b"],
    ["ArrowLeft", "a", "c"],
    ["ArrowUp", "b", "a"],
    ["ArrowRight", "c", "a"],
    ["End", "a", "c"],
    ["Home", "c", "a"],
  ])("%s from %s moves to and chooses %s", async (key, from, to) => {
    const clicks = await draw(GROUP("radio", from));
    byId(from).focus();
    press(key);
    expect(document.activeElement?.id).toBe(to);
    expect(clicks).toEqual([to]);
    // The click changed aria-checked, and the observer moves the Tab stop only afterwards.
    await flush();
    expect(tabStops()).toEqual([to]);
  });

  test("a disabled member is stepped over, and the right arrow goes back in a right-to-left page", async () => {
    const clicks = await draw(
      `<div dir="rtl">${GROUP("tab", "a").replace('id="b"', 'id="b" aria-disabled="true"')}</div>`,
    );
    byId("a").focus();
    press("ArrowRight");
    expect(document.activeElement?.id).toBe("c");
    expect(clicks).toEqual(["c"]);
  });

  test("a tab bar of anchors moves and chooses with the arrows too", async () => {
    // These anchors have no tabindex of their own; the installed code writes 0 on the selected one
    // and -1 on the other.
    const clicks = await draw(
      '<nav role="tablist"><a id="book" role="tab" href="#b" aria-selected="true">Book</a><a id="rides" role="tab" href="#r" aria-selected="false">Rides</a></nav>',
    );
    expect(tabStops()).toEqual(["book"]);
    byId("book").focus();
    press("ArrowRight");
    expect(document.activeElement?.id).toBe("rides");
    expect(clicks).toEqual(["rides"]);
  });

  test("two groups side by side keep one stop each and their own arrows", async () => {
    await draw(
      `${GROUP("radio", "b")}<div role="tablist"><div id="t1" role="tab" tabindex="0" aria-selected="false">1</div><div id="t2" role="tab" tabindex="0" aria-selected="true">2</div></div>`,
    );
    // Stops are listed in document order, one for each container.
    expect(tabStops()).toEqual(["b", "t2"]);
    byId("b").focus();
    press("ArrowRight");
    expect(document.activeElement?.id).toBe("c");
  });
});
