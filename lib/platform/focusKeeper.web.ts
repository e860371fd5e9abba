// Focus that never falls to the page's body. A control that goes busy, is replaced by the next step
// or is removed takes the browser's focus with it; a keyboard user would then start again from the
// top of the page. This watches for that once for the whole page and puts focus back: on the control
// itself when it can take it again, else on the control now in its place, else on the screen's
// heading. A form refused with a field in error sends focus to that field.
import { returnFocus } from "./screenFocus.web";

/** What a user would reach with Tab (or a heading focused by a screen change). */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** How long a busy control is waited for before focus goes to the heading. */
const BUSY_WAIT_MS = 15_000;
/** After the layers and the alert gave focus back their own way. */
const SETTLE_MS = 60;
/** A field marked in error this soon after a key or a click was refused by that action. */
const ACTION_MS = 3_000;

interface Remembered {
  element: HTMLElement;
  /** The controls of its screen or layer around it when it took focus, nearest first. */
  before: HTMLElement[];
  after: HTMLElement[];
  since: number;
}

let remembered: Remembered | null = null;
let lastAction = 0;
/** Whether that action was Enter, which sends a form from any of its fields. */
let actionWasEnter = false;
let timer: ReturnType<typeof setTimeout> | undefined;

const isLost = () => document.activeElement === null || document.activeElement === document.body;
// Gone, held behind a layer or a screen change, or no longer drawn (a screen kept hidden).
const outOfReach = (element: Element) =>
  !element.isConnected ||
  element.closest("[inert]") !== null ||
  element.getClientRects().length === 0;

/** The heading of the screen in front: the last drawn one outside anything held out of reach. */
function frontHeading(): HTMLElement | null {
  const headings = Array.from(
    document.querySelectorAll<HTMLElement>('[data-screen-root] [aria-level="1"][tabindex="-1"]'),
  );
  return headings.reverse().find((heading) => !outOfReach(heading)) ?? null;
}

function canTakeFocus(element: HTMLElement): boolean {
  if (
    outOfReach(element) ||
    element.hasAttribute("disabled") ||
    element.getClientRects().length === 0
  )
    return false;
  return element.matches(FOCUSABLE);
}

function scopeOf(element: Element): ParentNode {
  return element.closest("[data-screen-root], [role='dialog'], [role='alertdialog']") ?? document;
}

function controlsIn(scope: ParentNode): HTMLElement[] {
  return Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE));
}

/** The element that had focus last, while it is still on the page and in reach. */
export function lastFocused(): HTMLElement | null {
  const element = remembered?.element ?? null;
  return element && !outOfReach(element) ? element : null;
}

function onFocusIn(event: FocusEvent): void {
  const element = event.target;
  if (!(element instanceof HTMLElement) || element === document.body) return;
  clearTimeout(timer);
  timer = undefined;
  const controls = controlsIn(scopeOf(element));
  const at = controls.indexOf(element);
  remembered = {
    element,
    before: at < 0 ? [] : controls.slice(0, at).reverse(),
    after: at < 0 ? [] : controls.slice(at + 1),
    since: Date.now(),
  };
}

/** The control that now sits where the lost one was: after its nearest neighbour still there. */
function inPlaceOf(lost: Remembered): HTMLElement | null {
  const anchor = lost.before.find((element) => !outOfReach(element));
  if (anchor) {
    const controls = controlsIn(scopeOf(anchor));
    const next = controls.slice(controls.indexOf(anchor) + 1).find(canTakeFocus);
    if (next) return next;
  }
  return lost.after.find(canTakeFocus) ?? lost.before.find(canTakeFocus) ?? null;
}

/** How often, and how long, a screen still sliding in (and so not yet focusable) is tried again. */
const RETRY_MS = 100;
const RETRIES = 30;
let retries = 0;

function recover(): void {
  timer = undefined;
  if (!isLost() || !remembered) {
    retries = 0;
    return;
  }
  restore();
  if (isLost() && retries < RETRIES) {
    retries += 1;
    timer = setTimeout(recover, RETRY_MS);
  } else retries = 0;
}

function restore(): void {
  if (!remembered) return;
  const lost = remembered;
  // The screen changed under it: the new screen starts at its heading.
  const front = frontHeading();
  const screen = lost.element.closest("[data-screen-root]");
  if (
    front &&
    screen &&
    !screen.contains(front) &&
    !lost.element.closest("[role='dialog'], [role='alertdialog']")
  ) {
    front.focus({ preventScroll: true });
    return;
  }
  if (!outOfReach(lost.element)) {
    if (canTakeFocus(lost.element)) {
      lost.element.focus({ preventScroll: true });
      return;
    }
    // Busy (a spinner in place of its text): it takes focus back when it is done.
    if (Date.now() - lost.since < BUSY_WAIT_MS) return;
  }
  const target = outOfReach(lost.element) ? inPlaceOf(lost) : null;
  if (target) target.focus({ preventScroll: true });
  else returnFocus(null);
}

function schedule(): void {
  if (timer === undefined && remembered && isLost()) timer = setTimeout(recover, SETTLE_MS);
}

/** A field just marked in error by what the user did takes focus, unless they are typing elsewhere. */
function focusRefusedField(records: MutationRecord[]): void {
  if (Date.now() - lastAction > ACTION_MS) return;
  const active = document.activeElement;
  if (active && active.closest("[role='alertdialog']")) return;
  if (active && active.matches("input, textarea, select") && !actionWasEnter) return;
  for (const record of records) {
    const field = record.target;
    if (
      record.type !== "attributes" ||
      !(field instanceof HTMLElement) ||
      field.getAttribute("aria-invalid") !== "true"
    )
      continue;
    if (record.oldValue === "true" || !canTakeFocus(field)) continue;
    // The first field in error of the form, as the reader meets them.
    const first = controlsIn(scopeOf(field)).find(
      (element) => element.getAttribute("aria-invalid") === "true" && canTakeFocus(element),
    );
    if ((first ?? field) !== active) (first ?? field).focus({ preventScroll: true });
    return;
  }
}

let installed: (() => void) | null = null;

export function installFocusKeeper(): () => void {
  if (installed) return installed;
  if (typeof document === "undefined") return () => undefined;
  const action = (event: Event) => {
    lastAction = Date.now();
    actionWasEnter = event instanceof KeyboardEvent && event.key === "Enter";
  };
  // A click on the page's empty background puts focus on the body on purpose.
  const pointer = (event: Event) => {
    action(event);
    const target = event.target;
    if (!(target instanceof Element) || !target.closest(FOCUSABLE)) remembered = null;
  };
  const observer = new MutationObserver((records) => {
    focusRefusedField(records);
    schedule();
  });
  observer.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ["aria-invalid", "aria-disabled", "disabled", "tabindex", "inert"],
  });
  document.addEventListener("focusin", onFocusIn, true);
  document.addEventListener("focusout", schedule, true);
  document.addEventListener("keydown", action, true);
  document.addEventListener("pointerdown", pointer, true);
  installed = () => {
    observer.disconnect();
    document.removeEventListener("focusin", onFocusIn, true);
    document.removeEventListener("focusout", schedule, true);
    document.removeEventListener("keydown", action, true);
    document.removeEventListener("pointerdown", pointer, true);
    clearTimeout(timer);
    timer = undefined;
    remembered = null;
    installed = null;
  };
  return installed;
}
