/**
 * Product analytics behind one small facade. Without EXPO_PUBLIC_POSTHOG_KEY every call is a no-op;
 * no call ever throws.
 */
import { ENV } from "@/lib/config/env";
import { messageOf } from "@/lib/utils/errors";

export type AnalyticsProperties = Record<string, string | number | boolean | null>;

/** The part of the PostHog client this facade uses. */
export interface AnalyticsClient {
  identify(distinctId: string, properties?: AnalyticsProperties): void;
  capture(event: string, properties?: AnalyticsProperties): void;
  reset(): void;
}

let client: AnalyticsClient | null = null;
let ready = false;

export async function initAnalytics(): Promise<AnalyticsClient | null> {
  if (client) return client;
  const key = ENV.posthogKey;
  if (!key) {
    console.log("[analytics] EXPO_PUBLIC_POSTHOG_KEY is not set; analytics is disabled.");
    return null;
  }
  try {
    // Evaluated only when a key is set, so builds without analytics never run the SDK.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const PostHog = (require("posthog-react-native") as typeof import("posthog-react-native")).default;
    client = new PostHog(key, { host: ENV.posthogHost }) as unknown as AnalyticsClient;
    ready = true;
    return client;
  } catch (error) {
    console.warn("[analytics] start failed:", messageOf(error));
    return null;
  }
}

export function identify(userId: string, properties: AnalyticsProperties = {}): void {
  if (!client) return;
  try {
    client.identify(userId, properties);
  } catch (error) {
    console.warn("[analytics] identify failed:", messageOf(error));
  }
}

export function track(event: string, properties: AnalyticsProperties = {}): void {
  if (!client) return;
  try {
    client.capture(event, properties);
  } catch (error) {
    console.warn("[analytics] track failed:", messageOf(error));
  }
}

export function resetAnalytics(): void {
  if (!client) return;
  try {
    client.reset();
  } catch (error) {
    console.warn("[analytics] reset failed:", messageOf(error));
  }
}

export function isAnalyticsReady(): boolean {
  return ready;
}
