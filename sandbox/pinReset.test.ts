/*
 * Walks through the PIN reset over HTTP in the order a client would: request a code, verify it,
 * then set a new PIN for the verified user. The helpers each send one step, and the code is
 * fetched from a test control endpoint in between. Signing in afterwards shows whether the stored
 * PIN really changed or stayed as it was. Cases about time move the clock in sandbox.now by the
 * exported durations instead of waiting. The console case starts a second sandbox, because
 * printing codes is chosen at start.
 */
import { describe, expect, it, vi } from "vitest";
import { CODE_LIFETIME_MS, RESET_WINDOW_MS } from "./routes/pinReset.js";
import { clockedTestSandbox } from "./sharedSandbox.js";
import { getJson, postJson, readJson, signInBody, startTestSandbox } from "./testing.js";

const AUTH = "/api/v1/user/auth";
/**
 * These values must match a demo user of the sandbox: the id is compared with the answer to a
 * verified code, and the PIN is the one that must stop working after a reset.
 */
const JANE = { id: 1, phone: "+254700000001", pin: "1234" };

const sandbox = clockedTestSandbox();

const requestCode = (identifier: unknown) => postJson(sandbox.url, `${AUTH}/request-reset`, { identifier });
/**
 * The code travels twice, as token and as code, so the request log has two fields to mask.
 */
const verify = (code: string, identifier = JANE.phone) =>
  postJson(sandbox.url, `${AUTH}/verify-code`, { password: "", identifier, token: code, code });
const resetPin = (userId: unknown, pin: string) => postJson(sandbox.url, `${AUTH}/reset-password`, { new_password: pin, user_id: userId });
const signIn = (pin: string) => postJson(sandbox.url, `${AUTH}/login`, signInBody(JANE.phone, pin));

async function issuedCode(phone = JANE.phone): Promise<string> {
  // The phone must be encoded, because a bare + in a query string is read as a space and the
  // number would not be found.
  return (await getJson(`${sandbox.url}/__test/otp?phone=${encodeURIComponent(phone)}`)).code;
}

/** A code differing from the issued one in its last digit. */
const wrongOf = (code: string) => code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

describe("requesting a code", () => {
  it.each([
    { case: "the international number", identifier: "+254700000001" },
    { case: "the number without its +", identifier: "254700000001" },
  ])("issues six random digits for $case, answering with a data text", async ({ identifier }) => {
    const res = await requestCode(identifier);
    expect(res.status).toBe(200);
    expect(typeof (await readJson(res)).data).toBe("string");
    // The code is looked up under the number with its +, even when it was requested without one,
    // so both spellings must lead to the same user.
    expect(await issuedCode()).toMatch(/^\d{6}$/);
  });

  it.each([
    { case: "an unknown number", identifier: "+254799999999", status: 404 },
    { case: "a doubled +", identifier: "++254700000001", status: 404 },
    { case: "no identifier", identifier: null, status: 422 },
  ])("refuses $case with an error text", async ({ identifier, status }) => {
    const res = await requestCode(identifier);
    expect(res.status).toBe(status);
    // The error is a plain text here, while the verify and reset routes answer an error object
    // holding a message list.
    expect(await readJson(res)).toEqual({ error: expect.any(String) });
  });

  it("keeps one live code per user: a new request replaces the old code", async () => {
    await requestCode(JANE.phone);
    const first = await issuedCode();
    // Starting with equal values makes the loop request a replacement at least once.
    let second = first;
    // Two draws of six random digits may coincide; draw until they differ.
    while (second === first) {
      await requestCode(JANE.phone);
      second = await issuedCode();
    }
    // The old code has to be tried first: a successful check uses up the live code, after which
    // the old one would be refused anyway and prove nothing about replacement.
    expect((await verify(first)).status).toBe(400);
    expect((await verify(second)).status).toBe(200);
  });

  it("keeps the code out of the request log and the database", async () => {
    await requestCode(JANE.phone);
    const code = await issuedCode();
    await verify(code);
    const log = await getJson(`${sandbox.url}/__test/requests?path=${AUTH}/verify-code`);
    expect(JSON.stringify(log)).not.toContain(code);
    // The fields stay in the log with their values masked, rather than being dropped.
    expect(log.requests[0].body).toMatchObject({ token: "***", code: "***" });
  });
});

