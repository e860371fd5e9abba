// The Expo runtime's URL and URLSearchParams stay the app's only ones.
export const URL = globalThis.URL;
export const URLSearchParams = globalThis.URLSearchParams;

export function setupURLPolyfill(): void {}
