// Query strings for the backend's list filters.
//
// Written out rather than taken from URLSearchParams: React Native's URLSearchParams writes a space as
// %20 and lacks parts of the standard, and the filters must read the same on every platform.

export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

export type QueryValue = string | number | undefined | null;

export function formQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined || value === null) continue;
    parts.push(`${formEncode(name)}=${formEncode(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join("&")}` : "";
}
