import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

import type { RateRules } from "./http/rateLimits.ts";

/** Demo sign-in passwords; the defaults are documented in backend/README.md and printed at start. */
export interface DemoPasswords {
  driver: string;
  passenger: string;
  admin: string;
}

export const DEFAULT_DEMO_PASSWORD = "Passw0rd!";

/** Everything the server needs; `buildServer` fills the optional ones with these defaults. */
export interface Settings {
  dbPath: string;
  uploadsDir: string;
  /** The exported web build (dist/); null serves no web app. */
  webRoot: string | null;
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a just-rotated refresh cookie still renews (two tabs refreshing at once) instead of ending its sign-in. */
  refreshReuseGraceSeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** When false, registration answers without `requiresVerification`. */
  requirePhoneVerification: boolean;
  /** Enables the /api/test/ control routes and keeps sent codes readable there. */
  testMode: boolean;
  /** One line per request: method, path without query, status, duration. Never headers or bodies. */
  logRequests: boolean;
  /** Answer of the country lookup; null takes the region of the caller's Accept-Language, else "US". */
  geoCountry: string | null;
  maxUploadBytes: number;
  seedDemoData: boolean;
  demoPasswords: DemoPasswords;
  /**
   * Which proxies to believe about the caller's address and scheme (X-Forwarded-For and -Proto):
   * false for none, true for any, a number of hops, or addresses and ranges ("10.0.0.1,10.0.0.0/8").
   * Behind a TLS proxy this makes the refresh cookie Secure.
   */
  trustProxy: boolean | number | string;
  /** The origin users reach the server at ("https://app.example.com"); null takes the address it listens on. */
  publicOrigin: string | null;
  /** Serves the stand-ins of the card, PayPal and crypto providers; off, the deposit routes do not exist. */
  demoPaymentProviders: boolean;
  /** Time-outs of a connection: headers, whole request, idle between requests; and how many may be open. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Changes to the request limits of `RATE_RULES` (tests that make many requests from one address). */
  rateRules: Partial<RateRules>;
  /** The LiveKit server that carries voice calls; null answers every call with 503 "Voice calls are not configured". */
  livekit: LiveKitSettings | null;
}

export interface LiveKitSettings {
  /** The server's WebSocket address as the apps reach it (wss://voice.example.com). */
  url: string;
  apiKey: string;
  apiSecret: string;
}

export const SETTING_DEFAULTS = {
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
  refreshReuseGraceSeconds: 10,
  otpTtlSeconds: 5 * 60,
  otpMaxAttempts: 5,
  requirePhoneVerification: true,
  testMode: false,
  logRequests: false,
  geoCountry: null,
  maxUploadBytes: 5 * 1024 * 1024,
  seedDemoData: true,
  webRoot: null,
  demoPasswords: {
    driver: DEFAULT_DEMO_PASSWORD,
    passenger: DEFAULT_DEMO_PASSWORD,
    admin: DEFAULT_DEMO_PASSWORD,
  },
  rateRules: {},
  trustProxy: false,
  publicOrigin: null,
  demoPaymentProviders: false,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4096,
  livekit: null,
} satisfies Partial<Settings>;

export interface ListenSettings {
  port: number;
  host: string;
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return ["1", "true", "yes", "on"].includes(value.toLowerCase());
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** TRUST_PROXY: "1"/"true" for any proxy, a number of hops, or a list of addresses and ranges. */
function trustProxy(raw: string | undefined): boolean | number | string {
  if (
    raw === undefined ||
    raw.trim() === "" ||
    ["0", "false", "no", "off"].includes(raw.toLowerCase())
  )
    return false;
  if (["1", "true", "yes", "on"].includes(raw.toLowerCase())) return true;
  if (/^\d+$/.test(raw.trim())) return Number(raw.trim());
  return raw.trim();
}

/** PUBLIC_ORIGIN: scheme, host and port only ("https://app.example.com"). */
function origin(raw: string | undefined): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error("PUBLIC_ORIGIN must be an origin such as https://app.example.com");
  }
  if (
    (url.protocol !== "http:" && url.protocol !== "https:") ||
    url.origin !== raw.replace(/\/$/, "")
  ) {
    throw new Error("PUBLIC_ORIGIN must be an origin such as https://app.example.com");
  }
  return url.origin;
}

/**
 * LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET: all three or none. The address must be a
 * ws(s):// or http(s):// URL, which the apps connect to as it stands.
 */
