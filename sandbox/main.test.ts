/*
 * Starts the sandbox as a separate process and checks what main.ts adds: settings read from
 * environment variables and the sign-in lines it prints. The tests drive it over HTTP and read its
 * output for what no route answers here. `dir` and `running` are shared with the cleanup hook,
 * which therefore also works when a test stops halfway.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { getJson, postJson, startSandboxProcess, type SandboxProcess } from "./testing.js";

const AUTH = "/api/v1/user/auth";
const JANE = "+254700000001";

let dir: string | undefined;
let running: SandboxProcess | undefined;
afterEach(async () => {
  // The process is stopped before its folder goes, since it keeps the database there. `dir` keeps
  // its value after the first test, and `force` lets the repeated removal pass.
  await running?.stop();
  running = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sign-in lines are printed indented and begin with the phone, which tells them from the line that
 * announces a reset code.
 */
const signInLine = (output: string, phone: string) => output.split("\n").find((line) => line.trim().startsWith(phone));

describe("npm run sandbox", () => {
  it("marks a demo PIN changed by a PIN reset when it starts again on the same database", async () => {
    dir = mkdtempSync(join(tmpdir(), "kivara-sandbox-"));
    // A database file rather than memory, because the second process has to find the PIN the first
    // one changed.
    const env = { SANDBOX_DB: join(dir, "sandbox.db") };
    running = await startSandboxProcess(env);
    expect(signInLine(running.output(), JANE)).toMatch(/\/ 1234 \/ Staff/);
    expect(running.output()).not.toContain("(changed)");

    await postJson(running.url, `${AUTH}/request-reset`, { identifier: JANE });
    // The doubled backslash escapes the "+" that begins the phone number; unescaped, it would be a
    // quantifier.
    const code = new RegExp(`PIN reset code for \\${JANE}: (\\d{6})`).exec(running.output())?.[1];
    expect(code).toBeDefined();
    expect((await postJson(running.url, `${AUTH}/verify-code`, { identifier: JANE, code })).status).toBe(200);
    expect((await postJson(running.url, `${AUTH}/reset-password`, { user_id: "1", new_password: "9876" })).status).toBe(200);
    await running.stop();

    running = await startSandboxProcess(env);
    // The line still shows the demo PIN 1234, only marked; the new PIN is not printed.
    expect(signInLine(running.output(), JANE)).toMatch(/\/ 1234 \(changed\) \/ Staff/);
    expect(signInLine(running.output(), "+254700000002")).toMatch(/\/ 5678 \/ Farmer/);
  });

  it("takes the allowed origins and the public address from its settings", async () => {
    running = await startSandboxProcess({
      SANDBOX_DB: ":memory:",
      SANDBOX_ALLOWED_ORIGINS: "https://field.kivara.example, https://office.kivara.example",
      SANDBOX_PUBLIC_URL: "https://sandbox.kivara.example",
    });
    const login = (origin: string) =>
      fetch(`${running!.url}${AUTH}/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Origin: origin },
        body: JSON.stringify({ username: JANE, password: "1234" }),
      });
    // This origin follows a comma and a space in the setting, so it passes only if entries are
    // trimmed. Both logins use valid credentials, so the 403 below is due to the origin alone.
    expect((await login("https://office.kivara.example")).status).toBe(200);
    expect((await login("https://other.kivara.example")).status).toBe(403);
    const manifest = await getJson(`${running.url}/apk.json`);
    expect(manifest.download_urls["arm64-v8a"]).toBe("https://sandbox.kivara.example/downloads/kivara-cow-arm64-v8a.apk");
  });
});
