/*
 * Checks how service records are read from and written to the backend's JSON, and how the list
 * controller pages through them. The record tests call the reading and writing functions directly;
 * the tests of failing pages and of paging go through a fresh store and a stubbed fetch, so that
 * they see the state a screen would get. A load that fails still resolves, so the tests inspect
 * the controller's state instead of catching an error.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { json, stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { cowLine, itemTitle, totalLine } from "./AiServiceCard";
import { aiServiceEntityFromJson, aiServiceEntityText, aiServicePhotosFromJson, aiServiceEntityToJson } from "./aiServiceEntity";
import { getAssignedAiServicesState } from "./aiServiceState";
import { pendingService, semenItem, socksItem } from "./aiServiceFixtures";

/**
 * The total stays 12 whatever lastPage is given, so a test controls the end of the list through
 * lastPage alone.
 */
const meta = (page: number, lastPage: number) => ({ total: 12, page, perPage: 10, lastPage });

describe("the service records", () => {
  it("read a service with its items, and write it back under the backend's keys in order", () => {
    const service = aiServiceEntityFromJson(pendingService);
    // Only the semen item has a breed; the other two fall back to their names in capitals.
    expect(service.items.map(itemTitle)).toEqual(["Friesian", "SOCKS", "GLOVES"]);
    // Prices and quantities stay text, so "50.00" keeps its zeros. An accessory carries an
    // inventory_id and leaves semen_id undefined.
    expect(service.items[1]).toMatchObject({ inventory_id: 1, semen_id: undefined, unit_price: "50.00", quantity: "2" });
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
    // in the writer fails this check. The written form has semen, socks and gloves where the read
    // one has a list of items.
    expect(Object.keys(aiServiceEntityToJson(service))).toEqual([
      "request_id", "farmer_id", "user_id", "farmer_request_id", "cow_tag", "cow_breed_id", "amount_charged", "payment_method", "status",
      "service_date", "remarks", "created_by", "updated_by", "created_at", "updated_at", "breed_name", "farmer_name", "farmer_phone",
      "user_name", "created_by_name", "updated_by_name", "item_count", "total_items_amount", "semen", "socks", "gloves", "straw_photo", "grn_photo",
    ]);
    // Absent values are written as null instead of being dropped, so the key list above holds for
    // a service without a straw photo.
    expect(aiServiceEntityToJson(service)).toMatchObject({ cow_tag: "KC-0042", amount_charged: "1500.00", semen: null, straw_photo: null });
  });

  it("give the defaults for missing keys, and the card's lines show them", () => {
    const service = aiServiceEntityFromJson({ breed_name: "Jersey", items: [{ item_name: "gloves" }] });
    // Missing ids become the number 0, but missing amounts become the text "0", matching the types
    // that present values have.
    expect(service).toMatchObject({ request_id: 0, amount_charged: "0", status: "", photos: {} });
    expect(service.items[0]).toMatchObject({ unit_price: "0", quantity: "0", total_price: "0", supplier_id: 0 });
    // The missing total stays unset in the entity, so the "0.0" comes from totalLine and not from
    // the reader's defaults.
    expect([totalLine(service), cowLine(service), itemTitle(service.items[0] as never)]).toEqual([
      "Total Items:0 •Total Amount: 0.0",
      "Cow Details:--Jersey",
      "GLOVES",
    ]);
  });

  it.each([
    ["both photos", { straw_photo: "/p/s.jpg", grn_photo: "/p/g.jpg" }, { semenStrawPhoto: "https://api.test/p/s.jpg", photo2: "https://api.test/p/g.jpg" }],
    ["the straw photo only", { straw_photo: "/p/s.jpg", grn_photo: undefined }, {}],
    ["the GRN photo only", { straw_photo: undefined, grn_photo: "/p/g.jpg" }, {}],
    ["no photos", { straw_photo: undefined, grn_photo: undefined }, {}],
  ])("give the photo addresses for %s", (_case, photos, addresses) => {
    expect(aiServicePhotosFromJson(photos, "https://api.test")).toEqual(addresses);
  });

  // With only the straw path present both addresses are unset, and the text form prints unset
  // values as null.
  it("name the photos in the text form", () => {
    const service = aiServiceEntityFromJson({ photos: { straw_photo: "/s.jpg" } });
    expect(aiServiceEntityText(service)).toBe("AiServiceEntity(photos: AiServicePhotos(semenStrawPhoto: null, photo2: null))");
  });

  // Types are checked strictly, with no conversion: "64" is not accepted as an id, nor 7.9 as a
  // whole number. The third column is the path the error must name, with the item's index inside
  // it.
  it.each([
    ["amount_charged as a number", { ...pendingService, amount_charged: 1500 }, "amount_charged"],
    ["an id as text", { ...pendingService, farmer_id: "64" }, "farmer_id"],
    ["an item's unit_price as a number", { ...pendingService, items: [{ ...semenItem, unit_price: 1500 }] }, "items.0.unit_price"],
    ["an item's quantity as a number", { ...pendingService, items: [{ ...socksItem, quantity: 2 }] }, "items.0.quantity"],
    ["an item id of 7.9", { ...pendingService, items: [{ ...socksItem, inventory_id: 7.9 }] }, "items.0.inventory_id"],
    ["items that are not a list", { ...pendingService, items: {} }, "items"],
    ["a photo address as a number", { ...pendingService, photos: { straw_photo: 1, grn_photo: "/g.jpg" } }, "photos.straw_photo"],
  ])("fail the whole page for %s, which then shows no service", async (_case, wrong, key) => {
    const store = freshStore();
    // A readable service comes first on the page, so the empty list below proves that one bad
    // record discards its good neighbours too.
    stubFetch(() => json(200, { data: [pendingService, wrong], meta: meta(1, 1) }));
    const list = getAssignedAiServicesState(store);
    await list.fetchAiService(1, 1);
    expect(list.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(`AiServiceEntity: key "${key}"`) } });
    expect(list.items).toEqual([]);
  });
});

