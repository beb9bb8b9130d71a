/** Replaces `fetch` with a handler and records every request it receives. */
import { vi } from "vitest";

export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /**
   * The parsed JSON of a string body; undefined for a missing body or another kind, such as
   * FormData.
   */
  readonly body: unknown;
}

export type FetchHandler = (request: RecordedRequest) => Response | Promise<Response>;

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * The returned array is live: it fills as the code under test sends requests. Each is recorded
 * before the handler runs, so one whose handler throws is still listed.
 */
export function stubFetch(handler: FetchHandler): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request: RecordedRequest = {
        url: String(url),
        method: init.method ?? "GET",
        headers: { ...(init.headers as Record<string, string> | undefined) },
        body: typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : undefined,
      };
      requests.push(request);
      return handler(request);
    }),
  );
  return requests;
}

/**
 * Thrown inside the stub's async function, the error reaches the caller as a rejected promise, as
 * fetch reports a lost connection.
 */
export const networkDown: FetchHandler = () => {
  throw new TypeError("Failed to fetch");
};

/** Holds every answer back until the test gives it, to the requests by their order. */
export function heldAnswers(): { readonly requests: RecordedRequest[]; readonly answer: (request: number, response: Response) => void } {
  const waiting: ((answer: Response) => void)[] = [];
  const requests = stubFetch(() => new Promise<Response>((resolve) => waiting.push(resolve)));
  return { requests, answer: (request, response) => waiting[request]!(response) };
}
