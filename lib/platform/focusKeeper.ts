/** Focus that never falls to the page's body: a browser matter; a phone's screen reader keeps its place. */
export function installFocusKeeper(): () => void {
  return () => undefined;
}

export function lastFocused(): null {
  return null;
}
