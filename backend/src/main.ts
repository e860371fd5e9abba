// Entry point: `node backend/src/main.ts` (npm run backend). Settings come from the environment;
// see backend/README.md.
import { existsSync } from "node:fs";
import { join } from "node:path";

import { demoSignIn, demoSignInLines } from "./seed/demoUsers.ts";
import { buildServer } from "./server.ts";
import { loadSettings } from "./settings.ts";

async function main(): Promise<void> {
  // `port` and `host` matter only to `listen`; the rest is what the server is built from.
  const { port, host, ...settings } = loadSettings();
  const server = await buildServer(settings);
  const address = await server.listen(port, host);

  console.log(`Movanta local backend on ${address}`);
  console.log(`  database ${settings.dbPath}`);
  if (settings.testMode) console.log("  TEST MODE: /api/test/ control routes are on");
  const webRoot = server.servesWebApp ? settings.webRoot : null;
  if (webRoot) {
    // The driver edition is the root app; the others are exported into folders named after their role.
    const editions = (["driver", "passenger", "admin"] as const).filter(
      (role) => role === "driver" || existsSync(join(webRoot, role, "index.html")),
    );
    console.log(`Web editions from ${webRoot}, each signing in only its own role:`);
    for (const role of editions) {
      // The root edition has no folder, so its address ends in "/", while the others end in
      // "/passenger/" or "/admin/".
      const url = `${address}/${role === "driver" ? "" : `${role}/`}`;
      const account = settings.seedDemoData
        ? `demo ${demoSignIn(role, settings.demoPasswords)}`
        : "";
      // "passenger" fills the 9 columns exactly, and "/passenger/" adds 11 characters to the
      // address, so a width of 12 more keeps the accounts lined up.
      console.log(`  ${role.padEnd(9)} ${url.padEnd(address.length + 12)} ${account}`);
    }
  } else {
    console.log(
      `  no web app at ${settings.webRoot ?? "(WEB_ROOT empty)"}: run "npm run web:export" to build dist/`,
    );
    if (settings.seedDemoData) {
      console.log("Demo sign-ins:");
      for (const line of demoSignInLines(settings.demoPasswords)) console.log(line);
    }
  }
  if (settings.seedDemoData)
    console.log("(demo passwords are those of the first start with this database)");

  // Further signals are ignored while the server is closing, so `close` runs once and its outcome
  // decides the exit code: 0 when it succeeds, 1 when it fails.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping (${signal})...`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("[backend] shutdown failed:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

// A failed start prints the error's message without its stack. The explicit exit gives code 1 and
// ends the process even if something already opened would keep it running.
main().catch((error: unknown) => {
  console.error("[backend] failed to start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
