/**
 * The contract check: signs in once as a test user, then makes every read the
 * app makes of the backend, with the app's own HTTP client and request shapes,
 * and reads each answer with the app's own readers, so that an answer the app
 * could not read fails here with the reader's message. The paging the lists
 * rely on is checked too. Writes (clearly marked test data) only when asked.
 */
import { acceptJson, http, jsonContent, objectBody, type HttpAnswer } from "@/common/http/httpClient";
import { errorMessageOf, errorTextOf, messageOf } from "@/common/http/messages";
import { Uris, withPathIds } from "@/common/http/uris";
import { isJsonObject, textAt } from "@/common/json/readers";
import { listPageBody, readListPage, type MetaEntity, type PagedListConfig } from "@/common/paging";
import { userIdOfSignInAnswer, userModelToJson } from "@/features/auth";
import { aiServiceListConfig } from "@/features/aiService";
import { breedListConfig, cowDetailsFromJson, cowEntityToJson, cowListConfig, emptyCow, type BreedEntity, type CowEntity } from "@/features/cow";
import { dashboardEntityFromJson, farmerDashboardEntityFromJson, pastYear } from "@/features/dashboard";
import { emptyFarmer, farmerEntityToJson, farmerListConfig, farmerOtherDetailsFromJson, societyListConfig, type FarmerEntity } from "@/features/farmer";
import { activityListConfig, serviceEntityToJson, serviceListBody, serviceResponseEntityFromJson, serviceTypeCodes, type ActivityEntity } from "@/features/serviceRequest";
import { myStockRequestListConfig, officeInventoryListConfig, officeSemenListConfig, ownInventoryListConfig, ownSemenListConfig } from "@/features/stock";
import { apkEntityFromJson } from "@/features/update";
import { userDetailModelFromJson } from "@/features/user";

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

/** The test data the write calls create starts with this, so the service's team can find and remove it. */
export const testDataMark = "CONTRACT-CHECK";

const defaultSlowMs = 5000;

/** A failure of the contract: the answer's status or shape is not what the app needs. */
class ContractFailure extends Error {}

/** One call's progress: the request it made last and the status it got. */
class CallRecord {
  request = "";
  status: number | undefined;

  constructor(private readonly baseUrl: string) {}

  async send(method: "GET" | "POST", url: string, exchange: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
    this.request = `${method} ${url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url}`;
    this.status = undefined;
    const answer = await exchange();
    this.status = answer.status;
    return answer;
  }
}

/** Skips a call that depends on something the walk has not found (a farmer, a cow, a breed). */
class Skip extends Error {}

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

