/*
 * Runs a registration from call to outcome against a stubbed backend and checks the four things it
 * can affect: the published state, the banner, the typed fields and the list reload. The register
 * helper signs a user in, fills the fields, starts the request and returns what is left
 * afterwards, so a test only picks the backend's answer and whether the screen is still shown. A
 * success, a refusal, a failure and a departed screen each leave a different mix of effects.
 */
import { describe, expect, it } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { screenContextOf } from "@/common/navigation/screenContext";
import { AsyncState } from "@/common/state/asyncState";
import { shownBanners } from "@/testing/banners";
import { json, networkDown, stubFetch, type FetchHandler } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { getUserDetailsProvider } from "@/features/user";
import { createFarmerState } from "./createFarmerController";
import type { FarmerEntity } from "./farmerEntity";
import { emailControllerState, fnameControllerState, lnameControllerState, phoneControllerState } from "./farmerState";

/**
 * There is no farmerId, so the posted body must carry a null farmer_id.
 */
const amina: FarmerEntity = { fname: "Amina", lname: "Chepkoech", phone: "254712345678", email: "amina@farm.example", assignedStaff: [] };
const fields = [fnameControllerState, lnameControllerState, emailControllerState, phoneControllerState];
const emptyPage = { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } };

/**
 * The create handler answers only the registration itself; the user details and the list reload
 * get fixed answers, so a case can fail the post without disturbing the rest.
 */
async function register(create: FetchHandler, { screenShown = true } = {}) {
  const store = freshStore();
  const requests = stubFetch((request) => {
    if (request.url.endsWith("/create")) return create(request);
    return request.url.includes("/prof/") ? json(200, { id: 9, roles: [] }) : json(200, emptyPage);
  });
  // The signed-in user's details name the id the list is reloaded for.
  await getUserDetailsProvider(store).getUserDetails(9);
  // This drops the user-details request, so requests[0] is the registration. The array is emptied
  // in place because the stub goes on recording into this same one.
  requests.length = 0;
  for (const field of fields) store.set(field, "typed");
  const navigator = navigatorProvider(store);
  const screen = navigator.replaceAll("farmer screen");
  // The context passed below still names the first screen, which by then has been replaced.
  if (!screenShown) navigator.replaceAll("another screen");
  const controller = createFarmerState(store);
  const done = controller.createFarmer(screenContextOf(store, screen), amina);
  // Checked before the await: loading is published during the call itself, not after the answer.
  expect(controller.current.status).toBe("loading");
  await done;
  // The list reload is started without being awaited by createFarmer, so one more turn is given
  // before the requests are read.
  await Promise.resolve();
  return { store, requests, controller, typed: fields.map((field) => store.get(field)) };
}

describe("farmer registration", () => {
  it("posts the farmer, shows the backend's message, empties the fields and reloads page 1 for the user", async () => {
    const { store, requests, controller, typed } = await register(() => json(200, { message: "Farmer created successfully" }));
    expect(requests[0]).toMatchObject({ method: "POST", headers: { "Content-Type": "application/json" }, body: { farmer_id: null, fname: "Amina", phone: "254712345678" } });
    // The user id 9 comes from the details loaded in register, not from the farmer.
    expect(requests[1]?.body).toMatchObject({ page: 1, user_id: 9 });
    expect(shownBanners(store)).toEqual([["success", "Farmer created successfully"]]);
    expect(typed).toEqual(["", "", "", ""]);
    expect(controller.current).toEqual(AsyncState.data(amina));
  });

  it("shows a refusal's error message and keeps the fields for a retry", async () => {
    const { store, requests, controller, typed } = await register(() => json(409, { error: { message: "A farmer with this phone number already exists" } }));
    expect(shownBanners(store)).toEqual([["error", "A farmer with this phone number already exists"]]);
    expect(typed).toEqual(["typed", "typed", "typed", "typed"]);
    // A refusal adds no farmer, so the post is not followed by a reload.
    expect(requests).toHaveLength(1);
    // A refusal still publishes the farmer as data; only the banner's type tells it from a
    // success.
    expect(controller.current).toEqual(AsyncState.data(amina));
  });

  // In the last two cases the backend did answer, but without the text the banner needs: 3 is a
  // number, and "bad" has no message inside. Reading it fails, and that failure becomes the error
  // state, even for status 200.
  it.each([
    ["the network is down", networkDown, "Failed to connect to server"],
    ["a success without a message text", () => json(200, { message: 3 }), 'The server\'s answer has no text at "message"'],
    ["a refusal without an error message", () => json(422, { error: "bad" }), 'The server\'s answer has no text at "error.message"'],
  ])("publishes Error with a banner when %s", async (_case, create, message) => {
    const { store, controller, typed } = await register(create);
    expect(controller.current).toMatchObject({ status: "error", error: { message } });
    expect(shownBanners(store)).toEqual([["error", message]]);
    expect(typed).toEqual(["typed", "typed", "typed", "typed"]);
  });

  it("shows nothing and clears nothing once the screen has gone, but still publishes and reloads", async () => {
    const { store, requests, controller, typed } = await register(() => json(200, { message: "Farmer created successfully" }), { screenShown: false });
    expect(shownBanners(store)).toEqual([]);
    expect(typed).toEqual(["typed", "typed", "typed", "typed"]);
    // The post and the reload: the list is refreshed whether or not the screen is still there.
    expect(requests).toHaveLength(2);
    expect(controller.current).toEqual(AsyncState.data(amina));
  });
});
