import { createSandbox, type Sandbox, type SandboxOptions } from "./server.js";

/** A sandbox on a free port with an in-memory database, as the tests and e2e runs use it. */
export function startTestSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  return createSandbox({ port: 0, dbPath: ":memory:", testMode: true, printCodes: false, ...options });
}

export async function postJson(baseUrl: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${baseUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/** The sign-in body the app sends: every UserModel key, phone in "username", PIN in "password". */
export function signInBody(phone: string | null, pin: string | null): Record<string, unknown> {
  return {
    firstname: null,
    lastname: null,
    email: null,
    username: phone,
    phone: null,
    password: pin,
    role_id: 2,
    token: null,
    latitude: null,
    longitude: null,
    identifier: null,
    code: null,
  };
}

/** Answers are typed loosely because the tests assert their shape with expect. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnswerJson = any;

export function readJson(res: Response): Promise<AnswerJson> {
  return res.json();
}

export async function getJson(url: string): Promise<AnswerJson> {
  return readJson(await fetch(url));
}
