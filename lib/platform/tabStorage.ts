// Storage that outlives a reload of the page but not the page's tab. A phone app is never reloaded
// under its user, so there it keeps nothing: what it holds lives in memory as long as the app runs.

export function readTabItem(_key: string): string | null {
  return null;
}

export function writeTabItem(_key: string, _value: string | null): void {
  // nothing outlives the app on a phone
}
