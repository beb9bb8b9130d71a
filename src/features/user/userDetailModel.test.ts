/*
 * Checks how a user answer becomes a model and how the controller publishes it. The reader tests
 * feed variations of one shared record straight to the parsing functions, passing a fixed base URL
 * where the result depends on it. The fetch tests stub the network, take a controller from a fresh
 * store and follow it from loading to data or error, so they cover request, parsing and message
 * choice together. The avatar colour test stands apart and needs no shared data.
 */
import { describe, expect, it } from "vitest";
import { AsyncState } from "@/common/state/asyncState";
import { json, networkDown, stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { getAvatarColor } from "./avatarColor";
import { isStaff, userDetailModelFromJson, userDetailModelToJson, userDetailModelText, userRoleFromJson } from "./userDetailModel";
import { getUserDetailsProvider } from "./userDetailsController";

/**
 * Tests spread this record and override single keys, so a failure can be traced to the key that
 * changed. The role id is a string while the user id is a number: role ids are read leniently,
 * user ids strictly.
 */
const fields = {
  id: 42,
  fname: "Jane",
  lname: "Wanjiru",
  email: "jane@kivara.example",
  phone: "+254700000001",
  "2fa_enabled": false,
  online_status: 1,
  roles: [{ id: "3", name: "Staff", created_at: "2025-01-01" }],
  user_profile: { pf_number: "PF1", regions_id: 2, region: "Central", user_security: { method: "pin" }, signature_url: "/s/1.png" },
};

describe("UserDetailModel reader", () => {
  it("reads fields under \"user\" and at the top level alike, permissions always from the top", () => {
    const nested = userDetailModelFromJson({ user: fields, permissions: ["farmers.view", 7] }, "https://api.test");
    const flat = userDetailModelFromJson({ ...fields, permissions: ["farmers.view", 7] }, "https://api.test");
    expect(flat).toEqual(nested);
    // The permission 7 is not text, so it goes through JSON.stringify and comes out as "7"; status
    // and profile_updated are absent from the input and show their defaults.
    expect(nested).toMatchObject({ id: 42, fname: "Jane", status: "", profile_updated: false, permissions: ["farmers.view", "7"] });
    expect(nested.roles[0]).toMatchObject({ id: 3, name: "Staff", description: "", created_at: "2025-01-01" });
    expect(userDetailModelText(nested)).toBe("UserDetailModel(permissions: [farmers.view, 7])");
  });

  it.each([
    ["/storage/sig.png", "https://api.test/storage/sig.png"],
    ["", ""],
    [undefined, ""],
  ])("stores the signature %j as %j", (signature, stored) => {
    const profile = { ...fields.user_profile, signature_url: signature };
    expect(userDetailModelFromJson({ user: { ...fields, user_profile: profile } }, "https://api.test").user_profile?.signature_url).toBe(stored);
  });

  it.each([
    ["2fa_enabled", 1],
    ["online_status", "1"],
    ["fname", 5],
    ["roles", {}],
  ])("fails the whole answer when %s holds %j, naming the key", (key, value) => {
    // The pattern leaves the quote after the key open, so a message naming a longer path that
    // starts with the key matches too.
    expect(() => userDetailModelFromJson({ user: { ...fields, [key]: value } })).toThrow(new RegExp(`key "${key}`));
  });

  it("says which key was wrong and how", () => {
    expect(() => userDetailModelFromJson({ user: { ...fields, "2fa_enabled": 1 } })).toThrow(
      'Could not read UserDetailModel: key "2fa_enabled": expected boolean, received number',
    );
  });

  it("writes the keys the backend expects, in order", () => {
    const written = userDetailModelToJson(userDetailModelFromJson({ user: fields }, "https://api.test"));
    expect(Object.keys(written)).toEqual(["id", "firstname", "lastname", "email", "phonenumber", "user_profile"]);
    expect(Object.keys(written.user_profile as object)).toEqual(["pf_number", "regions_id", "region", "user_security", "signature_url"]);
    expect(written.phonenumber).toBe("+254700000001");
  });

  it.each([
    [[{ name: "Staff" }, { name: "Farmer" }], true],
    [[{ name: "Farmer" }, { name: "Staff" }], false],
    [[], false],
  ])("roles %j make a staff user: %s", (roles, staff) => {
    expect(isStaff(userDetailModelFromJson({ user: { ...fields, roles } }))).toBe(staff);
    expect(isStaff(undefined)).toBe(false);
  });

  // A null name counts as absent and takes the default, whereas updated_at has no default and
  // stays undefined.
  it("reads a role leniently", () => {
    expect(userRoleFromJson({ id: "12", name: null })).toEqual({ id: 12, name: "", description: "", created_at: "", updated_at: undefined, status: "" });
  });
});

describe("avatar colour", () => {
  it.each([
    ["Jane", "#81C784"],
    ["  alice", "#E57373"],
    ["zed", "#66BB6A"],
    ["7even", "#9E9E9E"],
    ["", "#9E9E9E"],
    ["   ", "#9E9E9E"],
    ["Élodie", "#9E9E9E"],
    [undefined, "#9E9E9E"],
  ])("%j is %s", (name, color) => {
    expect(getAvatarColor(name)).toBe(color);
  });
});

describe("user details fetch", () => {
  async function fetched(handler: Parameters<typeof stubFetch>[0]) {
    const requests = stubFetch(handler);
    const controller = getUserDetailsProvider(freshStore());
    // A new controller begins in loading, so the state read after the await must come from this
    // fetch.
    expect(controller.current.status).toBe("loading");
    await controller.getUserDetails(42);
    return { state: controller.current, requests };
  }

  it("asks with Accept only and publishes the details", async () => {
    const { state, requests } = await fetched(() => json(200, { user: fields }));
    expect(requests[0]).toMatchObject({ method: "GET", headers: { Accept: "application/json" } });
    expect(AsyncState.valueOf(state)?.lname).toBe("Wanjiru");
  });

  // The first two rows go through the status branch, the last two through the catch: a lost
  // connection gets a fixed text, while a reading failure is published unchanged. The id "42"
  // fails because the user id must already be a number.
  it.each([
    ["404 with a message", () => json(404, { message: "User not found" }), "User not found"],
    ["500 without one", () => json(500, {}), "Failed to get user details"],
    ["no connection", networkDown, "Failed to connect to server"],
    ["a field of the wrong kind", () => json(200, { user: { ...fields, id: "42" } }), 'Could not read UserDetailModel: key "id"'],
  ])("publishes Error for %s", async (_, handler, message) => {
    const { state } = await fetched(handler);
    expect(state.status).toBe("error");
    expect(state.status === "error" && state.error.message).toContain(message);
  });
});
