/** A stand-in for XMLHttpRequest that a test drives: it reports upload progress, answers or breaks the connection. */
import { vi } from "vitest";

/** jsdom's Blob has no text(). */
export function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

export class FakeXhr {
  static sent: FakeXhr[] = [];

  method = "";
  url = "";
  withCredentials = true;
  readonly headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = "";
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  /** Progress of the answer's download. */
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    this.body = body;
    FakeXhr.sent.push(this);
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
  }

  answer(status: number, body: unknown): void {
    this.status = status;
    this.responseText = typeof body === "string" ? body : JSON.stringify(body);
    this.onload?.();
  }

  breakConnection(): void {
    this.onerror?.();
  }

  aborted = false;

  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }

  /** The body's fields in order: texts as themselves, files as [file name, type, text of the bytes]. */
  async fields(): Promise<Array<[string, string | [string, string, string]]>> {
    const entries = [...(this.body?.entries() ?? [])];
    return Promise.all(
      entries.map(async ([name, value]): Promise<[string, string | [string, string, string]]> =>
        typeof value === "string" ? [name, value] : [name, [value.name, value.type, await blobText(value)]],
      ),
    );
  }
}

/** Puts the fake in place of XMLHttpRequest for this test; the next requests sent are in `FakeXhr.sent`. */
export function stubXhr(): typeof FakeXhr {
  FakeXhr.sent = [];
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return FakeXhr;
}

/** The request sent last. */
export function lastXhr(): FakeXhr {
  const request = FakeXhr.sent.at(-1);
  if (!request) throw new Error("No request was sent");
  return request;
}
