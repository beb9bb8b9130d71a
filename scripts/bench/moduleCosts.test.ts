import { describe, expect, it } from "vitest";
import { decodeMappings, moduleCosts, moduleRanges } from "./moduleCosts";

// Line 0: "aaaa;" from a.ts, "bbbbbb" from b.ts; line 1: "cc" from a.ts again.
const map = { sources: ["../../src/a.ts", "../../node_modules/lib/b.js"], mappings: "AAAA,KCAA;ADAA" };
const code = "aaaa;bbbbbb\ncc";

describe("module costs of a built file", () => {
  it("reads each segment's column and source, and gives each source the generated ranges it covers", () => {
    expect(decodeMappings(map.mappings)).toEqual([[[0, 0], [5, 1]], [[0, 0]]]);
    expect([...moduleRanges(code, map)]).toEqual([
      [0, [[0, 5], [12, 14]]],
      [1, [[5, 11]]],
    ]);
  });

  it("leaves out code without a source, and merges a module's runs", () => {
    // "x" unmapped (one field), then two runs of a.ts side by side.
    expect([...moduleRanges("xaabb", { sources: ["a.ts"], mappings: "A,CAAA,EAAE" })]).toEqual([[0, [[1, 5]]]]);
  });

  it("names modules from the project's root and ranks them by the gzip bytes they add, not by their length", () => {
    let seed = 1;
    const noise = Array.from({ length: 3000 }, () => String.fromCharCode(97 + ((seed = (seed * 16807) % 2147483647) % 26))).join("");
    const plain = "a".repeat(3000);
    // Same length each: the plain module compresses to almost nothing, the noise does not.
    const costs = moduleCosts(`${plain}${noise}`, { sources: ["../../src/plain.ts", "../../node_modules/lib/noise.js"], mappings: "AAAA,w7FCAA" }, "/work/app/dist/assets/index.js.map", "/work/app");
    expect(costs.map((c) => [c.module, c.rawBytes])).toEqual([
      ["node_modules/lib/noise.js", 3000],
      ["src/plain.ts", 3000],
    ]);
    expect(costs[0]!.gzipBytes).toBeGreaterThan(1500);
    expect(costs[1]!.gzipBytes).toBeLessThan(100);
  });
});
