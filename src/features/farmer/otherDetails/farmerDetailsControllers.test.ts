/*
 * Exercises the controllers behind the farmer details form without rendering anything: loading a
 * record, saving one and paging through societies. Each controller test stubs fetch, builds a
 * fresh store, makes its call and then looks at the published state, the recorded requests or the
 * banners. Failures arrive as an error state and not as a rejection, so the calls are simply
 * awaited. The stub has to be in place before a controller is first used, since the society one
 * starts fetching at that moment.
 */
import { describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { placeholderFarmerOtherDetails, type FarmerOtherDetailsEntity } from "./farmerOtherDetailsEntity";
import { getFarmerOtherDetails } from "./getOtherFarmerDetails";
import { getRegionState } from "./societyController";
import { societyEntityResponseFromJson } from "./societyEntity";
import { updateOtherFarmerDetailsState } from "./updateOtherFarmerDetails";

/**
 * Coordinates are strings in a valid record; a numeric one is refused, as a case below shows.
 */
const record = { farmer_detail_id: 7, user_id: 12, phone: "254712345678", gender: "Male", society_id: 3, lat: "-1.05", lng: "36.77" };

describe("GetOtherFarmerDetails", () => {
  it("posts without a body to the user's and the farmer's path and publishes the record", async () => {
    const requests = stubFetch(() => json(200, record));
    const store = freshStore();
    const controller = getFarmerOtherDetails(store);
    // The state is loading before any request is made, so a form that has just opened doesn't look
    // like one that failed.
    expect(controller.current.status).toBe("loading");
    // The arguments are farmer, then user, but the path has them the other way round: (12, 1)
    // becomes /1/12.
    await controller.otherFarmerDetails(12, 1);
    expect(requests).toEqual([
      {
        url: "http://127.0.0.1:8787/api/v1/farmers/farmer_details/1/12",
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: undefined,
      },
    ]);
    // The loaded record spells its id farmer_detail_id, while a save sends it as
    // farmer_details_id; the entity has one name for both.
    expect(AsyncState.valueOf(controller.current)).toMatchObject({ farmerDetailsId: 7, userId: 12, altPhone: "254712345678" });
  });

  it.each<[string, FetchHandler, string]>([
    ["a refusal", () => json(404, { message: "Farmer details not found" }), "Farmer details not found"],
    ["a record that does not decode", () => json(200, { ...record, lat: -1.05 }), 'key "lat"'],
    ["an answer that is not an object", () => json(200, [record]), "not a JSON object"],
    ["no connection", networkDown, "Failed to connect to server"],
  ])("publishes Error on %s", async (_case, handler, message) => {
    stubFetch(handler);
    const controller = getFarmerOtherDetails(freshStore());
    await controller.otherFarmerDetails(12, 1);
    expect(controller.current.status).toBe("error");
    // The status check narrows the type so that error can be read. With any other status the
    // expression is false and the assertion fails.
    expect(controller.current.status === "error" && controller.current.error.message).toContain(message);
  });

  it("ignores the answer for a farmer opened before the current one", async () => {
    // Resolvers are filed under the last path segment, the farmer's id, so the test can answer the
    // requests in any order.
    const answers = new Map<string, (response: Response) => void>();
    stubFetch((request) => new Promise((resolve) => answers.set(request.url.split("/").pop()!, resolve)));
    const controller = getFarmerOtherDetails(freshStore());
    const first = controller.otherFarmerDetails(12, 1);
    // The reset stands for opening another farmer while the first request is still running.
    controller.reset();
    const second = controller.otherFarmerDetails(13, 1);
    answers.get("13")!(json(200, { ...record, user_id: 13 }));
    await second;
    // The older answer comes last on purpose: a controller that published whatever arrives would
    // end with user 12 instead of 13.
    answers.get("12")!(json(200, record));
    await first;
    expect(AsyncState.valueOf(controller.current)?.userId).toBe(13);
  });
});

describe("UpdateOtherFarmerDetails", () => {
  // Two ids that are easily confused: userId is the farmer the record belongs to, id the signed-in
  // user who saves it. With no farmerDetailsId, the save is a create.
  const newDetails: FarmerOtherDetailsEntity = { ...placeholderFarmerOtherDetails, userId: 12, altPhone: "+254712345678", id: 1 };

  // Hands back the running save as done without awaiting it, so a test can look at the state
  // before the answer.
  function save(handler: FetchHandler, details: FarmerOtherDetailsEntity, closeFirst = false) {
    const requests = stubFetch(handler);
    const store = freshStore();
    const navigator = navigatorProvider(store);
    const screen = navigator.replaceAll("details screen");
    // Replaces the stack before the context is made, so the save runs for a screen that is already
    // gone.
    if (closeFirst) navigator.replaceAll("another screen");
    const controller = updateOtherFarmerDetailsState(store);
    const done = controller.updateOtherFarmerDetails(screenContextOf(store, screen), details);
    return { store, requests, controller, done };
  }

  it.each([
    ["creates a record the farmer does not have", newDetails, "/api/v1/farmers/createDetails", "Farmer details created successfully"],
    ["updates a loaded record", { ...newDetails, farmerDetailsId: 7 }, "/api/v1/farmers/editDetails", "Farmer details updated successfully"],
  ])("%s", async (_case, details, path, message) => {
    const { store, requests, controller, done } = save(() => json(200, { message: "saved" }), details);
    // Loading has to be set at once, before the first wait, because the form's guard against a
    // second tap relies on it.
    expect(controller.current.status).toBe("loading");
    await done;
    expect(requests[0]?.url).toBe(`http://127.0.0.1:8787${path}`);
    expect(requests[0]?.headers).toEqual({ "Content-Type": "application/json" });
    // A missing record id must go out as an explicit null; an undefined one would vanish from the
    // JSON.
    expect(requests[0]?.body).toMatchObject({ farmer_details_id: details.farmerDetailsId ?? null, user_id: 12, alt_phone: "+254712345678", id: 1 });
    expect(shownBanners(store)).toEqual([["success", message]]);
    expect(controller.current).toEqual(AsyncState.idle());
  });

  // For a refusal with an error object the banner and the state differ: the user sees "Unknown
  // society", while the state keeps the general message. With no message inside the object, both
  // show the general one.
  it.each<[string, FetchHandler, string]>([
    ["the server's refusal", () => json(422, { error: { message: "Unknown society" } }), "Unknown society"],
    ["a refusal without a message", () => json(409, { error: {} }), "Failed to update farmer details"],
  ])("shows %s and publishes Error", async (_case, handler, message) => {
    const { store, controller, done } = save(handler, newDetails);
    await done;
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect(controller.current.status === "error" && controller.current.error.message).toBe("Failed to update farmer details");
  });

  // Here banner and state carry the same text. A message outside an error object is not shown:
  // "boom" gives way to the general text with the status, 500.
  it.each<[string, FetchHandler, string]>([
    ["an answer without an error object", () => json(500, { message: "boom" }), "Failed to update farmer details (status 500)"],
    ["no connection", networkDown, "Failed to connect to server"],
  ])("reports %s as a failure", async (_case, handler, message) => {
    const { store, controller, done } = save(handler, newDetails);
    await done;
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect(controller.current.status === "error" && controller.current.error.message).toBe(message);
  });

  // A closed screen costs the banner, not the state change: the button counts as busy as long as
  // the status is loading, so the controller has to get out of it.
  it("leaves Loading without a banner when the screen has closed meanwhile", async () => {
    const { store, controller, done } = save(() => json(200, { message: "saved" }), newDetails, true);
    await done;
    expect(shownBanners(store)).toEqual([]);
    expect(controller.current).toEqual(AsyncState.idle());
  });
});

describe("SocietyController", () => {
  const society = (id: number) => ({ id, name: `Society ${id}`, society_no: `SOC-${id}`, society_group: "Union" });

  it("asks for page 1 when first used, without a user or role, and appends the next page", async () => {
    // The answer depends on the requested page: page 1 holds society 10 and page 2 society 20,
    // which shows later what was appended and in which order.
    const requests = stubFetch((request) => {
      const page = (request.body as { page: number }).page;
      return json(200, { data: [society(page * 10)], meta: { total: 2, page, perPage: 15, lastPage: 2 } });
    });
    const controller = getRegionState(freshStore());
    expect(controller.current.status).toBe("loading");
    // Creating the controller started the fetch and returned no promise for it, so the test polls
    // the state.
    await vi.waitFor(() => expect(controller.current.status).toBe("data"));
    expect(controller.hasMore).toBe(true);
    await controller.societyList(2);
    // Comparing the serialized bodies fixes the exact keys, so an added user id or role would fail
    // the test.
    expect(requests.map((request) => [request.url, JSON.stringify(request.body)])).toEqual([
      ["http://127.0.0.1:8787/api/v1/societies/list_societies", '{"page":1,"perPage":15,"search":""}'],
      ["http://127.0.0.1:8787/api/v1/societies/list_societies", '{"page":2,"perPage":15,"search":""}'],
    ]);
    expect(AsyncState.valueOf(controller.current)?.map((entry) => entry.id)).toEqual([10, 20]);
    // Page 2 equals the reported last page, so nothing more is offered.
    expect(controller.hasMore).toBe(false);
  });

  // An absent or null list means no rows, not a broken answer.
  it.each([
    ["a missing data as an empty page", { meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }, []],
    ["a null data as an empty page", { data: null, meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }, []],
  ])("reads %s", (_case, body, data) => {
    expect(societyEntityResponseFromJson(body).data).toEqual(data);
  });

  // Tolerance ends here: data of another type is refused, and so is an answer without the paging
  // details.
  it.each([
    ["data that is an object", { data: {}, meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }, /"data"/],
    ["a missing meta", { data: [] }, /MetaEntity/],
  ])("refuses %s", (_case, body, message) => {
    expect(() => societyEntityResponseFromJson(body)).toThrow(message);
  });
});
