/** HTTP on node:http for the probe: keep-alive loads, bodies streamed without holding them, and memory readings. */
import { readFileSync } from "node:fs";
import { Agent, request, type IncomingHttpHeaders } from "node:http";

export interface Answer {
  readonly status: number;
  readonly text: string;
  readonly headers?: IncomingHttpHeaders;
}

export interface SendOptions {
  readonly agent?: Agent;
  readonly headers?: Record<string, string>;
  /** The loopback address the request comes from (127.0.0.1 unless told), as another caller's would. */
  readonly from?: string;
}

/** One request to the loopback sandbox; the body, when given, is sent as JSON unless the headers say otherwise. */
export function send(url: string, method: string, body: unknown, options: SendOptions = {}): Promise<Answer> {
  const text = body === undefined ? undefined : typeof body === "string" || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method,
      agent: options.agent,
      localAddress: options.from,
      headers: { ...(text === undefined ? {} : { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) }), ...options.headers },
    });
    req.on("response", (res) => {
      let answer = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (answer += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: answer, headers: res.headers }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(text);
  });
}

export interface LoadResult {
  readonly requests: number;
  readonly perSecond: number;
  readonly statuses: ReadonlyMap<number, number>;
}

/**
 * `connections` loops, each on its own kept-alive connection, sending one request after another
 * until `stopped` resolves; answers are counted by status.
 */
export async function load(connections: number, stopped: Promise<void>, next: (agent: Agent) => Promise<Answer>): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const statuses = new Map<number, number>();
  let done = false;
  void stopped.then(() => (done = true));
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (!done) {
        const { status } = await next(agent).catch(() => ({ status: 0 }));
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  const requests = [...statuses.values()].reduce((sum, count) => sum + count, 0);
  return { requests, perSecond: requests / seconds, statuses };
}

export const after = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface StreamedAnswer {
  /** null when the connection ended before any answer. */
  readonly status: number | null;
  readonly text: string;
  readonly sentBytes: number;
}

/**
 * Sends a body of `size` bytes (`prefix`, then "x"s, then `suffix`) in 1 MB writes, stopping as soon
 * as an answer comes; with `declareLength` false it goes chunked, without a Content-Length.
 */
export function streamBody(url: string, size: number, declareLength: boolean, prefix = "", suffix = ""): Promise<StreamedAnswer> {
  const chunk = Buffer.alloc(1024 * 1024, "x");
  function* pieces(): Generator<Buffer> {
    yield Buffer.from(prefix);
    for (let left = size - prefix.length - suffix.length; left > 0; left -= chunk.length) yield chunk.subarray(0, Math.min(left, chunk.length));
    yield Buffer.from(suffix);
  }
  const body = pieces();
  return new Promise((resolve) => {
    let sent = 0;
    let answered = false;
    const req = request(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(declareLength ? { "Content-Length": String(size) } : {}) },
    });
    const finish = (status: number | null, text: string) => {
      if (answered) return;
      answered = true;
      resolve({ status, text, sentBytes: sent });
      req.destroy();
    };
    req.on("response", (res) => {
      let text = "";
      res.on("data", (part: Buffer) => (text += part.toString()));
      res.on("end", () => finish(res.statusCode ?? null, text));
      res.on("error", () => finish(res.statusCode ?? null, text));
    });
    req.on("error", () => finish(null, ""));
    const write = () => {
      for (let next = body.next(); !answered; next = body.next()) {
        if (next.done) {
          req.end();
          return;
        }
        sent += next.value.length;
        if (!req.write(next.value)) {
          req.once("drain", write);
          return;
        }
      }
    };
    write();
  });
}

/** The resident memory of a process, in MB (Linux). */
export function rssMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1]);
  return Math.round(kb / 1024);
}

/** Runs `work` while sampling a process's resident memory every 10 ms; answers the result and the highest reading. */
export async function withPeakRss<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  let peakMb = rssMb(pid);
  const timer = setInterval(() => (peakMb = Math.max(peakMb, rssMb(pid))), 10);
  try {
    const result = await work();
    return { result, peakMb: Math.max(peakMb, rssMb(pid)) };
  } finally {
    clearInterval(timer);
  }
}
