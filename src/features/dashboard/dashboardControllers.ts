/**
 * The two dashboard summaries. Both are fetched by the start-up job once a
 * stored user's details have arrived, and again by "Retry" and by pulling
 * the dashboard down. Their slots end with the session, so that the next
 * user on the phone never sees the previous user's figures.
 */
import { acceptJson, http, NetworkError, objectBody } from "@/common/http/httpClient";
import { messageOf } from "@/common/http/messages";
import { Uris } from "@/common/http/uris";
import { textAt } from "@/common/json/readers";
import { AsyncState } from "@/common/state/asyncState";
import { Controller, slot, type Store } from "@/common/state/store";
import { pastYear } from "./dashboardFormat";
import { dashboardEntityFromJson, type DashboardEntity } from "./dashboardEntity";
import { farmerDashboardEntityFromJson, type FarmerDashboardEntity } from "./farmerDashboardEntity";

const noConnection = (failure: unknown) => (failure instanceof NetworkError ? new Error("No Internet Connection") : failure);

export class DashboardController extends Controller<DashboardEntity> {
  constructor(store: Store) {
    super(store, AsyncState.loading());
  }

  /** Publishes no Loading first: a refresh or retry keeps the current view until the outcome. */
  async getDashboard(): Promise<void> {
    try {
      const answer = await http.post(new Uris().dashboardAnalytics, { headers: acceptJson, keepDecimalForms: true });
      const body = objectBody(answer);
      // Without a "message", the failed answer's reading failure is the error.
      this.publish(answer.status === 200 ? AsyncState.data(dashboardEntityFromJson(body)) : AsyncState.error(new Error(textAt(body, "message"))));
    } catch (failure) {
      this.publish(AsyncState.error(noConnection(failure)));
    }
  }
}

export class FarmerDashboardController extends Controller<FarmerDashboardEntity | null> {
  constructor(store: Store) {
    super(store, AsyncState.data(null));
  }

  /** The user's past year, to today; every fetch passes through Loading. */
  async getDashboard(userId: number): Promise<void> {
    this.publish(AsyncState.loading());
    try {
      const { startDate, endDate } = pastYear();
      const query = new URLSearchParams({ user_id: String(userId), start_date: startDate, end_date: endDate });
      const answer = await http.get(`${new Uris().getFarmerDashboard}?${query.toString()}`, { headers: acceptJson, keepDecimalForms: true });
      const body = objectBody(answer);
      this.publish(
        answer.status === 200
          ? AsyncState.data(farmerDashboardEntityFromJson(body))
          : AsyncState.error(new Error(messageOf(body, "Failed to load dashboard"))),
      );
    } catch (failure) {
      this.publish(AsyncState.error(noConnection(failure)));
    }
  }
}

export const dashboardProvider = slot("dashboardProvider", (store) => new DashboardController(store), "session");
export const farmerDashboardProvider = slot("farmerDashboardProvider", (store) => new FarmerDashboardController(store), "session");
