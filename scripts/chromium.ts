/** Finding and launching the Debian Chromium that the browser tests and the benchmark drive. */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser } from "playwright-core";

/** CHROMIUM_PATH, else chromium on the PATH, else Debian's location. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    const found = execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // `which` exits non-zero when Chromium is not on the PATH; fall through to Debian's location.
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

// Chromium's own sandbox cannot start as root, and only then is it turned off.
export const runningAsRoot = process.getuid?.() === 0;

/** Keeps background traffic (updates, sync, field trials) out of the runs; this machine's network refuses it. */
export const quietFlags = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !runningAsRoot,
    args: [...quietFlags, ...extraArgs],
  });
}
