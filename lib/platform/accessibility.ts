// What assistive technology is told beyond roles and labels: a field's note as its description, and
// regions whose changes are read out. Phones have no description links; Android reads live regions.

/** Props of a view whose changing content is read out without moving focus (a result, a field's error). */
export const LIVE_REGION_PROPS: Readonly<Record<string, unknown>> = {
  accessibilityLiveRegion: "polite",
};

/** Props of an input described by the element with `noteId` (its helper or error), and whether it is in error. */
export function describedBy(
  _noteId: string | undefined,
  _invalid: boolean,
): Readonly<Record<string, unknown>> {
  return {};
}

/** A toggle's state (a chip, a filter, a tag, a mute button): read out as selected on a phone. */
export function pressedState(pressed: boolean): Readonly<Record<string, unknown>> {
  return { accessibilityState: { selected: pressed } };
}
