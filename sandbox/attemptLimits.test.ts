/*
 * Checks the limits on wrong PINs, code requests and wrong codes through the HTTP routes, moving
 * the sandbox's clock by hand instead of waiting. `statuses` sends a run of attempts and returns
 * their status codes, so a test can show at which attempt the answer turns to 429. The counts
 * build up from one request to the next, so the order of the calls in each test is part of what it
 * checks.
 */
import { describe, expect, it } from "vitest";
import { clockedTestSandbox } from "./clockedSandbox.js";
import { getJson, postJson, readJson, signInBody } from "./testing.js";

const AUTH = "/api/v1/user/auth";
const JANE = { phone: "+254700000001", pin: "1234" };
const MINUTE = 60_000;

const sandbox = clockedTestSandbox();

const signIn = (pin: string, phone = JANE.phone) => postJson(sandbox.url, `${AUTH}/login`, signInBody(phone, pin));
const requestCode = (phone = JANE.phone) => postJson(sandbox.url, `${AUTH}/request-reset`, { identifier: phone });
const verify = (code: string) => postJson(sandbox.url, `${AUTH}/verify-code`, { password: "", identifier: JANE.phone, token: code, code });
const issuedCode = async () => (await getJson(`${sandbox.url}/__test/otp?phone=${encodeURIComponent(JANE.phone)}`)).code as string;
/**
 * Changes only the sixth digit, to the next one with 9 wrapping to 0, so 123459 becomes 123450.
 * The result can never equal the right code.
 */
const wrongOf = (code: string) => code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

async function statuses(count: number, send: () => Promise<Response>): Promise<number[]> {
  const seen: number[] = [];
  // Waits for each answer before sending the next, so the list is in the order of the attempts.
  for (let i = 0; i < count; i++) seen.push((await send()).status);
  return seen;
}

describe("sign-in attempts", () => {
  it("refuses a number for 15 minutes after five wrong PINs, the right PIN too, saying when to try again", async () => {
    // The fifth wrong PIN is still checked and answered 401, but it also starts the lock; the
    // sixth attempt is the first to get 429.
    expect(await statuses(5, () => signIn("0000"))).toEqual([401, 401, 401, 401, 401]);
    const locked = await signIn(JANE.pin);
    expect(locked.status).toBe(429);
    expect(locked.headers.get("retry-after")).toBe("900");
    expect(await readJson(locked)).toEqual({ error: { message: ["Too many wrong PINs. Try again in 15 minutes."] } });

    // After 14 of the 15 minutes, 60 seconds are left, which also tests the singular "minute". One
    // minute later the lock ends exactly, and an end time equal to now no longer counts.
    sandbox.now += 14 * MINUTE;
    expect((await readJson(await signIn(JANE.pin))).error.message).toEqual(["Too many wrong PINs. Try again in 1 minute."]);
    sandbox.now += MINUTE;
    expect((await signIn(JANE.pin)).status).toBe(200);
  });

  it("starts the count afresh after the right PIN", async () => {
    expect(await statuses(4, () => signIn("0000"))).toEqual([401, 401, 401, 401]);
    // This sign-in is itself the fifth attempt counted. Unless success cleared the count, the next
    // wrong PIN would get 429 instead of 401.
    expect((await signIn(JANE.pin)).status).toBe(200);
    expect(await statuses(4, () => signIn("0000"))).toEqual([401, 401, 401, 401]);
    expect((await signIn(JANE.pin)).status).toBe(200);
  });

  it("limits each number on its own, known to an account or not", async () => {
    expect(await statuses(6, () => signIn("0000", "+254799999999"))).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await signIn(JANE.pin)).status).toBe(200);
  });

  it("counts wrong PINs sent all at once", async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn("0000")));
    // Answers may arrive in any order, so they are sorted before comparing. Of 12 attempts 5 are
    // checked and 7 refused, which holds only if each is counted before its PIN is hashed.
    expect(answers.map((res) => res.status).sort()).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it("forgets the attempts when the sandbox is reset", async () => {
    await statuses(5, () => signIn("0000"));
    await postJson(sandbox.url, "/__test/reset", {});
    expect((await signIn(JANE.pin)).status).toBe(200);
  });
});

describe("code requests", () => {
  it("sends at most three codes an hour to a number, then answers 429 with an error text", async () => {
    expect(await statuses(3, () => requestCode())).toEqual([200, 200, 200]);
    const refused = await requestCode();
    expect(refused.status).toBe(429);
    // Here `error` is a plain text, while sign-in answers with a list under `error.message`. The
    // full 60 minutes remain because the clock hasn't moved since the first request.
    expect(await readJson(refused)).toEqual({ error: "Too many codes were requested for this number. Try again in 60 minutes." });
    // the other numbers are not held back
    expect((await requestCode("+254700000002")).status).toBe(200);

    sandbox.now += 60 * MINUTE;
    expect((await requestCode()).status).toBe(200);
  });
});

describe("wrong codes", () => {
  it("counts wrong codes across the codes a number is sent: a new code brings no new tries", async () => {
    await requestCode();
    const first = await issuedCode();
    expect(await statuses(3, () => verify(wrongOf(first)))).toEqual([400, 400, 400]);
    await requestCode();
    const second = await issuedCode();
    // Three wrong tries on the first code and two on the second use up the five allowed, so even
    // the right second code is refused next.
    expect(await statuses(2, () => verify(wrongOf(second)))).toEqual([400, 400]);

    const refused = await verify(second);
    expect(refused.status).toBe(429);
    expect((await readJson(refused)).error.message).toEqual([expect.stringMatching(/^Too many wrong codes for this number\. Try again in \d+ minutes\.$/)]);

    // An hour clears both the wrong tries and the two code requests, and a new code is asked for
    // before verifying.
    sandbox.now += 60 * MINUTE;
    await requestCode();
    expect((await verify(await issuedCode())).status).toBe(200);
  });

  it("starts the count afresh after the right code", async () => {
    await requestCode();
    const first = await issuedCode();
    await statuses(4, () => verify(wrongOf(first)));
    // As the fifth try, the right code is still accepted and clears the count, leaving room for
    // four more wrong ones and a right one.
    expect((await verify(first)).status).toBe(200);
    await requestCode();
    const second = await issuedCode();
    expect(await statuses(4, () => verify(wrongOf(second)))).toEqual([400, 400, 400, 400]);
    expect((await verify(second)).status).toBe(200);
  });
});
