// In the browser the app's links are pages of its own origin, under the edition's base path.
export function appLink(path: string): string {
  const base = (process.env.EXPO_BASE_URL ?? "").replace(/\/+$/, "");
  return new URL(`${base}/${path.replace(/^\/+/, "")}`, window.location.origin).toString();
}
