// The analytics SDK as a chunk of its own: fetched only when a build has a key. The key is written
// into the bundle at build time, so a build without one leaves the SDK out altogether (a phone
// bundle carries every dynamic import inline). Tests replace this module, since jest runs without
// dynamic imports.
export const loadAnalyticsSdk = () =>
  process.env.EXPO_PUBLIC_POSTHOG_KEY
    ? import("posthog-react-native")
    : Promise.reject(new Error("this build has no analytics key"));
