// Product analytics behind one small facade. Without EXPO_PUBLIC_POSTHOG_KEY every call is a no-op;
// no call ever throws.
import { ENV } from "@/lib/config/env";
import { messageOf } from "@/lib/utils/errors";

import { loadAnalyticsSdk } from "./loadSdk";

export type AnalyticsProperties = Record<string, string | number | boolean | null>;

/** The part of the PostHog client this facade uses. */
export interface AnalyticsClient {
  identify(distinctId: string, properties?: AnalyticsProperties): void;
  capture(event: string, properties?: AnalyticsProperties): void;
  reset(): void;
}

let client: AnalyticsClient | null = null;
let starting: Promise<AnalyticsClient | null> | null = null;
let ready = false;

// Calls made while the client is still loading, replayed in order once it runs. Bounded, so a
// client that never loads cannot hold memory.
const PENDING_LIMIT = 100;
let pending: ((c: AnalyticsClient) => void)[] = [];

async function start(key: string): Promise<AnalyticsClient | null> {
  try {
    // Fetched only when a key is set, so the web app's first screen never downloads the SDK.
    const PostHog = (await loadAnalyticsSdk()).default;
    client = new PostHog(key, { host: ENV.posthogHost }) as unknown as AnalyticsClient;
    ready = true;
    const queued = pending;
    pending = [];
    for (const call of queued) call(client);
    return client;
  } catch (error) {
    // Off until the next start; what was queued is dropped.
    pending = [];
    starting = null;
    console.warn("[analytics] start failed:", messageOf(error));
    return null;
  }
}

export function initAnalytics(): Promise<AnalyticsClient | null> {
  if (starting) return starting;
  const key = ENV.posthogKey;
  if (!key) {
    console.log("[analytics] EXPO_PUBLIC_POSTHOG_KEY is not set; analytics is disabled.");
    return Promise.resolve(null);
  }
  starting = start(key);
  return starting;
}

/** Runs `call` on the client now, or once it has loaded; does nothing when analytics is off. */
function withClient(what: string, call: (c: AnalyticsClient) => void): void {
  const run = (c: AnalyticsClient) => {
    try {
      call(c);
    } catch (error) {
      console.warn(`[analytics] ${what} failed:`, messageOf(error));
    }
  };
  if (client) run(client);
  else if (starting && pending.length < PENDING_LIMIT) pending.push(run);
}

export function identify(userId: string, properties: AnalyticsProperties = {}): void {
  withClient("identify", (c) => c.identify(userId, properties));
}

export function track(event: string, properties: AnalyticsProperties = {}): void {
  withClient("track", (c) => c.capture(event, properties));
}

export function resetAnalytics(): void {
  withClient("reset", (c) => c.reset());
}

export function isAnalyticsReady(): boolean {
  return ready;
}
