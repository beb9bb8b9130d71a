/*
 * Feeds the manifest reader one complete manifest and variations of it, each differing in a single
 * point, to show what is kept and what makes the whole manifest unreadable.
 */
import { describe, expect, it } from "vitest";
import { apkEntityFromJson } from "./apkEntity";

/**
 * build_number and changelog never reach the resulting entity, yet they must be present for the
 * manifest to be accepted.
 */
const manifest = {
  version: "1.2.0",
  build_number: "12",
  changelog: "Bug fixes",
  download_urls: { "arm64-v8a": "https://updates.example.com/arm64.apk", x86_64: "https://updates.example.com/x86_64.apk" },
  mandatory: true,
};

/**
 * Returns a copy, so the shared manifest stays complete for the other cases.
 */
const without = (key: keyof typeof manifest) => Object.fromEntries(Object.entries(manifest).filter(([name]) => name !== key));

describe("update manifest", () => {
  it("keeps the version and the addresses in the manifest's order, and reads a missing mandatory flag as absent", () => {
    const entity = apkEntityFromJson(without("mandatory"));
    expect(entity).toEqual({ version: "1.2.0", downloadUrls: manifest.download_urls });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(entity.downloadUrls)).toEqual(["arm64-v8a", "x86_64"]);
  });

  it("keeps a checksum, in lower case", () => {
    // Repeating "AB" 32 times gives 64 characters; the spaces around them must be trimmed as well.
    expect(apkEntityFromJson({ ...manifest, sha256: ` ${"AB".repeat(32)} ` }).sha256).toBe("ab".repeat(32));
  });

  // The last column is the key the error must name, with a dotted path for a nested value. A null
  // flag is refused, although a missing one is accepted.
  it.each([
    ["no build_number", without("build_number"), "build_number"],
    ["no version", without("version"), "version"],
    ["no changelog", without("changelog"), "changelog"],
    ["no download_urls", without("download_urls"), "download_urls"],
    ["mandatory as the text yes", { ...manifest, mandatory: "yes" }, "mandatory"],
    ["a numeric version", { ...manifest, version: 1.2 }, "version"],
    ["a numeric build_number", { ...manifest, build_number: 12 }, "build_number"],
    ["download_urls as a list", { ...manifest, download_urls: ["https://updates.example.com/a.apk"] }, "download_urls"],
    ["an address that is not a text", { ...manifest, download_urls: { "arm64-v8a": 7 } }, "download_urls.arm64-v8a"],
    ["a null mandatory flag", { ...manifest, mandatory: null }, "mandatory"],
    ["a checksum that is not a text", { ...manifest, sha256: 42 }, "sha256"],
  ])("is unreadable with %s", (_, json, key) => {
    expect(() => apkEntityFromJson(json)).toThrow(`key "${key}"`);
  });

  // Here the top level itself has the wrong kind, so the message names the manifest instead of a
  // key.
  it.each([
    ["a list", [manifest]],
    ["a text", "1.2.0"],
    ["null", null],
  ])("is unreadable as %s", (_, json) => {
    expect(() => apkEntityFromJson(json)).toThrow("Could not read the update manifest");
  });
});