describe("the service list", () => {
  it("asks for ten services of the user with an empty search, and appends page 2 to page 1", async () => {
    const store = freshStore();
    const requests = stubFetch((request) => {
      // The requested page number is echoed as the service's request_id, so the final list shows
      // which pages arrived and in what order.
      const page = (request.body as { page: number }).page;
      return json(200, { data: [{ ...pendingService, request_id: page }], meta: meta(page, 2) });
    });
    const list = getAssignedAiServicesState(store);
    await list.fetchAiService(1, 9);
    await list.loadMore();
    // Sends nothing, since page 2 is the last page, even though only two of the reported 12
    // services are loaded.
    await list.loadMore();
    // Everything before "/api" is cut off, so the check does not depend on the configured host.
    // loadMore takes no user id, yet page 2 asks for user 9: the controller reuses the one from
    // the first fetch.
    expect(requests.map((request) => [request.url.replace(/^.*\/api/, "/api"), request.body])).toEqual([
      ["/api/v1/ai_services/list", { page: 1, perPage: 10, search: "", user_id: 9 }],
      ["/api/v1/ai_services/list", { page: 2, perPage: 10, search: "", user_id: 9 }],
    ]);
    expect(AsyncState.valueOf(list.current)?.map((service) => service.request_id)).toEqual([1, 2]);
  });

  // Covers a failing status and two incomplete bodies; each must end in the error state with a
  // message that tells the cause.
  it.each([
    ["a 500 status", json(500, { message: "Internal server error" }), "Error: 500"],
    ["no data", json(200, { meta: meta(1, 1) }), 'key "data": expected array'],
    ["no meta", json(200, { data: [] }), "MetaEntity"],
  ])("ends in Error on %s", async (_case, answer, message) => {
    const store = freshStore();
    // A Response body can be read only once, so each call gets a copy and the one in the table
    // stays unread.
    stubFetch(() => answer.clone());
    const list = getAssignedAiServicesState(store);
    await list.fetchAiService(1, 9);
    expect(list.current).toMatchObject({ status: "error", error: { message: expect.stringContaining(message) } });
  });
});
