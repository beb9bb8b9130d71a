/**
 * The contract check: signs in once as a test user, then makes every read the
 * app makes of the backend, with the app's own HTTP client and request shapes,
 * and reads each answer with the app's own readers, so that an answer the app
 * could not read fails here with the reader's message. The paging the lists
 * rely on is checked too. Writes (clearly marked test data) only when asked.
 */
import { acceptJson, objectBody, type HttpAnswer } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { withPathIds } from "@/common/http/uris";
import { userIdOfSignInAnswer, userModelToJson } from "@/features/auth";
import { aiServiceListConfig } from "@/features/aiService";
import { breedListConfig, cowListConfig } from "@/features/cow";
import { dashboardEntityFromJson, farmerDashboardEntityFromJson, pastYear } from "@/features/dashboard";
import { farmerListConfig, societyListConfig } from "@/features/farmer";
import { activityListConfig, serviceListBody, serviceResponseEntityInSlices, serviceTypeCodes } from "@/features/serviceRequest";
import { myStockRequestListConfig, stockCatalogues } from "@/features/stock";
import { apkEntityFromJson } from "@/features/update";
import { userDetailModelFromJson } from "@/features/user";
import { ContractFailure, expectStatus, Skip, Walk, type Call, type CheckOptions, type CheckReport } from "./walk";
import { readCowDetails, readFarmerDetails, type DetailsAnswer } from "./details";
import { runWrites } from "./writes";

export { pagingProblem, type CallResult, type CheckOptions, type CheckReport, type Verdict } from "./walk";

/** Runs the whole check; never throws for a failing backend, only reports. */
export async function runContractCheck(options: CheckOptions): Promise<CheckReport> {
  const walk = new Walk(options);
  const { uris } = walk;

  // Sign in once: the service limits sign-in attempts per number.
  const userId = await walk.step("sign in", async (call) => {
    const answer = await call.post(uris.userLogin, userModelToJson({ username: options.phone, password: options.pin }));
    expectStatus(answer, 200);
    return userIdOfSignInAnswer(objectBody(answer));
  });
  if (userId === undefined) return walk.report();

  const userDetails = await walk.step("user details", async (call) => {
    const answer = await call.get(withPathIds(uris.getUserDetails, userId), { headers: acceptJson });
    expectStatus(answer, 200);
    return userDetailModelFromJson(objectBody(answer), options.baseUrl);
  });

  const farmers = await walk.firstAndLastPages("farmer list", farmerListConfig, userId);
  await detailsOfOne("farmer other details", farmers.flatMap((farmer) => (farmer.id === undefined ? [] : [farmer.id])), (call, farmerId) =>
    readFarmerDetails(call, uris, userId, farmerId),
  );
  const societies = await walk.firstAndLastPages("societies", societyListConfig, undefined);
  const breeds = await walk.firstAndLastPages("breed catalogue", breedListConfig, undefined);
  const cows = await walk.firstAndLastPages("cow list", cowListConfig, userId);
  await detailsOfOne("cow details", cows.map((cow) => cow.id), (call, cowId) => readCowDetails(call, uris, cowId));

  await walk.firstAndLastPages("office semen", stockCatalogues.officeSemen, userId);
  const officeItems = await walk.firstAndLastPages("office inventory", stockCatalogues.officeInventory, userId);
  const ownSemen = await walk.firstAndLastPages("own semen", stockCatalogues.ownSemen, userId);
  const ownInventory = await walk.firstAndLastPages("own inventory", stockCatalogues.ownInventory, userId);
  await walk.firstAndLastPages("own stock requests", myStockRequestListConfig, userId);
  await walk.firstAndLastPages("AI services", aiServiceListConfig, userId);

  for (const serviceType of serviceTypeCodes) {
    // The request screens show the first page of a type, as many as they ask for, and page no further.
    await walk.step(`service requests ${serviceType}`, async (call) => {
      const body = serviceListBody(serviceType, userId);
      const answer = await call.post(uris.getServices, body);
      expectStatus(answer, 200);
      const { meta, data } = await serviceResponseEntityInSlices(answer.body);
      if (meta.page !== 1) throw new ContractFailure(`meta.page is ${meta.page}, but page 1 was asked for`);
      if (data.length > Number(body.per_page)) throw new ContractFailure(`the page holds ${data.length} requests, more than the ${String(body.per_page)} asked for`);
    });
  }
  const activities = await walk.firstAndLastPages("extension activities", activityListConfig, undefined);

  await walk.step("analytics dashboard", async (call) => {
    const answer = await call.post(uris.dashboardAnalytics, undefined, { headers: acceptJson, keepDecimalForms: true });
    expectStatus(answer, 200);
    dashboardEntityFromJson(objectBody(answer));
  });
  await walk.step("farmer dashboard", async (call) => {
    const { startDate, endDate } = pastYear();
    const query = new URLSearchParams({ user_id: String(userId), start_date: startDate, end_date: endDate });
    const answer = await call.get(`${uris.getFarmerDashboard}?${query.toString()}`, { headers: acceptJson, keepDecimalForms: true });
    expectStatus(answer, 200);
    farmerDashboardEntityFromJson(objectBody(answer));
  });
  await walk.step("update manifest", async (call) => {
    // The app reads the manifest whatever its status.
    const answer = await call.get(`${options.updateHost}/apk.json`);
    apkEntityFromJson(answer.body);
  });

  if (options.write) {
    await runWrites(walk, {
      userId,
      ...(userDetails === undefined ? {} : { userDetails }),
      farmer: farmers[0],
      society: societies[0],
      breed: breeds[0],
      activity: activities[0],
      officeItem: officeItems[0],
      ownSemen,
      ownInventory,
    });
  }
  return walk.report();

  /**
   * Reads one record's details: the first of the candidates whose details the
   * service holds (a record without details answers otherwise, which the app
   * shows as an empty form). Up to five are tried.
   */
  async function detailsOfOne(name: string, ids: readonly number[], read: (call: Call, id: number) => Promise<DetailsAnswer<unknown>>) {
    await walk.step(name, async (call) => {
      const candidates = ids.slice(0, 5);
      if (candidates.length === 0) throw new Skip("the list holds no record to ask for");
      let last: HttpAnswer | undefined;
      for (const id of candidates) {
        const { answer, details } = await read(call, id);
        if (details !== undefined) return;
        last = answer;
      }
      throw new Skip(`none of the first ${candidates.length} has details (last answer ${last?.status ?? "none"}: ${messageOf(last?.body, "message", "no message")})`);
    });
  }
}
