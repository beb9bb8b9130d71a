/** `npm start`: the sandbox backend and the app's development server together. */
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "vite";

const sandboxPort = process.env.SANDBOX_PORT || "8787";
process.env.KIVARA_API_BASE_URL ??= `http://127.0.0.1:${sandboxPort}`;
process.env.KIVARA_UPDATE_HOST ??= `http://127.0.0.1:${sandboxPort}`;

const sandbox: ChildProcess = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, SANDBOX_PORT: sandboxPort },
});

const server = await createServer({ mode: "development" });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
process.stdout.write(`\nKivara Cow is running at ${url}\n(backend: ${process.env.KIVARA_API_BASE_URL})\n\n`);

const stop = () => {
  sandbox.kill("SIGTERM");
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
sandbox.once("exit", (code) => {
  if (code !== 0 && code !== null) {
    process.stderr.write(`The sandbox backend stopped (exit code ${code}).\n`);
    void server.close().then(() => process.exit(1));
  }
});
