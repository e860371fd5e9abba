// What the browser benchmarks share: the Chromium to drive and the local backend serving an export.
import { execSync, spawn, type ChildProcess } from "node:child_process";
import { join, resolve } from "node:path";

export const root = resolve(import.meta.dirname, "../..");

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/bash" })
    .toString()
    .trim();
}

/** Resolves once `pattern` shows in the child's output; its first group is the answer. */
export function waitForLine(
  child: ChildProcess,
  stream: "stdout" | "stderr",
  pattern: RegExp,
  what: string,
): Promise<string> {
  return new Promise((resolveLine, reject) => {
    let seen = "";
    child[stream]!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) resolveLine(match[1]!);
    });
    child.on("exit", (code) =>
      reject(new Error(`${what} exited with ${code}:\n${seen.slice(-2000)}`)),
    );
  });
}

/** The backend on a database of its own in `dataDir`, serving the export in `webRoot`, with demo data. */
export async function startBackend(
  dataDir: string,
  webRoot: string,
  env: Record<string, string> = {},
): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    join(root, "node_modules/.bin/node"),
    ["--disable-warning=ExperimentalWarning", "backend/src/main.ts"],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: process.env.BENCH_PORT ?? "0",
        HOST: "127.0.0.1",
        DB_PATH: join(dataDir, "movanta.db"),
        UPLOADS_DIR: join(dataDir, "uploads"),
        WEB_ROOT: webRoot,
        LOG_REQUESTS: "0",
        ...env,
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const url = await waitForLine(child, "stdout", /on (http:\/\/127\.0\.0\.1:\d+)/, "backend");
  return { url, stop: () => child.kill("SIGTERM") };
}
