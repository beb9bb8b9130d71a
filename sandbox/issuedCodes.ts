/**
 * Test mode keeps the last one-time code issued for each phone number in memory, so a browser test
 * can type it: the database holds only its hash.
 */
import type { Hono } from "hono";
import { messageAnswer, type SandboxEnv } from "./http.js";

export function createIssuedCodes() {
  const lastByPhone = new Map<string, string>();
  return {
    record(phone: string, code: string): void {
      lastByPhone.set(phone, code);
    },
    clear(): void {
      lastByPhone.clear();
    },
    /** GET /otp?phone=...: `{ "phone", "code" }`, or 404 when no code was issued for it. */
    register(routes: Hono<SandboxEnv>): void {
      routes.get("/otp", (c) => {
        const phone = c.req.query("phone") ?? "";
        const code = lastByPhone.get(phone);
        if (code === undefined) return messageAnswer(c, 404, "No code was issued for this phone number");
        return c.json({ phone, code });
      });
    },
  };
}

export type IssuedCodes = ReturnType<typeof createIssuedCodes>;
