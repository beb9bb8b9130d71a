/**
 * The two dashboard summaries. Both are fetched by the start-up job once a
 * stored user's details have arrived, and again by "Retry" and by pulling
 * the dashboard down. Their slots end with the session, so that the next
 * user on the phone never sees the previous user's figures.
 */
import { FetchController, refused } from "@/common/http/fetchController";
import { acceptJson, http } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import { AsyncState } from "@/common/state/asyncState";
import { slot, type Store } from "@/common/state/store";
import { pastYear } from "./dashboardFormat";
import { dashboardEntityFromJson, type DashboardEntity } from "./dashboardEntity";
import { farmerDashboardEntityFromJson, type FarmerDashboardEntity } from "./farmerDashboardEntity";
import { dashboardViewTexts } from "./texts";

export class DashboardController extends FetchController<DashboardEntity> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Publishes no Loading first: a refresh or retry keeps the current view until the outcome. */
  async getDashboard(): Promise<void> {
    await this.load({
      send: () => http.post(new Uris().dashboardAnalytics, { headers: acceptJson, keepDecimalForms: true }),
      // Without a "message", the failed answer's reading failure is the error.
      read: ({ status, body }) => (status === 200 ? AsyncState.data(dashboardEntityFromJson(body)) : refused(messageOf(body, "message"))),
      connectionFailure: dashboardViewTexts.get().noConnection,
    });
  }
}

export class FarmerDashboardController extends FetchController<FarmerDashboardEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.data(null));
  }

  /** The user's past year, to today; every fetch passes through Loading. */
  async getDashboard(userId: number): Promise<void> {
    await this.load({
      loadingFirst: true,
      send: () => {
        const { startDate, endDate } = pastYear();
        const query = new URLSearchParams({ user_id: String(userId), start_date: startDate, end_date: endDate });
        return http.get(`${new Uris().getFarmerDashboard}?${query.toString()}`, { headers: acceptJson, keepDecimalForms: true });
      },
      read: ({ status, body }) =>
        status === 200
          ? AsyncState.data(farmerDashboardEntityFromJson(body))
          : refused(messageOf(body, "message", dashboardViewTexts.get().failedToLoad)),
      connectionFailure: dashboardViewTexts.get().noConnection,
    });
  }
}

export const dashboardProvider = slot("dashboardProvider", (store) => new DashboardController(store), "session");
export const farmerDashboardProvider = slot("farmerDashboardProvider", (store) => new FarmerDashboardController(store), "session");
