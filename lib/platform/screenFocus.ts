// What a screen change tells the reader of the page: on a phone the system's screen reader already
// moves to the new screen and there is no document title, so these do nothing here.

/** Extra props of a screen's heading so it can take focus; none on a phone. */
export const SCREEN_HEADING_PROPS: Readonly<Record<string, unknown>> = {};

/** Extra props of a section's heading; none on a phone. */
export const SECTION_HEADING_PROPS: Readonly<Record<string, unknown>> = {};

/** Extra props of a screen's outermost view, marking where one screen ends; none on a phone. */
export const SCREEN_ROOT_PROPS: Readonly<Record<string, unknown>> = {};

export function setDocumentTitle(_title: string): void {}

export function focusScreenHeading(_node: unknown): void {}

/** The navigators already keep screens that are out of view away from the screen reader. */
export function setScreenOutOfView(_node: unknown, _outOfView: boolean): void {}

/** Room kept at the bottom of scrolling views when a control there takes focus; a phone needs none. */
export function reserveFocusClearance(_bottom: number): () => void {
  return () => undefined;
}
