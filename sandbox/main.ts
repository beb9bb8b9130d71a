import { createSandbox, DEFAULT_DB_PATH, DEFAULT_PORT } from "./server.js";
import { DEMO_USERS, roleNames } from "./seed.js";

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
});

print(`Sandbox backend listening on ${sandbox.url}`);
if (testMode) print(`Test control API enabled at ${sandbox.url}/__test/`);
print("Demo sign-ins (phone / PIN / roles):");
for (const user of DEMO_USERS) {
  print(`  ${user.phone} / ${user.pin} / ${roleNames(user).join(", ")}  ${user.fname} ${user.lname}`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