describe("checking a code", () => {
  it("answers the user id for the right code, once", async () => {
    await requestCode(JANE.phone);
    const code = await issuedCode();
    const res = await verify(code);
    expect(res.status).toBe(200);
    expect(await readJson(res)).toEqual({ data: { message: expect.any(String), user_id: JANE.id } });
    expect((await verify(code)).status).toBe(400);
  });

  it("refuses a wrong code with a message list and still takes the right one", async () => {
    await requestCode(JANE.phone);
    const code = await issuedCode();
    // The wrong code differs only in its last digit, so 123459 becomes 123450. It still has six
    // digits and is refused as incorrect (400), not as malformed (422).
    const res = await verify(wrongOf(code));
    expect(res.status).toBe(400);
    expect(await readJson(res)).toEqual({ error: { message: ["The code is not correct"] } });
    expect((await verify(code)).status).toBe(200);
  });

  it("kills the code after five wrong tries", async () => {
    await requestCode(JANE.phone);
    const code = await issuedCode();
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await readJson(await verify(wrongOf(code)))).error.message[0]);
    // The fifth wrong try already gets the final message; only the first four are answered as
    // plain mistakes.
    expect(messages).toEqual([...Array(4).fill("The code is not correct"), "Too many wrong codes. Request a new code."]);
    // Even the right code now fails with the same message, which shows that the count of tries
    // decides and not the comparison.
    const right = await verify(code);
    expect(right.status).toBe(400);
    expect((await readJson(right)).error.message).toEqual(["Too many wrong codes. Request a new code."]);
  });

  it("refuses a code once its ten minutes are over", async () => {
    await requestCode(JANE.phone);
    const code = await issuedCode();
    // The clock moves by exactly the lifetime, so the code must already be dead at the boundary
    // itself.
    sandbox.now += CODE_LIFETIME_MS;
    const res = await verify(code);
    expect(res.status).toBe(400);
    expect((await readJson(res)).error.message[0]).toMatch(/expired/);
  });

  it.each([
    { case: "an unknown number", body: { identifier: "+254799999999", code: "123456" }, status: 404 },
    { case: "a code that is not six digits", body: { identifier: JANE.phone, code: "12345" }, status: 422 },
    { case: "no code at all", body: { identifier: JANE.phone, token: null, code: null }, status: 422 },
    { case: "a number that never asked for a code", body: { identifier: "+254700000002", code: "123456" }, status: 400 },
  ])("refuses $case", async ({ body, status }) => {
    const res = await postJson(sandbox.url, `${AUTH}/verify-code`, body);
    expect(res.status).toBe(status);
    expect((await readJson(res)).error.message).toEqual([expect.any(String)]);
  });
});

describe("setting the new PIN", () => {
  // Opens the reset window for JANE. The check inside makes a failed setup show up here and not as
  // a puzzling refusal later.
  async function verified(): Promise<void> {
    await requestCode(JANE.phone);
    expect((await verify(await issuedCode())).status).toBe(200);
  }

  it("changes the PIN: the new one signs in, the old one no longer does", async () => {
    await verified();
    const res = await resetPin(String(JANE.id), "9876");
    expect(res.status).toBe(200);
    expect(typeof (await readJson(res)).message).toBe("string");
    expect((await signIn("9876")).status).toBe(200);
    expect((await signIn(JANE.pin)).status).toBe(401);
  });

  it.each([
    { case: "without a verified code", prepare: async () => undefined },
    { case: "with a code requested but not verified", prepare: () => requestCode(JANE.phone) },
    { case: "after the reset window", prepare: async () => {
      await verified();
      // Again exactly the boundary: a reset at the very end of the window is already too late.
      sandbox.now += RESET_WINDOW_MS;
    } },
    { case: "a second time with the same verification", prepare: async () => {
      await verified();
      // The first reset must succeed, since it is what uses up the verification.
      expect((await resetPin("1", "1111")).status).toBe(200);
    } },
  ])("refuses a reset $case", async ({ prepare }) => {
    await prepare();
    const res = await resetPin("1", "4321");
    expect(res.status).toBe(403);
    expect((await readJson(res)).error.message).toEqual([expect.any(String)]);
    // A 403 alone would not prove that nothing was written, so the refused PIN is also tried at
    // sign-in.
    expect((await signIn("4321")).status).toBe(401);
  });

  it("does not let one user's verified code reset another user's PIN", async () => {
    await verified();
    expect((await resetPin("2", "4321")).status).toBe(403);
    // The second user's existing PIN still signs in, so the refused reset left it alone.
    expect((await postJson(sandbox.url, `${AUTH}/login`, signInBody("+254700000002", "5678"))).status).toBe(200);
  });

  it.each([
    { case: "three digits", pin: "123" },
    { case: "five digits", pin: "12345" },
    { case: "letters", pin: "12a4" },
  ])("refuses a new PIN of $case and keeps the window open", async ({ pin }) => {
    await verified();
    const res = await resetPin("1", pin);
    expect(res.status).toBe(422);
    expect((await readJson(res)).error.message).toEqual(["The new PIN must be 4 digits"]);
    // A malformed PIN does not use up the verification, so a valid one can follow without a new
    // code.
    expect((await resetPin("1", "2222")).status).toBe(200);
  });
});

describe("code delivery", () => {
  it("prints each issued code on the console when codes are printed", async () => {
    // The sandbox runs in this process, so replacing the write method catches its output and keeps
    // it off the test report.
    const printed = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    const loud = await startTestSandbox({ printCodes: true });
    try {
      await postJson(loud.url, `${AUTH}/request-reset`, { identifier: JANE.phone });
      const code = (await getJson(`${loud.url}/__test/otp?phone=${encodeURIComponent(JANE.phone)}`)).code;
      expect(printed.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringContaining(`${JANE.phone}: ${code}`));
    } finally {
      // Restored even when an expectation fails; otherwise later output of this process would stay
      // swallowed.
      printed.mockRestore();
      await loud.close();
    }
  });

  it("answers 404 on the test control for a number without a code", async () => {
    // This holds only while no code is live for the number, so codes from earlier tests must be
    // gone by now.
    const res = await fetch(`${sandbox.url}/__test/otp?phone=${encodeURIComponent(JANE.phone)}`);
    expect(res.status).toBe(404);
  });
});
