/**
 * A modal layer drawn in the page (react-native-web puts each in a container of its own at the end of
 * the body) tells screen readers it is modal but leaves the page behind it in reach of the keyboard
 * and of a screen reader's browse mode: while it is open, everything else in the body is made inert.
 */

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
    if (child === layer || !(child instanceof HTMLElement) || child instanceof HTMLDialogElement) continue;
    if (child.inert || child.tagName === "SCRIPT" || child.tagName === "STYLE") continue;
    child.inert = true;
    held.push(child);
  }
  return () => {
    for (const child of held) child.inert = false;
  };
}
