import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import fastifyCookie from "@fastify/cookie";
import fastifyHelmet from "@fastify/helmet";
import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance } from "fastify";
import type { Server as IoServer } from "socket.io";

import { installTokenCheck } from "./auth/guard.ts";
import type { AppContext, RouteModule } from "./context.ts";
import { migrate, openDatabase, type Db } from "./db/db.ts";
import { installErrorHandler } from "./errors.ts";
import { createRateLimits } from "./http/rateLimits.ts";
import {
  attachRealtime,
  createIoServer,
  emitToRole,
  emitToUser,
  type SocketHandler,
} from "./http/realtime.ts";
import { createTurns } from "./http/turns.ts";
import { registerApiCompression, registerWebApp } from "./http/web.ts";
import {
  demoPaymentRouteModules,
  routeModules,
  socketHandlers,
  testRouteModules,
} from "./routes/index.ts";
import { isEmpty, seedDatabase } from "./seed/index.ts";
import { SETTING_DEFAULTS, type Settings } from "./settings.ts";

export type ServerOptions = Pick<Settings, "dbPath" | "uploadsDir" | "jwtSecret"> &
  Partial<Omit<Settings, "dbPath" | "uploadsDir" | "jwtSecret">> & {
    /** Clock in epoch milliseconds (tests move it to expire tokens and codes). */
    now?: () => number;
    /** Extra route modules after the standard ones (tests register probe routes here). */
    extraRoutes?: RouteModule[];
    extraSocketHandlers?: SocketHandler[];
  };

export interface RegisteredRoute {
  method: string;
  url: string;
}

export interface BackendServer {
  app: FastifyInstance;
  /** Every route registered, for tests that go over whole families of paths (all admin paths, say). */
  routes: readonly RegisteredRoute[];
  io: IoServer;
  db: Db;
  ctx: AppContext;
  /** Whether an exported web app is being served. */
  servesWebApp: boolean;
  /** Starts listening; resolves with the base URL, e.g. "http://127.0.0.1:8080". */
  listen(port: number, host?: string): Promise<string>;
  /** Closes sockets, the HTTP server and the database. */
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * The web app loads its scripts from this origin only; images and API calls may also go to https
 * services (maps, photos, analytics), and picked files are read from blob: and data: links. No upgrade of insecure requests: the local server speaks http.
 */
const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", "data:", "blob:", "https:"],
  fontSrc: ["'self'", "data:", "https:"],
  connectSrc: ["'self'", "https:", "wss:", "blob:", "data:"],
  mediaSrc: ["'self'", "blob:", "https:"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  frameAncestors: ["'self'"],
  formAction: ["'self'"],
  upgradeInsecureRequests: null,
};

/**
 * The voice server's addresses, for a LiveKit server on plain ws:// or http:// (a local one), which
 * the policy's "wss:" and "https:" do not cover: the socket and the client's HTTP checks.
 */
function voiceConnectSources(livekit: Settings["livekit"]): string[] {
  if (!livekit) return [];
  const url = new URL(livekit.url);
  const secure = url.protocol === "wss:" || url.protocol === "https:";
  if (secure) return [];
  return [`ws://${url.host}`, `http://${url.host}`];
}

/** Believes the nearest `hops` proxies. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

export async function buildServer(options: ServerOptions): Promise<BackendServer> {
  const { now = Date.now, extraRoutes = [], extraSocketHandlers = [], ...given } = options;
  const defined = Object.fromEntries(
    Object.entries(given).filter(([, value]) => value !== undefined),
  );
  const settings: Settings = {
    ...SETTING_DEFAULTS,
    ...(defined as typeof given),
    dbPath: given.dbPath === ":memory:" ? given.dbPath : resolve(given.dbPath),
    uploadsDir: resolve(given.uploadsDir),
    webRoot: given.webRoot ? resolve(given.webRoot) : null,
  };
  if (settings.jwtSecret.length < 32) throw new Error("jwtSecret must be at least 32 characters");
  if (settings.dbPath !== ":memory:") mkdirSync(dirname(settings.dbPath), { recursive: true });
  mkdirSync(settings.uploadsDir, { recursive: true });

  const db = openDatabase(settings.dbPath);
  migrate(db, undefined, new Date(now()).toISOString());

  // No request logger: fastify's would print URLs and headers. See `logRequests` below.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy:
      typeof settings.trustProxy === "number"
        ? trustHops(settings.trustProxy)
        : settings.trustProxy,
    // A connection that sends its headers or its request too slowly, or idles between requests, is closed.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
  });
  app.server.maxConnections = settings.maxConnections;
  const io = createIoServer(app.server);
  let listeningOrigin = "http://127.0.0.1";
  // Limits are applied by the routes that need them, per account and per address.
  await app.register(fastifyRateLimit, { global: false });
  const ctx: AppContext = {
    db,
    settings,
    io,
    now,
    nowIso: () => new Date(now()).toISOString(),
    emitToUser: (userId, event, payload) => emitToUser(io, userId, event, payload),
    emitToRole: (role, event, payload) => emitToRole(io, role, event, payload),
    otpOutbox: settings.testMode ? new Map() : null,
    limits: createRateLimits(app, settings.rateRules),
    listTurns: createTurns(),
    publicOrigin: () => settings.publicOrigin ?? listeningOrigin,
  };
  app.decorate("ctx", ctx);
  installErrorHandler(app);
  installTokenCheck(app, ctx);

  // The app sends "Content-Type: application/json" also on bodiless POSTs (the refresh call):
  // an empty JSON body is no body rather than a 400.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    if (typeof body === "string" && body.trim() === "") return done(null, undefined);
    parseJson(req, String(body), done);
  });
  const directives = {
    ...CONTENT_SECURITY_POLICY,
    connectSrc: [...CONTENT_SECURITY_POLICY.connectSrc, ...voiceConnectSources(settings.livekit)],
  };
  await app.register(fastifyHelmet, { contentSecurityPolicy: { directives } });
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 20 },
  });
  await registerApiCompression(app);

  if (settings.logRequests) {
    app.addHook("onResponse", async (req, reply) => {
      const path = req.url.split("?")[0];
      console.log(
        `[backend] ${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  const routes: RegisteredRoute[] = [];
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });

  const stopRealtime = attachRealtime(ctx, [...socketHandlers, ...extraSocketHandlers]);
  for (const register of [
    ...routeModules,
    ...(settings.demoPaymentProviders ? demoPaymentRouteModules : []),
    ...(settings.testMode ? testRouteModules : []),
    ...extraRoutes,
  ]) {
    await register(app, ctx);
  }
  const servesWebApp = await registerWebApp(app, settings.webRoot);

  if (settings.seedDemoData && isEmpty(db))
    await seedDatabase(db, settings.demoPasswords, ctx.nowIso());
  await app.ready();

  let closed = false;
  return {
    app,
    routes,
    io,
    db,
    ctx,
    servesWebApp,
    listen: async (port, host = "127.0.0.1") => {
      listeningOrigin = await app.listen({ port, host });
      return listeningOrigin;
    },
    close: async () => {
      if (closed) return;
      closed = true;
      stopRealtime();
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
      db.close();
    },
  };
}
