import { spawn } from "node:child_process";
import { request } from "node:http";
import { fileURLToPath } from "node:url";
import { DEMO_USERS } from "./seed.js";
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

/**
 * A JSON POST from another loopback address (127.0.0.2 and up), as another caller's would come;
 * answers the status, the Retry-After header and the parsed body.
 */
export function postJsonFrom(from: string, baseUrl: string, path: string, body: unknown): Promise<{ status: number; retryAfter: string | null; body: AnswerJson }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}${path}`, {
      method: "POST",
      localAddress: from,
      agent: false,
      headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) },
    });
    req.on("response", (res) => {
      let answer = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (answer += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, retryAfter: (res.headers["retry-after"] as string | undefined) ?? null, body: JSON.parse(answer) as AnswerJson }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(text);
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

export interface SandboxProcess {
  readonly url: string;
  readonly pid: number;
  /** Everything the process has printed so far. */
  output(): string;
  /** SIGTERM, then the exit code once it has ended. */
  stop(): Promise<number | null>;
  /** SIGKILL, as a crash would end it. */
  kill(): Promise<void>;
}

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
/** Start-up ends with a line per demo sign-in. */
const STARTED = new RegExp(`listening on (http://\\S+)[\\s\\S]*Demo sign-ins[^\\n]*\\n(.*\\n){${DEMO_USERS.length}}`);

/** `npm run sandbox` in a process of its own on a free port, with the given settings. */
export function startSandboxProcess(env: Record<string, string>, timeoutMs = 30_000): Promise<SandboxProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    cwd: fileURLToPath(new URL("..", import.meta.url)),
    env: { ...process.env, SANDBOX_PORT: "0", ...env },
    // the channel ends the sandbox when this process ends, however it ends
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  let output = "";
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  const ended = (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void ended("SIGKILL");
      reject(new Error(`the sandbox did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const url = STARTED.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({
          url,
          pid: child.pid ?? -1,
          output: () => output,
          stop: () => ended("SIGTERM"),
          kill: async () => {
            await ended("SIGKILL");
          },
        });
      }
    };
    child.stdout?.on("data", collect);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox ended (exit code ${code}) before it was ready:\n${output}`));
    });
  });
}

/** The answer shapes of the contract's refusals. */
export type RefusalShape = "message" | "errorText" | "errorMessage" | "errorList";

/** The refusal's text when the body has the shape, else undefined. */
export function refusalText(shape: RefusalShape, body: AnswerJson): string | undefined {
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  if (typeof body !== "object" || body === null) return undefined;
  switch (shape) {
    case "message":
      return text(body.message);
    case "errorText":
      return text(body.error);
    case "errorMessage":
      return text(body.error?.message);
    case "errorList":
      return Array.isArray(body.error?.message) && body.error.message.length > 0 && body.error.message.every((m: unknown) => typeof m === "string")
        ? body.error.message.join("; ")
        : undefined;
  }
}

export interface BodyRoute {
  readonly path: string;
  /** A body the route takes (its answer may still refuse it on its merits). */
  readonly body: Record<string, unknown>;
  readonly shape: RefusalShape;
}

/** A cow details body the create route takes for demo cow 40, which has none; edits change its ids. */
export const COW_DETAILS_BODY = {
  color: "red-white", weight: 410.5, parent_id: 0, acquisition_mode: "born", health_status: "healthy", date_of_pregnancy: null,
  pregnancy_status: "inseminated", expected_due_date: null, insemination_date: "2026-10-01 00:00:00.000", last_calving_date: null,
  calving_history: 1, calf_status: "alive", milk_yield: 12.5, body_condition_score: 3, deworming_date: "2026-09-01 00:00:00.000",
  vaccination_date: null, vet_visits_last_6_months: 2, hoof_condition: "trimmed", notes: "Docile", user_id: 1, cow_id: 40, details_id: 0,
};

