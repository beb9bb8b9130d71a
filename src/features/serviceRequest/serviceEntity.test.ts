/*
 * Pins how request and activity JSON is read and how a new request is written. One fully filled
 * listed request serves as the base, and cases spread a change over it so that a failure can come
 * only from the changed key. Requests forgive missing and null values but refuse wrong kinds,
 * whereas activities demand each key.
 */
import { describe, expect, it } from "vitest";
import { activityEntityFromJson } from "./activityEntity";
import { serviceEntityFromJson, serviceEntityToJson, serviceResponseEntityInSlices, type ServiceEntity } from "./serviceEntity";

/** A request as the list answers it. */
const listed = {
  request_id: 812, farmer_id: 64, requester_id: null, service_type: "Insurance", farmer_name: "Muthoni Kariuki", service_id: null,
  service_name: null, breed_id: 2, breed_name: "Ayrshire", vet_service_type: null, animal_age_months: 24, remarks: "In calf",
  status: "Pending", created_by: 1, created_by_name: "Jane Wanjiru", assigned_to: null, assigned_to_name: null, requester_name: null,
  created_at: "2026-12-20 08:00:00", updated_at: "2026-12-20 08:00:00",
};

describe("ServiceEntity", () => {
  it("reads a listed request, nulls as their defaults, and keeps the status as written", () => {
    // The age of 24 in the JSON does not reach the entity: the three sent-only fields are fixed at
    // 0 and "" on reading. A null service_id becomes undefined rather than 0, unlike the other
    // ids.
    expect(serviceEntityFromJson(listed)).toEqual({
      farmerId: 64, serviceType: "Insurance", farmerName: "Muthoni Kariuki", serviceId: undefined, breedId: 2, remarks: "In calf",
      status: "Pending", breedName: "Ayrshire", createdByName: "Jane Wanjiru", userId: 0, vetServiceType: "", animalAgeMonths: "",
    });
    expect(serviceEntityFromJson({ farmer_id: null, farmer_name: null, breed_id: null, service_id: 4 })).toMatchObject({ farmerId: 0, farmerName: "", breedId: 0, serviceId: 4 });
  });

  // Two of these keys, request_id and assigned_to_name, never reach the entity, yet a wrong kind
  // in either still fails the whole read.
  it.each([
    ["an id written as text", { farmer_id: "64" }, "farmer_id"],
    ["a checked id that is not an integer", { request_id: 8.5 }, "request_id"],
    ["a checked text of another kind", { assigned_to_name: 3 }, "assigned_to_name"],
    ["a status that is not text", { status: ["pending"] }, "status"],
  ])("refuses %s, naming the key", (_case, change, key) => {
    expect(() => serviceEntityFromJson({ ...listed, ...change })).toThrow(`key "${key}"`);
  });

  it("writes a new request with the keys in the backend's order", () => {
    const request: ServiceEntity = {
      ...serviceEntityFromJson(listed), serviceType: "Vet_Service", serviceId: undefined, breedId: 0, userId: 1, vetServiceType: "Vet_Sick", animalAgeMonths: "",
    };
    const body = serviceEntityToJson(request);
    // The order needs its own check because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual(["farmer_id", "service_type", "service_id", "breed_id", "remarks", "user_id", "vet_service_type", "animal_age_months"]);
    // The undefined serviceId is sent as 0. The farmer's name, the status and the other list-only
    // fields are left out.
    expect(body).toEqual({ farmer_id: 64, service_type: "Vet_Service", service_id: 0, breed_id: 0, remarks: "In calf", user_id: 1, vet_service_type: "Vet_Sick", animal_age_months: "" });
  });
});

describe("the list answer and the activity catalogue", () => {
  const meta = { total: 1, page: 1, perPage: 30, lastPage: 1 };
  // The bad element is reported by its index, so "data.0" is the first one. The last case has a
  // valid empty list, so only the absent meta can make it fail.
  it.each([
    ["no data", { meta }, 'key "data"'],
    ["data that is not a list", { data: {}, meta }, 'key "data"'],
    ["an element that is not an object", { data: [7], meta }, "data.0"],
    ["no meta", { data: [] }, "MetaEntity"],
  ])("refuses an answer with %s", async (_case, body, text) => {
    await expect(serviceResponseEntityInSlices(body)).rejects.toThrow(text);
  });

  it("reads an empty list as no requests", async () => {
    expect((await serviceResponseEntityInSlices({ data: [], meta })).data).toEqual([]);
  });

  it("demands every key of an activity with its kind", () => {
    const activity = { id: 3, name: "Mastitis Control", description: "Udder hygiene", status: "active" };
    expect(activityEntityFromJson(activity)).toEqual(activity);
    // An undefined value counts as missing, and here that is refused instead of becoming "" as in
    // a request.
    expect(() => activityEntityFromJson({ ...activity, status: undefined })).toThrow('key "status"');
    expect(() => activityEntityFromJson({ ...activity, id: "3" })).toThrow('key "id"');
  });
});
