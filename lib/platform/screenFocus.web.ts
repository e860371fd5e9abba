// What a screen change tells the reader of the page in the browser: the tab's title names the screen,
// and focus moves to the screen's heading so that keyboard and screen-reader users start where the
// screen starts instead of on the page's body.

/** The heading is the page's one first-level heading and can take focus without joining the tab order. */
export const SCREEN_HEADING_PROPS: Readonly<Record<string, unknown>> = {
  "aria-level": 1,
  tabIndex: -1,
};

/** Section headings sit below the screen's own. */
export const SECTION_HEADING_PROPS: Readonly<Record<string, unknown>> = { "aria-level": 2 };

/** Marks a screen's outermost element, so focus already inside the screen is recognised. */
export const SCREEN_ROOT_PROPS: Readonly<Record<string, unknown>> = {
  dataSet: { screenRoot: "true" },
};

export function setDocumentTitle(title: string): void {
  if (typeof document !== "undefined" && document.title !== title) document.title = title;
}

export function focusScreenHeading(node: unknown): void {
  if (typeof document === "undefined") return;
  const element = node as HTMLElement | null;
  if (!element || typeof element.focus !== "function" || !element.isConnected) return;
  // A control the user already moved into on this screen (an autofocused search field) keeps its focus.
  const active = document.activeElement;
  if (
    active &&
    active !== document.body &&
    active !== element &&
    isWithinSameScreen(active, element)
  )
    return;
  element.focus({ preventScroll: true });
}

/**
 * A screen the navigator keeps mounted out of view (another tab, the screen below a modal) stays in the
 * page: it is made inert, so neither the keyboard nor a screen reader reaches it.
 */
export function setScreenOutOfView(node: unknown, outOfView: boolean): void {
  const element = node as HTMLElement | null;
  if (element && "inert" in element) element.inert = outOfView;
}

function isWithinSameScreen(active: Element, heading: HTMLElement): boolean {
  const screen = heading.closest("[data-screen-root]");
  return screen !== null && screen.contains(active);
}

/**
 * Moves focus back to `element` when it can still take it; otherwise to the heading of the screen
 * in front, so focus never falls to the page's body (after a dialog whose opener went away).
 */
export function returnFocus(element: Element | null): void {
  if (typeof document === "undefined") return;
  if (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    !element.closest("[inert]")
  ) {
    element.focus({ preventScroll: true });
    if (document.activeElement === element) return;
  }
  const headings = Array.from(
    document.querySelectorAll<HTMLElement>('[data-screen-root] [aria-level="1"][tabindex="-1"]'),
  );
  const front = headings
    .reverse()
    .find((heading) => !heading.closest("[inert]") && heading.getClientRects().length > 0);
  front?.focus({ preventScroll: true });
}

/**
 * The tab bar floats over the bottom of the screens: a control reached with the keyboard is scrolled
 * into view this far above the page's bottom edge instead of under the bar.
 */
export function reserveFocusClearance(bottom: number): () => void {
  if (typeof document === "undefined") return () => undefined;
  const style = document.createElement("style");
  style.textContent = `* { scroll-padding-bottom: ${bottom + 16}px; }`;
  document.head.appendChild(style);
  return () => style.remove();
}
