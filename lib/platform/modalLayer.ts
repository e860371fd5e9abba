/**
 * What a modal layer (a sheet, a picker, a dialog) tells the page behind it. A phone's modal already
 * covers the screen for the screen reader, so there is nothing to do here.
 */

/** Keeps everything but the layer holding `node` out of reach while it is open; the returned call gives it back. */
export function holdPageBehind(_node: unknown): () => void {
  return () => undefined;
}
