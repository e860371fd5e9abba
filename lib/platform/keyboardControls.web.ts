// Keys that the browser gives native controls but not the drawn ones: react-native-web draws links,
// radios, checkboxes and tabs as plain elements with a role, which only take a click. Enter follows
// a drawn link; Space checks a radio or checkbox and selects a tab; the arrow keys, Home and End move
// within a radio group or a tab list, which is one Tab stop (the chosen member, or the first).

const GROUP_OF: Readonly<Record<string, string>> = { radio: "radiogroup", tab: "tablist" };
const SPACE_ROLES = new Set([
  "radio",
  "checkbox",
  "switch",
  "tab",
  "menuitemcheckbox",
  "menuitemradio",
]);
// Elements that take these keys themselves: an anchor follows itself on Enter, a button presses on
// Space, and the arrows move the caret in a field.
const FOLLOWS_ON_ENTER = new Set(["A", "BUTTON", "INPUT", "SELECT", "TEXTAREA"]);
const PRESSES_ON_SPACE = new Set(["BUTTON", "INPUT", "SELECT", "TEXTAREA"]);
const TAKES_ARROWS = new Set(["INPUT", "SELECT", "TEXTAREA"]);

const roleOf = (element: Element) => element.getAttribute("role") ?? "";
const isDisabled = (element: Element) =>
  element.getAttribute("aria-disabled") === "true" || element.hasAttribute("disabled");
const isChosen = (element: Element) =>
  element.getAttribute("aria-checked") === "true" ||
  element.getAttribute("aria-selected") === "true";

/** The element whose members form `member`'s group: its radio group or tab list, else its parent. */
function containerOf(member: Element): Element | null {
  const groupRole = GROUP_OF[roleOf(member)];
  if (!groupRole) return null;
  return member.closest(`[role="${groupRole}"]`) ?? member.parentElement;
}

/** The enabled members of `member`'s group, in the order they are drawn. */
function groupOf(member: Element): HTMLElement[] {
  const role = roleOf(member);
  const container = containerOf(member);
  if (!container) return [];
  return Array.from(container.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (candidate) => containerOf(candidate) === container && !isDisabled(candidate),
  );
}

/** Gives each radio group and tab list one Tab stop: its chosen member, else its first. */
export function applyRovingFocus(root: ParentNode): void {
  const seen = new Set<Element>();
  for (const member of Array.from(
    root.querySelectorAll<HTMLElement>('[role="radio"], [role="tab"]'),
  )) {
    const container = containerOf(member);
    if (!container || seen.has(container)) continue;
    seen.add(container);
    const members = groupOf(member);
    const stop = members.find(isChosen) ?? members[0];
    for (const candidate of members) {
      const tabIndex = candidate === stop ? "0" : "-1";
      if (candidate.getAttribute("tabindex") !== tabIndex)
        candidate.setAttribute("tabindex", tabIndex);
    }
  }
}

const NEXT: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

function moveWithin(member: HTMLElement, key: string): boolean {
  const members = groupOf(member);
  const at = members.indexOf(member);
  if (at < 0 || members.length < 2) return false;
  let step = NEXT[key];
  // Right and left follow the reading direction.
  if (step && (key === "ArrowRight" || key === "ArrowLeft") && member.closest('[dir="rtl"]'))
    step = step === 1 ? -1 : 1;
  let target: number;
  if (key === "Home") target = 0;
  else if (key === "End") target = members.length - 1;
  else if (step) target = (at + step + members.length) % members.length;
  else return false;
  const next = members[target];
  next.focus();
  // Moving in a radio group or a tab list chooses what it moves to, as native radios do.
  if (!isChosen(next)) next.click();
  return true;
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = roleOf(target);
  if (!role || isDisabled(target)) return;
  const tag = target.tagName;
  if (event.key === "Enter" && role === "link" && !FOLLOWS_ON_ENTER.has(tag)) {
    event.preventDefault();
    (target as HTMLElement).click();
  } else if (event.key === " " && SPACE_ROLES.has(role) && !PRESSES_ON_SPACE.has(tag)) {
    // Space acts when it is let go, as on a native checkbox; holding it must not scroll the page.
    event.preventDefault();
    if (!event.repeat) pendingSpace = target;
  } else if (
    GROUP_OF[role] &&
    !TAKES_ARROWS.has(tag) &&
    !event.shiftKey &&
    moveWithin(target as HTMLElement, event.key)
  ) {
    event.preventDefault();
  }
}

let pendingSpace: Element | null = null;

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== " " || !pendingSpace) return;
  const target = pendingSpace;
  pendingSpace = null;
  if (event.target === target && target.isConnected) {
    event.preventDefault();
    (target as HTMLElement).click();
  }
}

let installed: (() => void) | null = null;

/** Listens on the whole page once; returns what undoes it (for tests). */
export function installKeyboardControls(doc?: Document): () => void {
  if (installed) return installed;
  if (!doc && typeof document === "undefined") return () => undefined;
  doc ??= document;
  // Capture: the drawn controls stop the key events they handle themselves before they reach the page.
  doc.addEventListener("keydown", onKeyDown, true);
  doc.addEventListener("keyup", onKeyUp, true);
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      applyRovingFocus(doc);
    });
  });
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["aria-checked", "aria-selected", "aria-disabled", "tabindex", "role"],
  });
  applyRovingFocus(doc);
  installed = () => {
    doc.removeEventListener("keydown", onKeyDown, true);
    doc.removeEventListener("keyup", onKeyUp, true);
    observer.disconnect();
    installed = null;
  };
  return installed;
}
