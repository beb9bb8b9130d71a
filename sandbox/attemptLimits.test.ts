/*
 * Checks how many tries the sign-in and reset-code endpoints take before they answer 429, counted
 * by phone number, by caller address and, for sign-in, by the two together. Time is moved by
 * adding to sandbox.now, so waits of 15 or 60 minutes pass at once. Requests sent through
 * postJsonFrom name their caller address, which tells the caller's limits from those of the
 * number. The expected answers count from the first try of a test, so attempts must not carry over
 * into the next.
 */
import { describe, expect, it } from "vitest";
import { clockedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, postJsonFrom, readJson, signInBody } from "./testing.js";

const AUTH = "/api/v1/user/auth";
const JANE = { phone: "+254700000001", pin: "1234" };
const MINUTE = 60_000;

const sandbox = clockedTestSandbox();

const signIn = (pin: string, phone = JANE.phone) => postJson(sandbox.url, `${AUTH}/login`, signInBody(phone, pin));
const requestCode = (phone = JANE.phone) => postJson(sandbox.url, `${AUTH}/request-reset`, { identifier: phone });
const verify = (code: string) => postJson(sandbox.url, `${AUTH}/verify-code`, { password: "", identifier: JANE.phone, token: code, code });
/**
 * The number is encoded because a bare + in a query is read as a space.
 */
const issuedCode = async () => (await getJson(`${sandbox.url}/__test/otp?phone=${encodeURIComponent(JANE.phone)}`)).code as string;
/**
 * Moves the sixth digit on by one, 9 wrapping to 0: 123459 becomes 123450. The result still looks
 * like a code and cannot equal the right one.
 */
const wrongOf = (code: string) => code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

/**
 * Waits for each answer before sending again, so the position of a status tells which try it
 * belongs to.
 */
async function statuses(count: number, send: () => Promise<Response>): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) seen.push((await send()).status);
  return seen;
}

describe("sign-in attempts", () => {
  it("refuses a number for 15 minutes after five wrong PINs, the right PIN too, saying when to try again", async () => {
    expect(await statuses(5, () => signIn("0000"))).toEqual([401, 401, 401, 401, 401]);
    const locked = await signIn(JANE.pin);
    expect(locked.status).toBe(429);
    expect(locked.headers.get("retry-after")).toBe("900");
    expect(await readJson(locked)).toEqual({ error: { message: ["Too many wrong PINs. Try again in 15 minutes."] } });

    // One minute of the lock is left, hence the singular in the text. The refused tries must not
    // lengthen the lock, or the sign-in a minute later would fail.
    sandbox.now += 14 * MINUTE;
    expect((await readJson(await signIn(JANE.pin))).error.message).toEqual(["Too many wrong PINs. Try again in 1 minute."]);
    sandbox.now += MINUTE;
    expect((await signIn(JANE.pin)).status).toBe(200);
  });

  it("starts the count afresh after the right PIN", async () => {
    expect(await statuses(4, () => signIn("0000"))).toEqual([401, 401, 401, 401]);
    expect((await signIn(JANE.pin)).status).toBe(200);
    // Without the fresh start, the first of these four would be the fifth wrong PIN and the other
    // three would get 429.
    expect(await statuses(4, () => signIn("0000"))).toEqual([401, 401, 401, 401]);
    expect((await signIn(JANE.pin)).status).toBe(200);
  });

  it("limits each number on its own, known to an account or not", async () => {
    expect(await statuses(6, () => signIn("0000", "+254799999999"))).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await signIn(JANE.pin)).status).toBe(200);
  });

  it("counts wrong PINs sent all at once", async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn("0000")));
    // Which of the twelve are refused depends on their order of arrival, so the statuses are
    // sorted before comparing. If a wrong PIN were counted only once its check had finished, more
    // than five could get through.
    expect(answers.map((res) => res.status).sort()).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it("lets a number's owner in from another address while the address of five wrong PINs is refused", async () => {
    const from = (address: string, pin: string) => postJsonFrom(address, sandbox.url, `${AUTH}/login`, signInBody(JANE.phone, pin));
    for (let i = 0; i < 5; i++) expect((await from("127.0.0.2", "0000")).status).toBe(401);
    expect((await from("127.0.0.2", JANE.pin)).status).toBe(429);
    expect((await from("127.0.0.3", JANE.pin)).status).toBe(200);
  });

  it("refuses a number to everyone once many addresses together sent twenty wrong PINs", async () => {
    // Four addresses with five wrong PINs each make twenty, while none goes past its own five. The
    // next address has sent nothing yet, so its refusal comes from the number's total.
    for (let caller = 2; caller <= 5; caller++) {
      for (let i = 0; i < 5; i++) await postJsonFrom(`127.0.0.${caller}`, sandbox.url, `${AUTH}/login`, signInBody(JANE.phone, "0000"));
    }
    expect((await postJsonFrom("127.0.0.6", sandbox.url, `${AUTH}/login`, signInBody(JANE.phone, JANE.pin))).status).toBe(429);
    sandbox.now += 15 * MINUTE;
    expect((await postJsonFrom("127.0.0.6", sandbox.url, `${AUTH}/login`, signInBody(JANE.phone, JANE.pin))).status).toBe(200);
  });

  it("refuses an address after twenty failed sign-ins on any numbers, those sent at once too, and not for its right PINs", async () => {
    const from = (address: string, phone: string, pin: string) => postJsonFrom(address, sandbox.url, `${AUTH}/login`, signInBody(phone, pin));
    // More right sign-ins than the limit of twenty, to show that successes use none of it.
    for (let i = 0; i < 30; i++) expect((await from("127.0.0.7", JANE.phone, JANE.pin)).status).toBe(200);
    // Each request names a different number, so the limit of five per number cannot be what
    // refuses them.
    const flood = await Promise.all(Array.from({ length: 30 }, (_, i) => from("127.0.0.7", `+2547990000${String(i).padStart(2, "0")}`, "1234")));
    expect(flood.map((answer) => answer.status).sort()).toEqual([...Array(20).fill(401), ...Array(10).fill(429)]);
    const refused = await from("127.0.0.7", JANE.phone, JANE.pin);
    // postJsonFrom resolves to an object with the status, the retry time and the parsed body, so
    // no readJson is needed.
    expect([refused.status, refused.retryAfter, refused.body]).toEqual([429, "900", { error: { message: ["Too many failed sign-ins from this connection. Try again in 15 minutes."] } }]);
    expect((await from("127.0.0.8", JANE.phone, JANE.pin)).status).toBe(200);
  });

  it("forgets the attempts when the sandbox is reset", async () => {
    await statuses(5, () => signIn("0000"));
    // Without the reset, the sign-in that follows would be refused with 429 although its PIN is
    // right.
    await postJson(sandbox.url, "/__test/reset", {});
    expect((await signIn(JANE.pin)).status).toBe(200);
  });
});