/** Every route that takes a JSON body, with one such body. */
export const BODY_ROUTES: readonly BodyRoute[] = [
  { path: "/api/v1/user/auth/login", body: signInBody("+254700000001", "1234"), shape: "errorList" },
  { path: "/api/v1/user/auth/request-reset", body: { identifier: "254700000002" }, shape: "errorText" },
  { path: "/api/v1/user/auth/verify-code", body: { password: "", identifier: "+254700000002", token: "123456", code: "123456" }, shape: "errorList" },
  { path: "/api/v1/user/auth/reset-password", body: { new_password: "4321", user_id: "2" }, shape: "errorList" },
  { path: "/api/v1/farmers/list_farmers", body: { page: 1, perPage: 15, search: "", user_id: 1, role: "Farmer" }, shape: "message" },
  { path: "/api/v1/farmers/create", body: { farmer_id: null, fname: "Amina", lname: "Chepkoech", phone: "254712345678", email: "amina@farm.example" }, shape: "errorMessage" },
  { path: "/api/v1/farmers/farmer_details/1/64", body: {}, shape: "message" },
  {
    path: "/api/v1/farmers/createDetails",
    body: {
      farmer_details_id: null, user_id: 61, alt_phone: "+254711222333", gender: "Female", society_id: 2, county: "Nakuru",
      subcounty: "Naivasha", ward: "Hells Gate", member_no: "MD-S101", market: "Naivasha town", lat: "-0.7167", lng: "36.4333", id: 1,
    },
    shape: "errorMessage",
  },
  {
    path: "/api/v1/farmers/editDetails",
    body: {
      farmer_details_id: 1, user_id: 64, alt_phone: "+254711000001", gender: "Male", society_id: 3, county: "Kiambu",
      subcounty: "Githunguri", ward: "Komothai", member_no: "MD-S001", market: "Githunguri town", lat: "-1.0581", lng: "36.7791", id: 1,
    },
    shape: "errorMessage",
  },
  { path: "/api/v1/societies/list_societies", body: { page: 1, perPage: 15, search: "" }, shape: "message" },
  { path: "/api/v1/breeds/list_breeds", body: { page: 1, perPage: 15, search: "" }, shape: "message" },
  { path: "/api/v1/cows/list", body: { page: 1, perPage: 15, search: "", user_id: 1 }, shape: "message" },
  {
    path: "/api/v1/cows/create",
    body: { cow_id: 0, farmer_id: 64, breed_id: 1, tag: "KC-9001", name: "Sifa", gender: "cow", status: "alive", date_of_birth: "2023-04-01 00:00:00.000", user_id: 1 },
    shape: "errorMessage",
  },
  {
    path: "/api/v1/cows/edit",
    body: { cow_id: 1, farmer_id: 63, breed_id: 2, tag: "KC-0001", name: "Zawadi", gender: "cow", status: "sold", date_of_birth: null, user_id: 1 },
    shape: "errorMessage",
  },
  { path: "/api/v1/cows/listDetails/42", body: {}, shape: "message" },
  { path: "/api/v1/cows/createDetails", body: COW_DETAILS_BODY, shape: "errorMessage" },
  { path: "/api/v1/cows/editDetails", body: { ...COW_DETAILS_BODY, cow_id: 42, details_id: 1 }, shape: "errorMessage" },
  { path: "/api/v1/extension/reports/summary", body: {}, shape: "message" },
  { path: "/api/v1/serviceregister/list", body: { page: 1, perPage: 15, search: "" }, shape: "message" },
  { path: "/api/v1/farmer_requests/requests_list", body: { page: 1, per_page: 30, search: "", user_id: 1, service_type: ["AI_Service"] }, shape: "message" },
  {
    path: "/api/v1/farmer_requests/create",
    body: { farmer_id: 64, service_type: "AI_Service", service_id: 0, breed_id: 1, remarks: "", user_id: 1, vet_service_type: "", animal_age_months: "" },
    shape: "errorMessage",
  },
  { path: "/api/v1/ai_services/list", body: { page: 1, perPage: 10, search: "", user_id: 1 }, shape: "message" },
  { path: "/__test/fault", body: { path: "/nothing-matches", status: 500 }, shape: "message" },
  { path: "/__test/update", body: { version: "1.0.0" }, shape: "message" },
];
