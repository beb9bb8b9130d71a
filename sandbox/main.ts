/*
 * Starts the sandbox with settings from the environment, arranges its shutdown and prints its
 * address and the demo sign-ins. The port is checked before anything is created, so a bad value
 * ends the start early.
 */
import { originList } from "./origins.js";
import { createSandbox, DEFAULT_DB_PATH, DEFAULT_PORT } from "./server.js";
import { roleNames } from "./seed.js";

/**
 * Empty text has to be caught first, as Number("") is 0 and would pass as a port. A written "0" is
 * accepted and lets the system pick a free port; "80.5" and "abc" throw.
 */
function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SANDBOX_PORT must be a port number, got "${text}"`);
  return port;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

const testMode = process.env.SANDBOX_TEST_MODE === "1";
const sandbox = await createSandbox({
  port: portFromEnv(process.env.SANDBOX_PORT),
  dbPath: process.env.SANDBOX_DB || DEFAULT_DB_PATH,
  testMode,
  allowedOrigins: originList(process.env.SANDBOX_ALLOWED_ORIGINS),
  publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
});

const shutdown = () => {
  void sandbox.close().then(() => process.exit(0));
};
// With `once`, a second signal of the same kind meets the default action and ends the process even
// if closing hangs.
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, shutdown);
// Started by `npm start` with a channel to it: the channel closes when that process ends, even by SIGKILL.
if (process.send) process.once("disconnect", shutdown);

print(`Sandbox backend listening on ${sandbox.url}`);
if (testMode) print(`Test control API enabled at ${sandbox.url}/__test/`);
print("Demo sign-ins (phone / PIN / roles):");
for (const { user, changed } of await sandbox.demoSignIns()) {
  const pin = changed ? `${user.pin} (changed)` : user.pin;
  print(`  ${user.phone} / ${pin} / ${roleNames(user).join(", ")}  ${user.fname} ${user.lname}`);
}
