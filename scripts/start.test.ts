import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { startSandboxProcess, type SandboxProcess } from "../sandbox/testing";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/**
 * `output` is a function so that a test reads the text collected up to that moment. `exited` gives
 * null when a signal ended the process.
 */
interface Started {
  readonly child: ChildProcess;
  readonly sandboxPid: number;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
}

let started: Started | undefined;
afterEach(() => {
  for (const pid of [started?.child.pid, started?.sandboxPid]) if (pid && alive(pid)) process.kill(pid, "SIGKILL");
  started = undefined;
});

/**
 * Signal 0 is not delivered; the call throws when the process does not exist.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Port 0 lets the system choose a port. The listener is closed before the promise resolves, so
 * that the sandbox can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function runScript(script: string, env: Record<string, string>): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ["--import", "tsx", script], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** `npm start` with an in-memory sandbox and the app on free ports, once both servers are up. */
async function startBoth(): Promise<Started> {
  const appPort = await freePort();
  const { child, output, exited } = runScript("scripts/start.ts", { SANDBOX_PORT: String(await freePort()), SANDBOX_DB: ":memory:", KIVARA_APP_PORT: String(appPort) });
  await waitFor(() => output().includes("Kivara Cow is running at") && /Demo sign-ins.*\n(.*\n){3}/.test(output()), "both servers", 60_000);
  expect(output()).toContain(`Kivara Cow is running at http://127.0.0.1:${appPort}/`);
  const children = readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, "utf8").trim().split(/\s+/).map(Number);
  expect(children).toHaveLength(1);
  return { child, sandboxPid: children[0]!, output, exited };
}

describe("npm start", () => {
  it("stops the development server with a message when the sandbox is killed", async () => {
    started = await startBoth();
    process.kill(started.sandboxPid, "SIGKILL");
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain("The sandbox backend was ended by SIGKILL; stopping the development server too.");
  });

  it("stops the development server when the sandbox ends without an error", async () => {
    started = await startBoth();
    process.kill(started.sandboxPid, "SIGTERM");
    // The sandbox ends with code 0, yet the start script must still exit with 1.
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain("The sandbox backend exited with code 0; stopping the development server too.");
  });

  it("ends the sandbox when it is itself stopped, or killed", async () => {
    started = await startBoth();
    started.child.kill("SIGTERM");
    expect(await started.exited).toBe(0);
    // Checked without waiting: after a SIGTERM the script must have ended the sandbox before it
    // exits itself.
    expect(alive(started.sandboxPid)).toBe(false);

    started = await startBoth();
    started.child.kill("SIGKILL");
    await started.exited;
    const { sandboxPid } = started;
    // SIGKILL gives the script no chance to clean up, so the sandbox has to end on its own and is
    // given time to do so.
    await waitFor(() => !alive(sandboxPid), "the sandbox to end");
  });
}, 120_000);

describe("npm run app", () => {
  let app: ReturnType<typeof runScript> | undefined;
  let backend: SandboxProcess | undefined;
  afterEach(async () => {
    if (app?.child.exitCode === null) app.child.kill("SIGKILL");
    await Promise.all([app?.exited, backend?.kill()]);
    app = backend = undefined;
  });

  it("serves the app on the port its setting names, against the backend its settings name, while that backend stops and starts again", async () => {
    const backendPort = String(await freePort());
    backend = await startSandboxProcess({ SANDBOX_PORT: backendPort, SANDBOX_DB: ":memory:" });
    const appUrl = `http://127.0.0.1:${await freePort()}/`;
    app = runScript("scripts/app.ts", { KIVARA_APP_PORT: new URL(appUrl).port, KIVARA_API_BASE_URL: backend.url });
    await waitFor(() => app!.output().includes("Kivara Cow is running at"), "the development server", 60_000);
    expect(app.output()).toContain(`Kivara Cow is running at ${appUrl}\n(backend: ${backend.url})`);
    const servesTheApp = async () => expect((await fetch(appUrl)).status).toBe(200);
    await servesTheApp();

    expect(await backend.stop()).toBe(0);
    await servesTheApp();
    backend = await startSandboxProcess({ SANDBOX_PORT: backendPort, SANDBOX_DB: ":memory:" });
    expect((await fetch(`${backend.url}/apk.json`)).status).toBe(200);
    await servesTheApp();
    expect(app.child.exitCode).toBeNull();
    expect(app.output()).not.toMatch(/error/i);
  });
}, 120_000);
