/*
 * Runs the real focus keeper against a jsdom page whose globals stand in for the browser's while
 * the suite runs. The tests build a screen, move focus, change the page the way an app step would,
 * wait, and read which id holds focus. The keeper is installed once, so what it remembers carries
 * over from one test to the next.
 */
import { JSDOM } from "jsdom";

import { installFocusKeeper } from "./focusKeeper.web";

// The page's own DOM for these checks; the rest of the suite runs without one.
const dom = new JSDOM("<!doctype html><body></body>", { pretendToBeVisual: true });
const win = dom.window;
const globals = {
  document: win.document,
  Element: win.Element,
  HTMLElement: win.HTMLElement,
  KeyboardEvent: win.KeyboardEvent,
  MutationObserver: win.MutationObserver,
};
const saved = Object.fromEntries(
  Object.keys(globals).map((key) => [key, (globalThis as Record<string, unknown>)[key]]),
);
let uninstall: () => void = () => undefined;
beforeAll(() => {
  Object.assign(globalThis, globals);
  // jsdom lays nothing out: every element counts as drawn.
  win.HTMLElement.prototype.getClientRects = () => [{}] as unknown as DOMRectList;
  // Installed after the globals are in place: without a document the keeper installs nothing and
  // returns a no-op.
  uninstall = installFocusKeeper();
});
afterAll(() => {
  // Removing the listeners goes through the global document, so it comes before the old globals
  // return.
  uninstall();
  Object.assign(globalThis, saved);
});

/**
 * Real time: 150 ms outlasts the keeper's 60 ms delay before it first acts; its first retry would
 * come at about 160 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const focused = () =>
  document.activeElement === document.body ? "body" : document.activeElement?.id;

/**
 * Swapping the body can itself make the keeper focus the new heading, so the wait lets that finish
 * before a test moves focus. The heading's tabindex of -1 keeps it out of the remembered controls.
 */
async function screenWith(controls: string) {
  document.body.innerHTML = `<div data-screen-root="true"><h1 id="heading" aria-level="1" tabindex="-1">Ride</h1>${controls}</div>`;
  await settle();
}

/**
 * The synthetic Tab moves nothing, so focus() does; the key only records a last action that was
 * not Enter.
 */
async function focusByKeyboard(id: string) {
  document.dispatchEvent(new win.KeyboardEvent("keydown", { key: "Tab" }));
  byId(id).focus();
  await settle();
}

describe("focus does not fall to the page's body", () => {
  test("a step that replaces the focused control leaves focus on the control now in its place", async () => {
    await screenWith(
      '<button id="back">Back</button><button id="arrived">Arrived</button><button id="chat">Chat</button>',
    );
    await focusByKeyboard("arrived");
    // Back is the nearest neighbour remembered before the lost button and is still there; the
    // first control after it is now Start trip, ahead of Chat.
    byId("arrived").replaceWith(
      Object.assign(document.createElement("button"), { id: "start", textContent: "Start trip" }),
    );
    await settle();
    expect(focused()).toBe("start");
  });

  test("a removed control with nothing left around it gives focus to the screen's heading", async () => {
    await screenWith('<button id="pay">Confirm &amp; Pay</button>');
    await focusByKeyboard("pay");
    byId("pay").remove();
    await settle();
    expect(focused()).toBe("heading");
  });

  test("a control gone busy gets focus back when it is done", async () => {
    await screenWith('<button id="back">Back</button><button id="send">Send</button>');
    await focusByKeyboard("send");
    // The browser drops focus from a control that can no longer take it.
    byId("send").blur();
    byId("send").setAttribute("disabled", "");
    await settle();
    // Back is free, yet focus waits: the disabled button is still on the page, and the keeper
    // holds out up to 15 s for it.
    expect(focused()).toBe("body");
    byId("send").removeAttribute("disabled");
    await settle();
    expect(focused()).toBe("send");
  });

  test("a screen that gives way to the next one leaves focus on the new screen's heading, not on a field behind", async () => {
    await screenWith('<input id="password" /><button id="signin">Sign In</button>');
    await focusByKeyboard("password");
    const next = document.createElement("div");
    next.dataset.screenRoot = "true";
    next.innerHTML =
      '<h1 id="dashboard" aria-level="1" tabindex="-1">Dashboard</h1><a id="users" href="#u">Users</a>';
    // Appended last on purpose: the keeper takes the last reachable heading in document order as
    // the screen in front, and the password field's screen does not contain it.
    document.body.appendChild(next);
    byId("password").blur();
    (document.querySelector("[data-screen-root]") as HTMLElement).inert = true;
    await settle();
    expect(focused()).toBe("dashboard");
  });

  test("a click on the page's background leaves focus on the body", async () => {
    await screenWith('<p id="text">Fare</p><button id="send">Send</button>');
    await focusByKeyboard("send");
    // A press outside any control makes the keeper forget Send, so the blur that follows finds
    // nothing to restore.
    byId("text").dispatchEvent(new win.Event("pointerdown", { bubbles: true }));
    byId("send").blur();
    await settle();
    expect(focused()).toBe("body");
  });
});

describe("a refused form sends focus to its field in error", () => {
  const FORM = '<input id="phone" /><input id="password" /><button id="submit">Sign In</button>';

  // Columns: case, focused control, key pressed, control expected to hold focus after the phone
  // field is marked in error.
  test.each([
    ["the send button pressed", "submit", "Enter", "phone"],
    ["Enter in the last field", "password", "Enter", "phone"],
    ["typing in another field", "password", "a", "password"],
  ])("%s", async (_what, from, key, expected) => {
    await screenWith(FORM);
    byId(from).focus();
    // The key must come before the marking, since the keeper acts only on an error set within 3 s
    // of an action.
    byId(from).dispatchEvent(new win.KeyboardEvent("keydown", { key, bubbles: true }));
    byId("phone").setAttribute("aria-invalid", "true");
    await settle();
    expect(focused()).toBe(expected);
  });
});
