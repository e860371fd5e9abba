// What a modal layer (a sheet, a picker, a dialog) tells the page behind it. A phone's modal already
// covers the screen for the screen reader, so there is nothing to do here.

/** Keeps everything but the layer holding `node` out of reach while it is open; the returned call gives it back. */
export function holdPageBehind(_node: unknown): () => void {
  return () => undefined;
}

/** What had focus when a layer opened; a phone's modal gives focus back itself. */
export function focusBeforeLayer(): unknown {
  return null;
}

/** Gives focus back to what had it before the layer opened. */
export function returnFocusAfterLayer(_opener: unknown): void {}