describe("code requests", () => {
  it("sends at most three codes an hour to a number, then answers 429 with an error text", async () => {
    expect(await statuses(3, () => requestCode())).toEqual([200, 200, 200]);
    const refused = await requestCode();
    expect(refused.status).toBe(429);
    // Here error is the text itself, while the sign-in answers hold a list under error.message.
    expect(await readJson(refused)).toEqual({ error: "Too many codes were requested for this number. Try again in 60 minutes." });
    // the other numbers are not held back
    expect((await requestCode("+254700000002")).status).toBe(200);

    sandbox.now += 60 * MINUTE;
    expect((await requestCode()).status).toBe(200);
  });
});

describe("one address asking about many numbers", () => {
  it("gets ten code requests an hour, unknown numbers counted before their 404, while other addresses are served", async () => {
    const ask = (address: string, phone: string) => postJsonFrom(address, sandbox.url, `${AUTH}/request-reset`, { identifier: phone });
    // Ten different numbers, so the limit of three per number plays no part. The request after
    // them names a known number and is refused all the same, which shows that the 404s were
    // counted.
    for (let i = 0; i < 10; i++) expect((await ask("127.0.0.9", `+2547980000${String(i).padStart(2, "0")}`)).status).toBe(404);
    const refused = await ask("127.0.0.9", "+254700000002");
    expect([refused.status, refused.retryAfter, refused.body]).toEqual([429, "3600", { error: "Too many codes were requested from this connection. Try again in 60 minutes." }]);
    expect((await ask("127.0.0.10", "+254700000002")).status).toBe(200);
  });

  it("gets ten failed code checks an hour, whether the numbers are known or not, and keeps the ones it got right", async () => {
    const check = (phone: string, code: string) => postJsonFrom("127.0.0.11", sandbox.url, `${AUTH}/verify-code`, { identifier: phone, code, token: code });
    await requestCode();
    // A right code comes first and must not use up one of the ten failures.
    expect((await check(JANE.phone, await issuedCode())).status).toBe(200);
    const answers = [];
    // Even turns ask about unknown numbers (404), odd ones about a known number (400). That number
    // gets five failures, just within its own limit, so none of the ten answers is a 429.
    for (let i = 0; i < 10; i++) answers.push((await check(i % 2 === 0 ? `+2547970000${String(i).padStart(2, "0")}` : "+254700000002", "123456")).status);
    expect(answers).toEqual([404, 400, 404, 400, 404, 400, 404, 400, 404, 400]);
    // A number not tried before in this test, so the refusal comes from the address's count.
    expect((await check("+254700000003", "123456")).status).toBe(429);
  });
});

describe("wrong codes", () => {
  it("counts wrong codes across the codes a number is sent: a new code brings no new tries", async () => {
    await requestCode();
    const first = await issuedCode();
    expect(await statuses(3, () => verify(wrongOf(first)))).toEqual([400, 400, 400]);
    await requestCode();
    const second = await issuedCode();
    expect(await statuses(2, () => verify(wrongOf(second)))).toEqual([400, 400]);

    // Three wrong tries on the first code and two on the second reach the limit of five, so even
    // the right code is refused. A count kept per code would stand at two and accept it.
    const refused = await verify(second);
    expect(refused.status).toBe(429);
    expect((await readJson(refused)).error.message).toEqual([expect.stringMatching(/^Too many wrong codes for this number\. Try again in \d+ minutes\.$/)]);

    sandbox.now += 60 * MINUTE;
    await requestCode();
    expect((await verify(await issuedCode())).status).toBe(200);
  });

  it("starts the count afresh after the right code", async () => {
    await requestCode();
    const first = await issuedCode();
    await statuses(4, () => verify(wrongOf(first)));
    expect((await verify(first)).status).toBe(200);
    await requestCode();
    const second = await issuedCode();
    // Had the first four wrong codes still counted, the second of these would already be refused.
    expect(await statuses(4, () => verify(wrongOf(second)))).toEqual([400, 400, 400, 400]);
    expect((await verify(second)).status).toBe(200);
  });
});