export function livekitSettings(env: Env): LiveKitSettings | null {
  const url = env.LIVEKIT_URL?.trim() ?? "";
  const apiKey = env.LIVEKIT_API_KEY?.trim() ?? "";
  const apiSecret = env.LIVEKIT_API_SECRET?.trim() ?? "";
  if (!url && !apiKey && !apiSecret) return null;
  if (!url || !apiKey || !apiSecret)
    throw new Error("LIVEKIT_URL, LIVEKIT_API_KEY and LIVEKIT_API_SECRET must be set together");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("LIVEKIT_URL must be a URL such as wss://voice.example.com");
  }
  if (!["ws:", "wss:", "http:", "https:"].includes(parsed.protocol)) {
    throw new Error("LIVEKIT_URL must be a URL such as wss://voice.example.com");
  }
  return { url, apiKey, apiSecret };
}

function port(raw: string | undefined): number {
  if (raw === undefined || raw === "") return 8080;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error("PORT must be a port number");
  return value;
}

/**
 * The signing secret: JWT_SECRET when set, otherwise a random one generated once and kept in a
 * file readable only by its owner beside the database, so sessions survive restarts.
 */
export function resolveJwtSecret(env: Env, dbPath: string): string {
  const fromEnv = env.JWT_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error("JWT_SECRET must be at least 32 characters");
    return fromEnv;
  }
  if (dbPath === ":memory:") return randomBytes(32).toString("base64url");
  const file = join(dirname(dbPath), "jwt-secret");
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored.length >= 32) return stored;
  }
  const secret = randomBytes(48).toString("base64url");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, secret + "\n", { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** Settings from the environment, paths resolved against `cwd` (the repository root for npm scripts). */
export function loadSettings(
  env: Env = process.env,
  cwd: string = process.cwd(),
): Settings & ListenSettings {
  const dataDir = resolve(cwd, "backend/data");
  const dbPath = env.DB_PATH ? resolve(cwd, env.DB_PATH) : join(dataDir, "movanta.db");
  const webRoot = env.WEB_ROOT === "" ? null : resolve(cwd, env.WEB_ROOT ?? "dist");
  return {
    port: port(env.PORT),
    host: env.HOST || "127.0.0.1",
    dbPath,
    uploadsDir: env.UPLOADS_DIR ? resolve(cwd, env.UPLOADS_DIR) : join(dirname(dbPath), "uploads"),
    webRoot,
    jwtSecret: resolveJwtSecret(env, dbPath),
    accessTokenTtlSeconds: positiveInt(
      env,
      "ACCESS_TOKEN_TTL_SECONDS",
      SETTING_DEFAULTS.accessTokenTtlSeconds,
    ),
    refreshTokenTtlSeconds: positiveInt(
      env,
      "REFRESH_TOKEN_TTL_SECONDS",
      SETTING_DEFAULTS.refreshTokenTtlSeconds,
    ),
    refreshReuseGraceSeconds: positiveInt(
      env,
      "REFRESH_REUSE_GRACE_SECONDS",
      SETTING_DEFAULTS.refreshReuseGraceSeconds,
    ),
    otpTtlSeconds: positiveInt(env, "OTP_TTL_SECONDS", SETTING_DEFAULTS.otpTtlSeconds),
    otpMaxAttempts: positiveInt(env, "OTP_MAX_ATTEMPTS", SETTING_DEFAULTS.otpMaxAttempts),
    requirePhoneVerification: flag(env.REQUIRE_PHONE_VERIFICATION, true),
    testMode: flag(env.TEST_MODE, false),
    logRequests: flag(env.LOG_REQUESTS, false),
    geoCountry: env.GEO_COUNTRY || null,
    maxUploadBytes: positiveInt(env, "MAX_UPLOAD_BYTES", SETTING_DEFAULTS.maxUploadBytes),
    seedDemoData: flag(env.SEED_DEMO_DATA, true),
    demoPasswords: {
      driver: env.DEMO_DRIVER_PASSWORD || DEFAULT_DEMO_PASSWORD,
      passenger: env.DEMO_PASSENGER_PASSWORD || DEFAULT_DEMO_PASSWORD,
      admin: env.DEMO_ADMIN_PASSWORD || DEFAULT_DEMO_PASSWORD,
    },
    rateRules: {},
    trustProxy: trustProxy(env.TRUST_PROXY),
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    demoPaymentProviders: flag(env.DEMO_PAYMENT_PROVIDERS, false),
    headersTimeoutMs: positiveInt(env, "HEADERS_TIMEOUT_MS", SETTING_DEFAULTS.headersTimeoutMs),
    requestTimeoutMs: positiveInt(env, "REQUEST_TIMEOUT_MS", SETTING_DEFAULTS.requestTimeoutMs),
    keepAliveTimeoutMs: positiveInt(
      env,
      "KEEP_ALIVE_TIMEOUT_MS",
      SETTING_DEFAULTS.keepAliveTimeoutMs,
    ),
    maxConnections: positiveInt(env, "MAX_CONNECTIONS", SETTING_DEFAULTS.maxConnections),
    livekit: livekitSettings(env),
  };
}
