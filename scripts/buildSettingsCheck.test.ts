/*
 * Runs single addresses through the yes-or-no URL rule, then whole setting records through the
 * check that throws. The refusals are matched on the message, so each error must name the setting
 * to correct.
 */
import { describe, expect, it } from "vitest";
import { checkBuildSettings, isAllowedProductionUrl } from "./buildSettingsCheck";

describe("production build settings", () => {
  // Plain http passes only for loopback hosts; a private-network address is refused like a remote
  // one, and unparsable text gives false, not an exception.
  it.each([
    ["https://api.kivara.example", true],
    ["http://localhost:8787", true],
    ["http://127.0.0.1:8787", true],
    ["http://api.kivara.example", false],
    ["http://192.168.1.10:8787", false],
    ["ftp://localhost", false],
    ["not a url", false],
  ])("%s allowed: %s", (url, allowed) => {
    expect(isAllowedProductionUrl(url)).toBe(allowed);
  });

  it("names the offending setting", () => {
    expect(() => checkBuildSettings({ KIVARA_API_BASE_URL: "http://api.kivara.example" })).toThrow(/KIVARA_API_BASE_URL/);
    expect(() => checkBuildSettings({ KIVARA_MAP_TILE_URL: "http://tiles.example/{z}/{x}/{y}.png" })).toThrow(/KIVARA_MAP_TILE_URL/);
    expect(() => checkBuildSettings({ KIVARA_GEOCODER_URL: "http://geo.example/reverse" })).toThrow(/KIVARA_GEOCODER_URL/);
    expect(() => checkBuildSettings({ KIVARA_GEOCODER_URL: "http://localhost:8080/reverse" })).not.toThrow();
    // Being https, this address passes the URL rule and fails only for its missing {y}.
    expect(() => checkBuildSettings({ KIVARA_MAP_TILE_URL: "https://tiles.example/{z}/{x}.png" })).toThrow(/\{z\}, \{x\} and \{y\}/);
    expect(() => checkBuildSettings({ KIVARA_MAP_TILE_URL: "https://tiles.example/{z}/{x}/{y}.png" })).not.toThrow();
    expect(() => checkBuildSettings({})).not.toThrow();
  });
});
