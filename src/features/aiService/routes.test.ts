/*
 * Drives the service form's route through openRoute without rendering the form, and checks what
 * entering it does to the store and to the network. Each test builds its own store and navigator
 * and stubs fetch before the first opening, because entering the route may start list requests
 * straight away. One test opens the form twice with photos picked in between; the other opens it
 * once for a stored user and looks at the selected service and the paths requested.
 */
import { describe, expect, it, vi } from "vitest";
import { navigatorProvider } from "@/common/navigation/navigationStack";
import { openRoute } from "@/common/navigation/routes";
import { screenContextOf } from "@/common/navigation/screenContext";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { storeUserIdProvider } from "@/features/auth";
import { selectedGrnProvider, selectedStrawProvider, setPickedImage } from "@/features/cow";
import type { PickedImage } from "@/platform";
import { pendingService } from "./aiServiceFixtures";
import { aiServiceEntityFromJson, blankService } from "./aiServiceEntity";
import { selectedServiceState } from "./aiServiceState";

/**
 * The mocked release lets a test count how often the store let go of this photo.
 */
const picked = (fileName: string): PickedImage => ({ displayUrl: `blob:${fileName}`, fileName, blob: async () => new Blob(), release: vi.fn() });

describe("opening the service form", () => {
  it("drops the photos picked for the service opened before, so they are neither shown on nor sent with another", () => {
    stubFetch(() => json(200, { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }));
    const store = freshStore();
    const navigator = navigatorProvider(store);
    const context = screenContextOf(store, navigator.replaceAll("service list"));
    openRoute(context, "aiServiceForm", { service: aiServiceEntityFromJson(pendingService), isEdit: true });
    const [straw, grn] = [picked("straw.jpg"), picked("grn.jpg")];
    setPickedImage(store, selectedStrawProvider, straw);
    setPickedImage(store, selectedGrnProvider, grn);
    // The form is closed with its photos still picked, so the second opening is what has to clear
    // them.
    navigator.pop();

    openRoute(context, "aiServiceForm", { service: blankService, isEdit: false });
    expect([store.get(selectedStrawProvider), store.get(selectedGrnProvider)]).toEqual([null, null]);
    // One release per photo: zero would mean a cleared photo was never let go, two that it was let
    // go twice.
    expect([straw.release, grn.release].map((release) => vi.mocked(release).mock.calls.length)).toEqual([1, 1]);
  });

  it("starts from the service it is given and loads the lists its fields choose from, for the stored user", async () => {
    const requests = stubFetch(() => json(200, { data: [], meta: { total: 0, page: 1, perPage: 15, lastPage: 1 } }));
    const store = freshStore();
    // Awaited before the form opens, because entering reads the stored id once and loads no list
    // when it is undefined or 0.
    await storeUserIdProvider(store).setUserId("7");
    const context = screenContextOf(store, navigatorProvider(store).replaceAll("service list"));
    const service = aiServiceEntityFromJson(pendingService);
    openRoute(context, "aiServiceForm", { service, isEdit: true });

    expect(store.get(selectedServiceState)).toEqual(service);
    // toEqual would also pass for the same object, so this proves the route stored a copy.
    expect(store.get(selectedServiceState)).not.toBe(service);
    // The route does not await its four loads, so the check is retried until they arrive. Sorting
    // removes their order, and pathname drops the query.
    await vi.waitFor(() =>
      expect(requests.map((request) => new URL(request.url).pathname).sort()).toEqual([
        "/api/v1/breeds/list_breeds",
        "/api/v1/farmers/list_farmers",
        "/api/v1/user_stock/available-inventory",
        "/api/v1/user_stock/available-semen",
      ]),
    );
  });
});