/** Runs the whole check; never throws for a failing backend, only reports. */
export async function runContractCheck(options: CheckOptions): Promise<CheckReport> {
  const uris = new Uris(options.baseUrl);
  const slowMs = options.slowMs ?? defaultSlowMs;
  const results: CallResult[] = [];

  async function step<T>(call: string, run: (record: CallRecord) => Promise<T>): Promise<T | undefined> {
    const record = new CallRecord(options.baseUrl);
    const started = performance.now();
    let verdict: Verdict = "pass";
    let detail: string | undefined;
    let value: T | undefined;
    try {
      value = await run(record);
    } catch (failure) {
      verdict = failure instanceof Skip ? "skipped" : "fail";
      detail = failure instanceof Error ? failure.message : String(failure);
    }
    const ms = Math.round(performance.now() - started);
    if (verdict === "pass" && ms > slowMs) {
      verdict = "slow";
      detail = `took ${(ms / 1000).toFixed(1)} s, over ${(slowMs / 1000).toFixed(0)} s`;
    }
    results.push({ call, request: record.request, ...(record.status === undefined ? {} : { status: record.status }), verdict, ms, ...(detail === undefined ? {} : { detail }) });
    return value;
  }

  function expectStatus(answer: HttpAnswer, ...accepted: number[]): void {
    if (accepted.includes(answer.status)) return;
    const said = messageOf(answer.body, "") || errorMessageOf(answer.body, "") || errorTextOf(answer.body, "");
    throw new ContractFailure(`expected status ${accepted.join(" or ")}, got ${answer.status}${said ? `: ${said}` : ""}`);
  }

  const post = (record: CallRecord, url: string, json?: unknown, headers = jsonContent, keepDecimalForms = false) =>
    record.send("POST", url, () => http.post(url, { headers, ...(json === undefined ? {} : { json }), keepDecimalForms }));
  const get = (record: CallRecord, url: string, headers?: Record<string, string>, keepDecimalForms = false) =>
    record.send("GET", url, () => http.get(url, { ...(headers ? { headers } : {}), keepDecimalForms }));

  /** Reads page 1 of a list as the app asks for it and, when there are several, the last page. */
  async function pages<T, A>(call: string, config: PagedListConfig<T, A>, args: A): Promise<T[]> {
    const readPage = async (page: number) =>
      step(`${call} (page ${page})`, async (record) => {
        const answer = await post(record, config.endpoint(uris), listPageBody(config, page, args));
        expectStatus(answer, 200);
        const response = readListPage(config, answer.body);
        const problem = pagingProblem({ page, perPage: config.perPage }, response.meta, response.data.length);
        if (problem) throw new ContractFailure(problem);
        return response;
      });
    const first = await readPage(1);
    if (!first || first.meta.lastPage <= 1) return first?.data ?? [];
    const last = await readPage(first.meta.lastPage);
    return [...first.data, ...(last?.data ?? [])];
  }

  // Sign in once: the service limits sign-in attempts per number.
  const userId = await step("sign in", async (record) => {
    const answer = await post(record, uris.userLogin, userModelToJson({ username: options.phone, password: options.pin }));
    expectStatus(answer, 200);
    return userIdOfSignInAnswer(objectBody(answer));
  });
  if (userId === undefined) return summary(results);

  await step("user details", async (record) => {
    const answer = await get(record, withPathIds(uris.getUserDetails, userId), acceptJson);
    expectStatus(answer, 200);
    userDetailModelFromJson(objectBody(answer), options.baseUrl);
  });

  const farmers = await pages("farmer list", farmerListConfig, userId);

  await detailsOfOne("farmer other details", farmers.flatMap((farmer) => (farmer.id === undefined ? [] : [farmer.id])), async (record, farmerId) => {
    const answer = await post(record, withPathIds(uris.getFarmerDetails, userId, farmerId));
    return { answer, read: () => farmerOtherDetailsFromJson(objectBody(answer)) };
  });

  await pages("societies", societyListConfig, undefined);
  const breeds = await pages("breed catalogue", breedListConfig, undefined);
  const cows = await pages("cow list", cowListConfig, userId);

  await detailsOfOne("cow details", cows.map((cow) => cow.id), async (record, cowId) => {
    const answer = await post(record, withPathIds(uris.getCowDetails, cowId), undefined, acceptJson);
    return { answer, read: () => cowDetailsFromJson(objectBody(answer).cow_details) };
  });

  await pages("office semen", officeSemenListConfig, userId);
  await pages("office inventory", officeInventoryListConfig, userId);
  await pages("own semen", ownSemenListConfig, userId);
  await pages("own inventory", ownInventoryListConfig, userId);
  await pages("own stock requests", myStockRequestListConfig, userId);
  await pages("AI services", aiServiceListConfig, userId);

  for (const serviceType of serviceTypeCodes) {
    // The request screens show the first page of a type, as many as they ask for, and page no further.
    await step(`service requests ${serviceType}`, async (record) => {
      const body = serviceListBody(serviceType, userId);
      const answer = await post(record, uris.getServices, body);
      expectStatus(answer, 200);
      const { meta, data } = serviceResponseEntityFromJson(answer.body);
      if (meta.page !== 1) throw new ContractFailure(`meta.page is ${meta.page}, but page 1 was asked for`);
      if (data.length > Number(body.per_page)) throw new ContractFailure(`the page holds ${data.length} requests, more than the ${String(body.per_page)} asked for`);
    });
  }
  const activities = await pages("extension activities", activityListConfig, undefined);

  await step("analytics dashboard", async (record) => {
    const answer = await post(record, uris.dashboardAnalytics, undefined, acceptJson, true);
    expectStatus(answer, 200);
    dashboardEntityFromJson(objectBody(answer));
  });
  await step("farmer dashboard", async (record) => {
    const { startDate, endDate } = pastYear();
    const query = new URLSearchParams({ user_id: String(userId), start_date: startDate, end_date: endDate });
    const answer = await get(record, `${uris.getFarmerDashboard}?${query.toString()}`, acceptJson, true);
    expectStatus(answer, 200);
    farmerDashboardEntityFromJson(objectBody(answer));
  });
  await step("update manifest", async (record) => {
    // The app reads the manifest whatever its status.
    const answer = await get(record, `${options.updateHost}/apk.json`);
    apkEntityFromJson(answer.body);
  });

  if (options.write) await writes({ userId, farmer: farmers[0], breed: breeds[0], activity: activities[0] });
  return summary(results);

  /**
   * Reads one record's details: the first of the candidates whose details the
   * service holds (a record without details answers otherwise, which the app
   * shows as an empty form). Up to five are tried.
   */
  async function detailsOfOne(call: string, ids: readonly number[], fetch: (record: CallRecord, id: number) => Promise<{ answer: HttpAnswer; read: () => unknown }>) {
    await step(call, async (record) => {
      const candidates = ids.slice(0, 5);
      if (candidates.length === 0) throw new Skip("the list holds no record to ask for");
      let last: HttpAnswer | undefined;
      for (const id of candidates) {
        const { answer, read } = await fetch(record, id);
        last = answer;
        objectBody(answer);
        if (answer.status === 200) return read();
      }
      throw new Skip(`none of the first ${candidates.length} has details (last answer ${last?.status ?? "none"}: ${messageOf(last?.body, "no message")})`);
    });
  }

  async function writes(found: { userId: number; farmer?: FarmerEntity; breed?: BreedEntity; activity?: ActivityEntity }) {
    const stamp = Date.now().toString(36).toUpperCase();
    await step("create farmer", async (record) => {
      // Registered as the form sends it: the dial code without its "+", then the number.
      const phone = `2547${String(Date.now()).slice(-8)}`;
      const farmer = { ...emptyFarmer, fname: testDataMark, lname: stamp, phone, email: `contract-check-${stamp.toLowerCase()}@example.com` };
      const answer = await post(record, uris.createFarmer, farmerEntityToJson(farmer));
      expectStatus(answer, 200);
      textAt(answer.body, "message");
    });
    const cowId = await step("create cow", async (record) => {
      const cow = newCow(found, `${testDataMark}-${stamp}`);
      const answer = await post(record, uris.createCow, cowEntityToJson(cow));
      expectStatus(answer, 200, 201);
      textAt(answer.body, "message");
      // The contract does not say the answer names the new cow; the edit runs when it does.
      const data = objectBody(answer).data;
      return isJsonObject(data) && Number.isSafeInteger(data.id) ? (data.id as number) : undefined;
    });
    await step("edit cow", async (record) => {
      if (cowId === undefined) throw new Skip("the create answer named no cow id");
      const cow = { ...newCow(found, `${testDataMark}-${stamp}`), id: cowId, name: `${testDataMark} edited` };
      const answer = await post(record, uris.updateCow, cowEntityToJson(cow));
      expectStatus(answer, 200, 201);
      textAt(answer.body, "message");
    });
    await step("create service request", async (record) => {
      if (!found.farmer?.id || !found.activity) throw new Skip("no farmer or extension activity to ask for");
      const request = {
        farmerId: found.farmer.id,
        serviceType: "Extension",
        farmerName: "",
        serviceId: found.activity.id,
        breedId: 0,
        remarks: `${testDataMark} ${stamp}`,
        status: "",
        breedName: "",
        createdByName: "",
        userId: found.userId,
        vetServiceType: "",
        animalAgeMonths: "",
      };
      const answer = await post(record, uris.createService, serviceEntityToJson(request));
      expectStatus(answer, 201);
      textAt(answer.body, "message");
    });
  }

  function newCow(found: { userId: number; farmer?: FarmerEntity; breed?: BreedEntity }, tag: string): CowEntity {
    if (!found.farmer?.id || !found.breed) throw new Skip("no farmer or breed to register a cow with");
    return {
      ...emptyCow,
      farmerId: found.farmer.id,
      breedId: found.breed.id,
      tag,
      name: testDataMark,
      gender: "cow",
      status: "alive",
      dateOfBirth: "2022-01-01 00:00:00.000",
      userId: found.userId,
    };
  }
}

function summary(results: readonly CallResult[]): CheckReport {
  const failed = results.filter((result) => result.verdict === "fail").length;
  return { results, failed, passed: results.filter((result) => result.verdict === "pass" || result.verdict === "slow").length };
}
