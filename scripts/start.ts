/**
 * `npm start`: the sandbox backend and the app's development server together. When either ends,
 * the other is ended too, so neither is left running alone.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { createServer, type ViteDevServer } from "vite";
import { runningMessage } from "./devServer";

const sandboxPort = process.env.SANDBOX_PORT || "8787";
process.env.KIVARA_API_BASE_URL ??= `http://127.0.0.1:${sandboxPort}`;
process.env.KIVARA_UPDATE_HOST ??= `http://127.0.0.1:${sandboxPort}`;
/** How long the servers get to end before the sandbox is killed. */
const STOP_TIMEOUT_MS = 5000;

// The channel ("ipc") closes when this process ends in any way, SIGKILL included, and the sandbox then ends itself.
const sandbox: ChildProcess = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
  stdio: ["inherit", "inherit", "inherit", "ipc"],
  env: { ...process.env, SANDBOX_PORT: sandboxPort },
});
const sandboxEnded = new Promise<void>((resolve) => sandbox.once("exit", () => resolve()));
let server: ViteDevServer | undefined;
let stopping = false;

function stopBoth(exitCode: number, reason?: string): void {
  if (stopping) return;
  stopping = true;
  if (reason) process.stderr.write(`\n${reason}\n`);
  if (sandbox.exitCode === null && sandbox.signalCode === null) sandbox.kill("SIGTERM");
  const killLate = setTimeout(() => sandbox.kill("SIGKILL"), STOP_TIMEOUT_MS);
  void Promise.allSettled([server?.close(), sandboxEnded]).then(() => {
    clearTimeout(killLate);
    process.exit(exitCode);
  });
}

sandbox.once("exit", (code, signal) => {
  const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
  stopBoth(1, `The sandbox backend ${how}; stopping the development server too.`);
});
process.once("SIGINT", () => stopBoth(0));
process.once("SIGTERM", () => stopBoth(0));
process.once("uncaughtException", (error) => stopBoth(1, `The development server failed (${String(error)}); stopping the sandbox backend too.`));

try {
  server = await createServer({ mode: "development" });
  await server.listen();
} catch (error) {
  stopBoth(1, `The development server did not start (${String(error)}); stopping the sandbox backend too.`);
}
if (server && !stopping) {
  server.httpServer?.once("close", () => stopBoth(1, "The development server stopped; stopping the sandbox backend too."));
  process.stdout.write(runningMessage(server));
}
