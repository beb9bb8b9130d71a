/**
 * The app sends its photo uploads with XMLHttpRequest, for the browser's
 * progress reports; Node has none. This stands in for the part of it the
 * app's upload path uses, over `fetch`, so that the app's own multipart
 * request (its fields, order, files and headers) is sent unchanged. It reports
 * no progress, which the check does not need.
 */
type Listener = (() => void) | null;

class FetchUploadRequest {
  status = 0;
  responseText = "";
  withCredentials = false;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  ontimeout: Listener = null;
  private method = "GET";
  private url = "";
  private readonly headers: Record<string, string> = {};

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    fetch(this.url, { method: this.method, headers: this.headers, body, credentials: this.withCredentials ? "include" : "omit" }).then(
      async (response) => {
        this.status = response.status;
        this.responseText = await response.text();
        this.onload?.();
      },
      () => this.onerror?.(),
    );
  }
}

/** Installs the stand-in where there is no XMLHttpRequest (under Node); a browser's own is kept. */
export function ensureUploadTransport(): void {
  if (typeof globalThis.XMLHttpRequest === "undefined") Object.assign(globalThis, { XMLHttpRequest: FetchUploadRequest });
}
