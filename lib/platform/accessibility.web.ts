/**
 * What assistive technology is told in the browser beyond roles and labels: a field's note as its
 * description, regions whose changes are read out, and icon-font glyphs kept out of names.
 */
import Feather from "@expo/vector-icons/Feather";
import Ionicons from "@expo/vector-icons/Ionicons";
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";

export const LIVE_REGION_PROPS: Readonly<Record<string, unknown>> = { "aria-live": "polite" };

export function describedBy(noteId: string | undefined, invalid: boolean): Readonly<Record<string, unknown>> {
  return { "aria-describedby": noteId, "aria-invalid": invalid || undefined };
}

type IconClass = { defaultProps?: Record<string, unknown> };

/**
 * An icon font draws each icon as a private-use character, which a screen reader would read as part
 * of the button or row around it: every icon is hidden from it, the control's label names it.
 */
export function installIconDecoration(): void {
  for (const family of [Feather, Ionicons, MaterialCommunityIcons] as unknown as IconClass[]) {
    family.defaultProps = { ...family.defaultProps, "aria-hidden": true };
  }
}

/** A toggle's state (a chip, a filter, a tag, a mute button): a pressed button; a button has no selected state. */
export function pressedState(pressed: boolean): Readonly<Record<string, unknown>> {
  return { "aria-pressed": pressed };
}
