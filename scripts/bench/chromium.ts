/** A Chromium Lighthouse can connect to over the DevTools protocol. */
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumPath, quietFlags, runningAsRoot } from "../chromium";

export interface DebuggableChromium {
  readonly port: number;
  close(): Promise<void>;
}

/** A Chromium listening for the DevTools protocol on 127.0.0.1, as Lighthouse wants to connect to it. */
export async function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const port = await freePort();
  // Each launch gets a new, empty profile, which `close` deletes again.
  const userDataDir = await mkdtemp(join(tmpdir(), "kivara-bench-chromium-"));
  const args = [`--remote-debugging-port=${port}`, ...quietFlags, `--user-data-dir=${userDataDir}`];
  // Chromium refuses to start as root with its sandbox on.
  if (runningAsRoot) args.push("--no-sandbox");
  const child = spawn(chromiumPath(), [...args, "about:blank"], { stdio: ["ignore", "ignore", "pipe"] });
  let stderr = "";
  child.stderr.setEncoding("utf8").on("data", (chunk: string) => {
    // Reading keeps the pipe from filling up and blocking Chromium; only the last 4000 characters
    // are kept, for the error message below.
    stderr = (stderr + chunk).slice(-4000);
  });
  // Registered right after the spawn, so `close` also resolves when Chromium exited long before it
  // was called.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const close = async () => {
    // Both codes are null while the process runs; a normal exit sets the first, death by a signal
    // the second.
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
    // Waits for the exit first, as a running Chromium still writes to its profile.
    await rm(userDataDir, { recursive: true, force: true });
  };
  try {
    await waitForDevTools(port, () => child.exitCode !== null || child.signalCode !== null);
  } catch (failure) {
    // The caller gets no handle when this throws, so the process and profile are cleaned up here.
    await close();
    throw new Error(`Chromium did not open its debugging port: ${(failure as Error).message}\n${stderr}`);
  }
  return { port, close };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system pick a free port. It is read before closing, and handed out only once
    // the server has released it.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

async function waitForDevTools(port: number, hasExited: () => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Ends the wait at once when Chromium dies early, instead of polling until the 30 s deadline.
    if (hasExited()) throw new Error("Chromium exited");
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("timed out after 30 s");
}
