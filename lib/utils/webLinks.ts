/**
 * Links that come from the backend (a provider's payment page, an approval page) are opened only
 * when they are web links: a "javascript:" or "data:" link would run or show something in the app's
 * own origin, and an app scheme could start anything on the phone.
 */
export function webLinkOrNull(link: unknown): string | null {
  if (typeof link !== "string" || link.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
}
