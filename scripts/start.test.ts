/*
 * Starts `scripts/start.ts` as a real process and checks that it and its sandbox process end
 * together, whichever of them goes first. `startBoth` waits until the output shows both servers,
 * then reads the sandbox's process id from `/proc`, so the tests need Linux. The shared `started`
 * lets `afterEach` kill what a failed test leaves behind.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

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

/** `npm start` with an in-memory sandbox on a free port, once both servers are up. */
async function startBoth(): Promise<Started> {
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: String(await freePort()), SANDBOX_DB: ":memory:" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // Attached right after the spawn, so an early exit is not missed.
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  // Output arrives in pieces, so the pattern also asks for three complete lines after the sign-ins
  // heading.
  await waitFor(() => output.includes("Kivara Cow is running at") && /Demo sign-ins.*\n(.*\n){3}/.test(output), "both servers", 60_000);
  const children = readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, "utf8").trim().split(/\s+/).map(Number);
  expect(children).toHaveLength(1);
  return { child, sandboxPid: children[0]!, output: () => output, exited };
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
