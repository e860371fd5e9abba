// What assistive technology is told in the browser beyond roles and labels: a field's note as its
// description and regions whose changes are read out. Icon glyphs are kept out of names where the
// icon families are made (iconSet.web.ts).

export const LIVE_REGION_PROPS: Readonly<Record<string, unknown>> = { "aria-live": "polite" };

export function describedBy(
  noteId: string | undefined,
  invalid: boolean,
): Readonly<Record<string, unknown>> {
  return { "aria-describedby": noteId, "aria-invalid": invalid || undefined };
}

/** A toggle's state (a chip, a filter, a tag, a mute button): a pressed button; a button has no selected state. */
export function pressedState(pressed: boolean): Readonly<Record<string, unknown>> {
  return { "aria-pressed": pressed };
}
