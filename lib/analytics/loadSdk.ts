// The analytics SDK as a chunk of its own: fetched only when a build has a key. Tests replace this
// module, since jest runs without dynamic imports.
export const loadAnalyticsSdk = () => import("posthog-react-native");
