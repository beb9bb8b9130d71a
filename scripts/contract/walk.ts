/**
 * The walk through the backend's calls: each call is one row of the report,
 * timed, with the request it made, the status it got and its verdict.
 */
import { http, jsonContent, type HeaderFields, type HttpAnswer } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import { listPageBody, readListPage, type ListResponse, type MetaEntity, type PagedListConfig } from "@/common/paging";

export interface CheckOptions {
  /** The backend's base URL: scheme and host, no trailing "/". */
  readonly baseUrl: string;
  /** The host of the update manifest "apk.json". */
  readonly updateHost: string;
  readonly phone: string;
  readonly pin: string;
  /** Also run the create and edit calls, with test data named "CONTRACT-CHECK…". */
  readonly write: boolean;
  /** An answer slower than this is reported, not failed. */
  readonly slowMs?: number;
}

export type Verdict = "pass" | "slow" | "fail" | "skipped";

export interface CallResult {
  /** What was asked, as the report names it. */
  readonly call: string;
  /** The request: method and path. */
  readonly request: string;
  /** The last answer's status; none when no answer came. */
  readonly status?: number;
  readonly verdict: Verdict;
  readonly ms: number;
  /** Why it failed or was skipped, or what a slow answer took. */
  readonly detail?: string;
}

export interface CheckReport {
  readonly results: readonly CallResult[];
  readonly passed: number;
  readonly failed: number;
}

const defaultSlowMs = 5000;

/** The answer's status or shape is not what the app needs. */
export class ContractFailure extends Error {}

/** A call that needs something the walk has not found (a farmer, a cow, an id) is skipped. */
export class Skip extends Error {}

/** What the lists must hold for the app's paging to work: a problem, or undefined. */
export function pagingProblem(asked: { page: number; perPage: number }, meta: MetaEntity, count: number): string | undefined {
  if (meta.page !== asked.page) return `meta.page is ${meta.page}, but page ${asked.page} was asked for`;
  if (meta.perPage !== asked.perPage) return `meta.perPage is ${meta.perPage}, but the app asks for ${asked.perPage} a page`;
  if (count > meta.perPage) return `the page holds ${count} items, more than perPage ${meta.perPage}`;
  const lastPage = Math.max(1, Math.ceil(meta.total / meta.perPage));
  if (meta.lastPage !== lastPage) return `meta.lastPage is ${meta.lastPage}, but total ${meta.total} at ${meta.perPage} a page makes ${lastPage}`;
  if (meta.page < meta.lastPage && count !== meta.perPage) return `page ${meta.page} of ${meta.lastPage} holds ${count} items, not a full page of ${meta.perPage}`;
  const rest = meta.total - (meta.lastPage - 1) * meta.perPage;
  if (meta.page === meta.lastPage && meta.total > 0 && count !== rest) return `the last page holds ${count} items, but total ${meta.total} leaves ${rest} for it`;
  return undefined;
}

/** Fails unless the answer has one of the statuses the app takes as success, with the service's own words. */
export function expectStatus(answer: HttpAnswer, ...accepted: number[]): void {
  if (accepted.includes(answer.status)) return;
  const said = messageOf(answer.body, "message", "") || messageOf(answer.body, "error.message[]", "") || messageOf(answer.body, "error", "");
  throw new ContractFailure(`expected status ${accepted.join(" or ")}, got ${answer.status}${said ? `: ${said}` : ""}`);
}

interface SendOptions {
  readonly headers?: HeaderFields;
  readonly keepDecimalForms?: boolean;
}

/** One call in progress: it sends through the app's HTTP client and remembers its last request and status. */
export class Call {
  request = "";
  status: number | undefined;

  constructor(private readonly baseUrl: string) {}

  post(url: string, json?: unknown, { headers = jsonContent, keepDecimalForms = false }: SendOptions = {}): Promise<HttpAnswer> {
    return this.send("POST", url, () => http.post(url, { headers, ...(json === undefined ? {} : { json }), keepDecimalForms }));
  }

  get(url: string, { headers, keepDecimalForms = false }: SendOptions = {}): Promise<HttpAnswer> {
    return this.send("GET", url, () => http.get(url, { ...(headers ? { headers } : {}), keepDecimalForms }));
  }

  /** Any other exchange through the app's client (an upload), recorded the same way. */
  async send(method: string, url: string, exchange: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    this.request = `${method} ${url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url}`;
    this.status = undefined;
    const answer = await exchange();
    this.status = answer.status;
    return answer;
  }
}

export class Walk {
  readonly uris: Uris;
  private readonly results: CallResult[] = [];

  constructor(readonly options: CheckOptions) {
    this.uris = new Uris(options.baseUrl);
  }

  /** Runs one call as a row of the report; its value, or undefined when it failed or was skipped. */
  async step<T>(name: string, run: (call: Call) => Promise<T>): Promise<T | undefined> {
    const call = new Call(this.options.baseUrl);
    const slowMs = this.options.slowMs ?? defaultSlowMs;
    const started = performance.now();
    let verdict: Verdict = "pass";
    let detail: string | undefined;
    let value: T | undefined;
    try {
      value = await run(call);
    } catch (failure) {
      verdict = failure instanceof Skip ? "skipped" : "fail";
      detail = failure instanceof Error ? failure.message : String(failure);
    }
    const ms = Math.round(performance.now() - started);
    if (verdict === "pass" && ms > slowMs) {
      verdict = "slow";
      detail = `took ${(ms / 1000).toFixed(1)} s, over ${(slowMs / 1000).toFixed(1)} s`;
    }
    this.results.push({ call: name, request: call.request, ...(call.status === undefined ? {} : { status: call.status }), verdict, ms, ...(detail === undefined ? {} : { detail }) });
    return value;
  }

  /** One page of a list, asked for and read as the list's controller does, with the paging rules checked. */
  page<T, A>(name: string, config: PagedListConfig<T, A>, args: A, page: number): Promise<ListResponse<T> | undefined> {
    return this.step(`${name} (page ${page})`, async (call) => {
      const answer = await call.post(config.endpoint(this.uris), listPageBody(config, page, args));
      expectStatus(answer, 200);
      const response = readListPage(config, answer.body);
      const problem = pagingProblem({ page, perPage: config.perPage }, response.meta, response.data.length);
      if (problem) throw new ContractFailure(problem);
      return response;
    });
  }

  /** Page 1 of a list and, when there are several, its last page; the items of both. */
  async firstAndLastPages<T, A>(name: string, config: PagedListConfig<T, A>, args: A): Promise<T[]> {
    const first = await this.page(name, config, args, 1);
    if (!first || first.meta.lastPage <= 1) return first?.data ?? [];
    const last = await this.page(name, config, args, first.meta.lastPage);
    return [...first.data, ...(last?.data ?? [])];
  }

  report(): CheckReport {
    const failed = this.results.filter((result) => result.verdict === "fail").length;
    return { results: [...this.results], failed, passed: this.results.filter((result) => result.verdict === "pass" || result.verdict === "slow").length };
  }
}
