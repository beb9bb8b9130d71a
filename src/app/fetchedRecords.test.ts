/*
 * Holds five controllers, each keeping the result of one fetch, to the same rule: the latest
 * request decides the state, however late an earlier one is answered. A table gives them one small
 * interface, and a single test body starts two fetches on one store, answers them in reverse order
 * and reads the state left behind.
 */
import { describe, expect, it } from "vitest";
import type { AsyncState } from "@/common/state/asyncState";
import type { Store } from "@/common/state/store";
import { getOtherDetailsState } from "@/features/cow/details/getDetailsController";
import { dashboardProvider, farmerDashboardProvider } from "@/features/dashboard";
import { getFarmerOtherDetails } from "@/features/farmer/otherDetails/getOtherFarmerDetails";
import { getUserDetailsProvider } from "@/features/user";
import { heldAnswers, json } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";

/** Starts one fetch for an id (ignored by the staff dashboard, which names none) and reads the controller's state. */
type Fetcher = (store: Store, id: number) => { readonly fetched: Promise<void>; readonly current: () => AsyncState<unknown> };

/**
 * A row asks the store for its controller at every use, so the two fetches race only because the
 * store hands back the same instance each time.
 */
const fetchers: [string, Fetcher][] = [
  ["the user details", (store, id) => ({ fetched: getUserDetailsProvider(store).getUserDetails(id), current: () => getUserDetailsProvider(store).current })],
  ["the cow details", (store, id) => ({ fetched: getOtherDetailsState(store).getCowDetails(id), current: () => getOtherDetailsState(store).current })],
  ["the farmer's other details", (store, id) => ({ fetched: getFarmerOtherDetails(store).otherFarmerDetails(id, 9), current: () => getFarmerOtherDetails(store).current })],
  ["the staff dashboard", (store) => ({ fetched: dashboardProvider(store).getDashboard(), current: () => dashboardProvider(store).current })],
  ["the farmer dashboard", (store, id) => ({ fetched: farmerDashboardProvider(store).getDashboard(id), current: () => farmerDashboardProvider(store).current })],
];

describe("controllers that fetch one thing", () => {
  it.each(fetchers)("%s: an older answer that arrives after a newer request does not replace the newer one", async (_name, fetch) => {
    const { answer } = heldAnswers();
    const store = freshStore();
    const older = fetch(store, 1);
    const newer = fetch(store, 2);
    // Index 1 is the second request, answered first. Both answers are failures, so the message
    // alone tells which one the state holds, without a success body to suit each controller.
    answer(1, json(500, { message: "The newer answer" }));
    await newer.fetched;
    answer(0, json(500, { message: "The older answer" }));
    await older.fetched;
    expect(newer.current()).toMatchObject({ status: "error", error: expect.objectContaining({ message: "The newer answer" }) });
  });
});
