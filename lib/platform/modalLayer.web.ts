// A modal layer drawn in the page (react-native-web puts each in a container of its own at the end of
// the body) tells screen readers it is modal but leaves the page behind it in reach of the keyboard
// and of a screen reader's browse mode: while it is open, everything else in the body is made inert.
// When it closes, focus goes back to what opened it (or the heading of the screen in front).
import { lastFocused } from "./focusKeeper.web";
import { returnFocus } from "./screenFocus.web";

export function holdPageBehind(node: unknown): () => void {
  if (typeof document === "undefined" || !(node instanceof Element)) return () => undefined;
  let layer: Element | null = node;
  while (layer && layer.parentElement !== document.body) layer = layer.parentElement;
  if (!layer) return () => undefined;
  const held: HTMLElement[] = [];
  // Only what lies below the layer: a layer opened later (a confirmation over a sheet) sits after it in
  // the body and stays in reach when this layer is drawn again.
  const children = Array.from(document.body.children);
  for (const child of children.slice(0, children.indexOf(layer))) {
    // The in-app alert is its own modal dialog and may sit above this layer.
    if (child === layer || !(child instanceof HTMLElement) || child instanceof HTMLDialogElement)
      continue;
    if (child.inert || child.tagName === "SCRIPT" || child.tagName === "STYLE") continue;
    child.inert = true;
    held.push(child);
  }
  return () => {
    for (const child of held) child.inert = false;
  };
}

/**
 * What had focus as a layer is about to open. Asked while the layer is drawn, before a field in it
 * takes focus by itself (react-native-web's own modal would remember that field and give focus back
 * to it after it is gone, leaving it on the page's body).
 */
export function focusBeforeLayer(): Element | null {
  if (typeof document === "undefined") return null;
  return document.activeElement === document.body
    ? (lastFocused() ?? document.body)
    : document.activeElement;
}

export function returnFocusAfterLayer(opener: unknown): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  // Only when focus is lost: on the body, or still in a layer that went away.
  if (active && active !== document.body && active.isConnected && !active.closest("[inert]"))
    return;
  returnFocus(opener instanceof Element ? opener : null);
}
