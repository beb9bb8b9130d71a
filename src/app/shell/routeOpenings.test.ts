/** What opening a route starts, however it is opened: the loads its screen needs and the state it starts from. */
import { describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { openRoute, type RouteName, type Routes } from "@/common/navigation/routes";
import { screenContextOf } from "@/common/navigation/screenContext";
import { storeUserIdProvider } from "@/features/auth";
import { emptyCow, selectedCowState, type CowEntity } from "@/features/cow";
import { getAllServiceListState } from "@/features/serviceRequest";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";

/**
 * Every list request gets this one body, so the loads succeed with no rows whichever screen is
 * opened.
 */
const emptyPage = { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } };

/**
 * Prepares a store with user 7 signed in and the list as the only screen. The fetch stub goes in
 * first, so it records every request from then on. `paths` reads the record when called, so it can
 * be polled while loads are still starting.
 */
async function signedInList() {
  const requests = stubFetch((request) => (request.url.includes("/cows/listDetails/") ? json(404, { message: "No details" }) : json(200, emptyPage)));
  const store = freshStore();
  await storeUserIdProvider(store).setUserId("7");
  const context = screenContextOf(store, navigatorProvider(store).replaceAll("list"));
  // Loads that start together have no fixed order, so paths are sorted and query strings dropped.
  // The expected lists must therefore be alphabetical: "farmer_requests" comes before "farmers"
  // because "_" sorts before "s".
  const paths = () => requests.map((request) => new URL(request.url).pathname).sort();
  return { store, context, paths };
}

describe("opening a route", () => {
  it.each<[string, RouteName, unknown, string[]]>([
    ["a cow's details ask for that cow's", "cowDetails", { cowId: 11 }, ["/api/v1/cows/listDetails/11"]],
    ["the AI requests ask for their list, the farmers and the breeds", "serviceRequests", { serviceType: "AI_Service" }, [
      "/api/v1/breeds/list_breeds", "/api/v1/farmer_requests/requests_list", "/api/v1/farmers/list_farmers",
    ]],
    ["the extension requests ask for their list, the farmers and the activities", "serviceRequests", { serviceType: "Extension" }, [
      "/api/v1/farmer_requests/requests_list", "/api/v1/farmers/list_farmers", "/api/v1/serviceregister/list",
    ]],
  ])("%s as they open, drawn or not", async (_, name, params, expected) => {
    const { context, paths } = await signedInList();
    // The rows mix routes with different params, which the typed signature cannot match to a name
    // held in a variable, hence the cast. Nothing is rendered here, so the loads come from the
    // opening alone.
    (openRoute as (context: unknown, name: RouteName, params: unknown) => void)(context, name, params);
    // The whole list is compared, so a missing load or an additional one keeps this from matching.
    await vi.waitFor(() => expect(paths()).toEqual(expected));
  });

  it("asks for a request screen's type before it first draws, so another type's requests are gone at once", async () => {
    const { store, context } = await signedInList();
    const list = getAllServiceListState(store);
    await list.serviceList("Vet_Service", 0);
    // The list has to hold data first, or the loading state below would prove nothing.
    expect(list.current.status).toBe("data");
    openRoute(context, "serviceRequests", { serviceType: "Sacco" });
    // Nothing is awaited after the opening, so the state must have changed synchronously.
    expect(list.current.status).toBe("loading");
  });

  it("gives every registration of a cow a record of its own, and an edit the listed cow itself", async () => {
    const { store, context } = await signedInList();
    // Pops the screen again so that each opening starts from the list; the selected cow is read
    // after the pop.
    const open = (params: Routes["cowForm"]) => {
      openRoute(context, "cowForm", params);
      navigatorProvider(store).pop();
      return store.get(selectedCowState);
    };
    const [first, second] = [open({ cow: emptyCow, isEdit: false }), open({ cow: emptyCow, isEdit: false })];
    expect([first, second]).toEqual([emptyCow, emptyCow]);
    // Equal content was checked above; a Set compares by identity, so a size of 3 means neither
    // registration shares an object with the other or with the template.
    expect(new Set([first, second, emptyCow]).size).toBe(3);
    const listed: CowEntity = { ...emptyCow, id: 4 };
    expect(open({ cow: listed, isEdit: true })).toBe(listed);
  });
});
