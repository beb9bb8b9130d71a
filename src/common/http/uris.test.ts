/*
 * Pins the endpoint URLs character for character and checks how integer ids enter them. A fixed
 * base URL is passed in, so the expected texts do not depend on the build settings.
 */
import { describe, expect, it } from "vitest";
import { parseId, Uris, withPathIds } from "./uris";

const uris = new Uris("https://api.example.test");

describe("Uris", () => {
  it.each([
    ["userLogin", "/api/v1/user/auth/login"],
    ["getUserDetails", "/api/v1/user/auth/prof"],
    ["getFarmerDashboard", "/api/farmers/dashboard/summary"],
    ["getFarmerDetails", "/api/v1/farmers/farmer_details"],
    ["getServiceActivity", "/api/v1/serviceregister/list"],
    ["myInventoryStocks", "/api/v1/user_stock/available-inventory"],
  ] as const)("%s is the base URL followed by %s", (getter, path) => {
    expect(uris[getter]).toBe(`https://api.example.test${path}`);
  });

  it("gives the user-details URL a last fixed segment of exactly prof", () => {
    expect(withPathIds(uris.getUserDetails, 42)).toBe("https://api.example.test/api/v1/user/auth/prof/42");
  });

  it("writes the farmer dashboard as the only path without the v1 segment", () => {
    // The getters live on the prototype, so this list picks up a new endpoint by itself, while
    // baseUrl, set on the instance, stays out of it.
    const paths = Object.getOwnPropertyNames(Uris.prototype)
      .filter((name) => name !== "constructor")
      .map((name) => uris[name as keyof Uris] as string);
    expect(paths.filter((path) => !path.includes("/api/v1/"))).toEqual([uris.getFarmerDashboard]);
  });
});

describe("path ids", () => {
  it("appends each integer id as its own segment", () => {
    expect(withPathIds("https://h/a", 7, -3)).toBe("https://h/a/7/-3");
  });

  it.each([Number.NaN, 1.5, Number.POSITIVE_INFINITY])("refuses %s", (id) => {
    expect(() => withPathIds("https://h/a", id)).toThrow("Not an integer id");
  });

  it.each([
    ["42", 42],
    [" 42 ", 42],
    ["+7", 7],
  ])("parses %j as %i", (text, id) => {
    expect(parseId(text)).toBe(id);
  });

  // "1e3" fails on its form although Number would read it as 1000; the twenty nines pass the digit
  // pattern and fail because the value is beyond the safe integer range.
  it.each(["", "   ", "42abc", "4.2", "../1", "1e3", "99999999999999999999"])("refuses %j", (text) => {
    expect(() => parseId(text)).toThrow("Invalid user id");
  });
});
