// Keys for drawn controls in the browser (Enter on links, Space on radios and tabs, arrows within a
// group). Phones have no such keys to give: screen readers act on the roles themselves.

export function installKeyboardControls(): () => void {
  return () => undefined;
}
