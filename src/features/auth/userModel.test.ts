/*
 * Checks the JSON record sent by sign-in and the PIN reset, and the initials derived from a user's
 * two names.
 */
import { describe, expect, it } from "vitest";
import { initialsOf } from "./PinScreen";
import { userModelToJson } from "./userModel";

describe("UserModel writer", () => {
  it("writes every key in order, absent fields as null, role 2 and the token again as code", () => {
    // The model's `id` is given on purpose: it has no key in the record, and the exact key list
    // would fail if it appeared.
    const json = userModelToJson({ username: "+254700000001", password: "1234", token: "654321", id: 9 });
    expect(Object.keys(json)).toEqual([
      "firstname", "lastname", "email", "username", "phone", "password", "role_id", "token", "latitude", "longitude", "identifier", "code",
    ]);
    expect(json).toMatchObject({ firstname: null, username: "+254700000001", password: "1234", role_id: 2, token: "654321", code: "654321", identifier: null });
  });
});

describe("initials on the PIN screen", () => {
  // A missing name adds no letter, so two empty names give empty text.
  it.each([
    ["jane", "wanjiru", "JW"],
    ["Peter", "", "P"],
    ["", "", ""],
  ])("%j %j give %j", (fname, lname, initials) => {
    expect(initialsOf({ fname, lname } as Parameters<typeof initialsOf>[0])).toBe(initials);
  });
});
