/**
 * The one HTTP client. It sends exactly the headers a request names, sets no
 * time-out, never retries and caches nothing. It resolves with the status and
 * the decoded JSON body whatever the status; callers decide what success is.
 */
import { DecodeError, isJsonObject, type JsonObject } from "../json/readers";
import { parseKeepingDecimals } from "../json/writtenNumbers";

export class NetworkError extends Error {
  override name = "NetworkError";
}

export interface HttpAnswer {
  readonly status: number;
  /** The decoded JSON body. */
  readonly body: unknown;
}

export type HeaderFields = Readonly<Record<string, string>>;

export const jsonContent: HeaderFields = { "Content-Type": "application/json" };
export const acceptJson: HeaderFields = { Accept: "application/json" };

export interface RequestOptions {
  readonly headers?: HeaderFields;
  /** A JSON body; omitted means no body. */
  readonly json?: unknown;
  /** Whole numbers the answer writes as decimals (12.0) arrive as `WrittenDecimal`, for readers that must refuse them. */
  readonly keepDecimalForms?: boolean;
}

async function send(method: "GET" | "POST", url: string, options: RequestOptions): Promise<HttpAnswer> {
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: options.headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
      cache: "no-store",
      credentials: "omit",
    });
  } catch (cause) {
    throw new NetworkError("Failed to connect to server", { cause });
  }
  let text: string;
  try {
    text = await response.text();
  } catch (cause) {
    throw new NetworkError("The connection was lost while reading the answer", { cause });
  }
  try {
    return { status: response.status, body: options.keepDecimalForms ? parseKeepingDecimals(text) : (JSON.parse(text) as unknown) };
  } catch {
    throw new DecodeError(`The server's answer (status ${response.status}) is not JSON`);
  }
}

export const http = {
  get: (url: string, options: RequestOptions = {}) => send("GET", url, options),
  post: (url: string, options: RequestOptions = {}) => send("POST", url, options),
};

/** The answer's body as a JSON object, or a DecodeError. */
export function objectBody(answer: HttpAnswer): JsonObject {
  if (!isJsonObject(answer.body)) throw new DecodeError(`The server's answer (status ${answer.status}) is not a JSON object`);
  return answer.body;
}
