/**
 * A web page cannot open the browser's or the system's settings.
 */
export function openAppSettings(): Promise<void> {
  return Promise.reject(new Error("System settings cannot be opened from the browser"));
}
