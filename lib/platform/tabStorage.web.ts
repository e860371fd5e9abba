// Storage that outlives a reload of the page but not the page's tab: the browser's session storage.
// A browser that refuses it (private modes, a full quota) keeps nothing, silently.

function store(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readTabItem(key: string): string | null {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeTabItem(key: string, value: string | null): void {
  try {
    if (value === null) store()?.removeItem(key);
    else store()?.setItem(key, value);
  } catch {
    // only durability is lost
  }
}
