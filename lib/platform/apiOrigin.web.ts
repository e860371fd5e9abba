/**
 * On the web the backend serves the app itself, so the page's own origin is the API origin
 * (the refresh cookie and the custom headers then stay same-origin).
 */
export function defaultApiOrigin(): string {
  const origin = typeof window !== "undefined" ? window.location?.origin : undefined;
  return origin && origin !== "null" ? origin : "http://127.0.0.1:8080";
}
