// On a phone every route is in the one bundle: the router starts at once.
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("expo-router/entry");
}
