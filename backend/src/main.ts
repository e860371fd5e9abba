// Entry point: `node backend/src/main.ts` (npm run backend). Settings come from the environment;
// see backend/README.md.
import { demoSignInLines } from "./seed/demoUsers.ts";
import { buildServer } from "./server.ts";
import { loadSettings } from "./settings.ts";

async function main(): Promise<void> {
  const { port, host, ...settings } = loadSettings();
  const server = await buildServer(settings);
  const address = await server.listen(port, host);

  console.log(`Movanta local backend on ${address}`);
  console.log(
    server.servesWebApp
      ? `  web app from ${settings.webRoot}`
      : `  no web app at ${settings.webRoot ?? "(WEB_ROOT empty)"}: run "npm run web:export" to build dist/`,
  );
  console.log(`  database ${settings.dbPath}`);
  if (settings.testMode) console.log("  TEST MODE: /api/test/ control routes are on");
  if (settings.seedDemoData) {
    console.log("Demo sign-ins (passwords are those of the first start with this database):");
    for (const line of demoSignInLines(settings.demoPasswords)) console.log(line);
  }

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

main().catch((error: unknown) => {
  console.error("[backend] failed to start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
