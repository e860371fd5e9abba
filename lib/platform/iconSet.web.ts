// The maker of every icon family in the browser. An icon font draws each icon as a private-use
// character, which a screen reader would read as part of the button or row around it: every glyph
// is hidden from it and the control's label names it. The bundler hands this module to the icon
// package in place of its own maker (metro.config.js), so each family is decorated as it loads.
import createIconSet from "@expo/vector-icons/build/createIconSet";

export { DEFAULT_ICON_COLOR, DEFAULT_ICON_SIZE } from "@expo/vector-icons/build/createIconSet";

export default function createHiddenIconSet(
  ...args: Parameters<typeof createIconSet>
): ReturnType<typeof createIconSet> {
  const Icon = createIconSet(...args);
  const decorated = Icon as unknown as { defaultProps?: Record<string, unknown> };
  decorated.defaultProps = { ...decorated.defaultProps, "aria-hidden": true };
  return Icon;
}
