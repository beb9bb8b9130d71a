/*
 * Checks how a farmer record is read and how the registration body is written. Reading is tested
 * from both sides: single values of the wrong kind are converted or given a default, while a
 * malformed list or staff member makes the whole read fail.
 */
import { describe, expect, it } from "vitest";
import { farmerEntityFromJson, farmerEntityToJson } from "./farmerEntity";

/**
 * A complete, valid record. A failing case replaces one key of it, so the error can only come from
 * that key.
 */
const record = { id: 5, fname: "Achieng", lname: "Omondi", phone: "254720000005", email: "a@farm.example", full_name: "Achieng Omondi", status: "pending" };

describe("FarmerEntity", () => {
  // Only the listed properties are compared. A farmer_id of "F-9" is not an integer and reads as
  // none, so the id 42 takes its place.
  it.each([
    ["an id of 42 and no farmer_id", { id: 42 }, { id: 42, farmerId: 42 }],
    ["the id as digit text", { id: "42" }, { id: 42, farmerId: 42 }],
    ["a farmer_id that is not an integer", { id: 42, farmer_id: "F-9" }, { id: 42, farmerId: 42 }],
    ["numbers where texts belong", { phone: 254720000005, fname: 7 }, { phone: "254720000005", fname: "7" }],
    ["missing texts", { fname: null }, { fname: "", lname: "", phone: "", email: "", fullName: undefined, status: undefined }],
    ["assigned_staff null", { assigned_staff: null }, { assignedStaff: [] }],
    ["a staff member without a name", { assigned_staff: [{ name: null, phone: "+254711000200" }] }, { assignedStaff: [{ name: "-", phone: "+254711000200" }] }],
  ])("reads %s", (_case, json, expected) => {
    expect(farmerEntityFromJson(json)).toMatchObject(expected);
  });

  // The patterns look for the path in the error text, such as assigned_staff.0.name for the first
  // member's name.
  it.each([
    ["assigned_staff that is not a list", { assigned_staff: { name: "Jane" } }, /assigned_staff/],
    ["a staff name that is not text", { assigned_staff: [{ name: 12, phone: "1" }] }, /assigned_staff\.0\.name/],
    ["roles that are not a list", { roles: "Farmer" }, /roles/],
    ["bundles that are not a list", { bundles: 3 }, /bundles/],
  ])("fails on %s", (_case, json, key) => {
    expect(() => farmerEntityFromJson({ ...record, ...json })).toThrow(key);
  });

  it("writes the registration body in order, with a null farmer_id for a new farmer", () => {
    const body = farmerEntityToJson({ fname: "Amina", lname: "Chepkoech", phone: "254712345678", email: "amina@farm.example", assignedStaff: [] });
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(body)).toBe('{"farmer_id":null,"fname":"Amina","lname":"Chepkoech","phone":"254712345678","email":"amina@farm.example"}');
  });
});
