/**
 * The one HTTP client. It sends exactly the headers a request names, never
 * retries and caches nothing. It resolves with the status and the decoded JSON
 * body whatever the status; callers decide what success is. JSON goes through
 * `fetch`; a multipart upload goes through XMLHttpRequest, the only browser API
 * that reports how much of a request body has been sent.
 *
 * On a network that stalls rather than fails, nothing would ever end a request:
 * a JSON call without its whole answer within `httpTimeouts.requestMs`, or an
 * upload that makes no progress for `httpTimeouts.uploadStallMs`, fails as a
 * connection failure (a NetworkError), which the user can retry at once.
 */
import { buildSettings } from "@/settings/buildSettings";
import { DecodeError, isJsonObject, type JsonObject } from "../json/readers";
import { parseKeepingDecimals } from "../json/writtenNumbers";
import { httpTexts } from "./texts";

export class NetworkError extends Error {
  override name = "NetworkError";
}

export interface HttpAnswer {
  readonly status: number;
  /** The decoded JSON body. */
  readonly body: unknown;
}

export type HeaderFields = Readonly<Record<string, string>>;

/** The time-outs of every request, from the build settings (30 s and 60 s). */
export const httpTimeouts = {
  requestMs: buildSettings.requestTimeoutMs,
  uploadStallMs: buildSettings.uploadStallMs,
};

export const jsonContent: HeaderFields = { "Content-Type": "application/json" };
export const acceptJson: HeaderFields = { Accept: "application/json" };

export interface RequestOptions {
  readonly headers?: HeaderFields;
  /** A JSON body; omitted means no body. */
  readonly json?: unknown;
  /** Whole numbers the answer writes as decimals (12.0) arrive as `WrittenDecimal`, for readers that must refuse them. */
  readonly keepDecimalForms?: boolean;
}

/** A multipart field: a text, or a file sent as it is (its bytes are never copied into JS). */
export type MultipartField =
  | { readonly name: string; readonly text: string }
  | { readonly name: string; readonly file: Blob; readonly fileName: string };

/** Bytes of the request body sent so far and their total. */
export type UploadProgress = (sent: number, total: number) => void;

export interface MultipartOptions {
  readonly headers?: HeaderFields;
  readonly onProgress?: UploadProgress;
}

function decoded(status: number, text: string, keepDecimalForms = false): HttpAnswer {
  try {
    return { status, body: keepDecimalForms ? parseKeepingDecimals(text) : (JSON.parse(text) as unknown) };
  } catch {
    throw new DecodeError(httpTexts.get().notJson({ status }));
  }
}

/** A multipart/form-data POST of the fields in their order; the browser writes the boundary and each part's headers. */
function postMultipart(url: string, fields: readonly MultipartField[], options: MultipartOptions = {}): Promise<HttpAnswer> {
  const form = new FormData();
  for (const field of fields) {
    if ("text" in field) form.append(field.name, field.text);
    else form.append(field.name, field.file, field.fileName);
  }
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let sent = 0;
    // Restarted by every byte that moves either way; when it runs out the upload has stalled.
    let stall: ReturnType<typeof setTimeout> | undefined;
    const progressed = () => {
      clearTimeout(stall);
      stall = setTimeout(() => request.abort(), httpTimeouts.uploadStallMs);
    };
    request.open("POST", url);
    request.withCredentials = false;
    for (const [name, value] of Object.entries(options.headers ?? {})) request.setRequestHeader(name, value);
    const { onProgress } = options;
    request.upload.onprogress = (event) => {
      progressed();
      sent = event.loaded;
      onProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
    };
    request.onprogress = progressed;
    request.onload = () => {
      clearTimeout(stall);
      try {
        resolve(decoded(request.status, request.responseText));
      } catch (failure) {
        reject(failure);
      }
    };
    const broken = () => {
      clearTimeout(stall);
      reject(new NetworkError(sent > 0 ? httpTexts.get().lostDuringUpload : httpTexts.get().failedToConnect));
    };
    request.onerror = broken;
    request.onabort = broken;
    request.ontimeout = broken;
    request.send(form);
    progressed();
  });
}

async function send(method: "GET" | "POST", url: string, options: RequestOptions): Promise<HttpAnswer> {
  // The whole call, answer included, has its time: aborting also ends a body still being read.
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), httpTimeouts.requestMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: options.headers,
        body: options.json === undefined ? undefined : JSON.stringify(options.json),
        cache: "no-store",
        credentials: "omit",
        signal: timeout.signal,
      });
    } catch (cause) {
      throw new NetworkError(httpTexts.get().failedToConnect, { cause });
    }
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      throw new NetworkError(httpTexts.get().lostWhileReading, { cause });
    }
    return decoded(response.status, text, options.keepDecimalForms);
  } finally {
    clearTimeout(timer);
  }
}

export const http = {
  get: (url: string, options: RequestOptions = {}) => send("GET", url, options),
  post: (url: string, options: RequestOptions = {}) => send("POST", url, options),
  postMultipart,
};

/** The answer's body as a JSON object, or a DecodeError. */
export function objectBody(answer: HttpAnswer): JsonObject {
  if (!isJsonObject(answer.body)) throw new DecodeError(httpTexts.get().notJsonObject({ status: answer.status }));
  return answer.body;
}
