/*
 * Pins how cow and breed JSON is read and how a cow is written into the form's request body. Cows
 * are read leniently, so missing, null or mistyped values become defaults or text, while breeds
 * are read strictly and a wrong type throws. The write case checks the exact text of the body and
 * then feeds that body to the reader, so the two cow functions are tested against each other.
 */
import { describe, expect, it } from "vitest";
import { breedEntityFromJson } from "./breedEntity";
import { cowEntityFromJson, cowEntityToJson, emptyCow } from "./cowEntity";

/**
 * A valid breed; the failure cases below break one key of it at a time, so an error can only come
 * from that key.
 */
const breed = { id: 1, name: "Friesian", description: "Black-and-white dairy breed", origin: "Netherlands" };

describe("CowEntity", () => {
  it.each([
    ["an empty object", {}, { id: 0, farmerId: 0, breedId: 0, tag: "", name: "", gender: "", status: "", dateOfBirth: undefined, farmer: undefined, createdBy: "" }],
    ["nulls", { id: null, tag: null, status: null, farmer: null, phone: null }, { id: 0, tag: "", status: "", farmer: undefined, phone: undefined }],
    ["ids as digit text", { id: "12", farmer_id: "64", breed_id: " 3 " }, { id: 12, farmerId: 64, breedId: 3 }],
    ["numbers where texts belong", { tag: 1001, name: 7, phone: 254720000064 }, { tag: "1001", name: "7", phone: "254720000064" }],
    [
      "every key",
      { id: 1, farmer_id: 63, breed_id: 6, tag: "KC-0001", name: "Zawadi", gender: "cow", status: "SOLD", date_of_birth: "2016-02-02 00:00:00.000",
        created_at: "2024-01-15", breed: "Boran", breed_origin: "Kenya", farmer: "Otieno Gitau", created_by: "Jane Wanjiru", phone: "254720000063", email: "o@farm.example", user_id: 9 },
      { id: 1, farmerId: 63, breedId: 6, tag: "KC-0001", name: "Zawadi", gender: "cow", status: "SOLD", dateOfBirth: "2016-02-02 00:00:00.000",
        createdAt: "2024-01-15", breed: "Boran", breedOrigin: "Kenya", farmer: "Otieno Gitau", createdBy: "Jane Wanjiru", phone: "254720000063", email: "o@farm.example" },
    ],
  ])("reads %s leniently", (_case, json, expected) => {
    expect(cowEntityFromJson(json)).toMatchObject(expected);
  });

  it("fails on an id that is no number", () => {
    expect(() => cowEntityFromJson({ id: "cow-1" })).toThrow(/CowEntity: key "id"/);
  });

  it("writes every key in order, absent values as null, and reads its own body back", () => {
    const cow = { ...emptyCow, id: 4, farmerId: 64, breedId: 3, tag: "KC-9001", name: "Sifa", gender: "cow", status: "alive", dateOfBirth: "2024-03-05 00:00:00.000", userId: 1 };
    const body = cowEntityToJson(cow);
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe(
      '{"cow_id":4,"farmer_id":64,"breed_id":3,"tag":"KC-9001","name":"Sifa","gender":"cow","status":"alive","date_of_birth":"2024-03-05 00:00:00.000",' +
        '"created_at":"","breed":"","breed_origin":"","farmer":"","created_by":"","phone":null,"email":null,"user_id":1}',
    );
    // emptyCow has no gender, status or userId at all; undefined would vanish from the JSON, so
    // null must be written.
    expect(cowEntityToJson(emptyCow)).toMatchObject({ gender: null, status: null, user_id: null });
    // The body calls the id "cow_id" while the reader looks for "id", so 4 is copied across first.
    // The user id is written but not read, hence undefined.
    expect(cowEntityFromJson({ ...body, id: body.cow_id })).toEqual({ ...cow, userId: undefined });
  });
});

describe("BreedEntity", () => {
  it("reads a breed", () => {
    expect(breedEntityFromJson(breed)).toEqual(breed);
  });

  it.each([
    ["a numeric name", { name: 12 }, /key "name": expected string, received number/],
    ["a missing description", { description: undefined }, /key "description"/],
    ["a null origin", { origin: null }, /key "origin"/],
    ["an id as text", { id: "1" }, /key "id"/],
    ["an id with a fraction", { id: 1.5 }, /key "id"/],
  ])("fails on %s", (_case, change, message) => {
    // The change is spread last and so overrides the valid value: id "1" replaces 1 and is refused
    // here, though a cow would accept it.
    expect(() => breedEntityFromJson({ ...breed, ...change })).toThrow(message);
  });
});
