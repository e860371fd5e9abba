/**
 * The backend origin used when the build sets none: a phone build talks to the local backend.
 */
export function defaultApiOrigin(): string {
  return "http://127.0.0.1:8080";
}
