/*
 * Runs the geography controller against a stubbed fetch and a fresh store, then checks the
 * matching and option functions on a hand-made county. The stub has to be in place before a load
 * starts, since the controller fetches the asset during its first load. Every test builds its own
 * controller, because the asset's text is kept per instance and would otherwise hide later
 * requests.
 */
import { describe, expect, it, vi } from "vitest";
import { stubFetch } from "@/testing/fetchStub";
import { freshStore } from "@/testing/renderWithApp";
import { geographicControllerState } from "./geographicController";
import { countyOptionLabel, sameRegionName, subCountyOptions, wardOptions } from "./regionCascade";
import type { WardData } from "./wardData";

/**
 * Nairobi carries a population key that the schema does not name; the first test's exact
 * comparison shows that it is dropped from the record.
 */
const fileJson = [
  {
    county_name: "Nakuru",
    county_code: 32,
    constituencies: [
      { constituency_name: "Njoro", wards: ["Mau Narok", "Kihingo"] },
      { constituency_name: "Naivasha", wards: ["Biashara", "Hells Gate"] },
    ],
  },
  { county_name: "Nairobi", county_code: 47, constituencies: [{ constituency_name: "Westlands", wards: ["Kangemi"] }], population: 4397073 },
];

/**
 * A new Response is built for each request because a response body can be read only once. The
 * returned request list lets a test check the address and the number of fetches.
 */
function serve(body: string, status = 200) {
  return stubFetch(() => new Response(body, { status }));
}

/**
 * Waits until the load has finished, so a caller that destructures entity from the result gets the
 * state after publishing, not the initial one.
 */
async function load(details: { county: string; subcounty: string; ward: string }) {
  const controller = geographicControllerState(freshStore());
  await controller.loadCountyJson(details);
  return controller;
}

describe("loading the county geography", () => {
  it("reads the asset and matches county and sub-county ignoring case and spaces, the ward exactly", async () => {
    const requests = serve(JSON.stringify(fileJson));
    const { entity } = await load({ county: "NAKURU ", subcounty: " njoro", ward: "Kihingo" });

    expect(requests.map((request) => request.url)).toEqual(["assets/data/counties.json"]);
    expect(entity.countyData.map((county) => county.countyName)).toEqual(["Nakuru", "Nairobi"]);
    expect(entity.countyData[1]).toEqual({ countyName: "Nairobi", countyCode: 47, constituencies: [{ constituencyName: "Westlands", wards: ["Kangemi"] }] });
    expect(entity.selectedCounty?.countyName).toBe("Nakuru");
    expect(entity.selectedConstituency?.constituencyName).toBe("Njoro");
    expect(entity.selectedWard).toBe("Kihingo");
  });

  // The last three columns are the expected county, sub-county and ward. Each level is searched
  // only inside the one matched before it: Westlands exists under Nairobi, but with Nakuru
  // selected it is not found, and so Kangemi is not looked up either.
  it.each([
    ["a sub-county not in its county's list", { county: "Nakuru", subcounty: "Westlands", ward: "Kangemi" }, "Nakuru", undefined, undefined],
    ["a ward in other letter case", { county: "Nakuru", subcounty: "Naivasha", ward: "hells gate" }, "Nakuru", "Naivasha", undefined],
    ["an unknown county", { county: "Kisumu", subcounty: "Njoro", ward: "Kihingo" }, undefined, undefined, undefined],
    ["an empty county", { county: "", subcounty: "", ward: "" }, undefined, undefined, undefined],
  ])("with %s selects only what matches", async (_, details, county, constituency, ward) => {
    serve(JSON.stringify(fileJson));
    const { entity } = await load(details);

    // The list is published even when no name matches, so the form can still offer its options.
    expect(entity.countyData).toHaveLength(2);
    expect(entity.selectedCounty?.countyName).toBe(county);
    expect(entity.selectedConstituency?.constituencyName).toBe(constituency);
    expect(entity.selectedWard).toBe(ward);
  });

  // Both loads must go through the same controller: the second parses the kept text again and
  // replaces countyData, giving 2 counties rather than 4, with a single request.
  it("replaces the list on every load, so loading twice does not grow it", async () => {
    const requests = serve(JSON.stringify(fileJson));
    const controller = geographicControllerState(freshStore());
    await controller.loadCountyJson({ county: "Nakuru", subcounty: "", ward: "" });
    await controller.loadCountyJson({ county: "Nairobi", subcounty: "Westlands", ward: "Kangemi" });

    expect(controller.entity.countyData).toHaveLength(2);
    expect(controller.entity.selectedConstituency?.constituencyName).toBe("Westlands");
    expect(requests, "the asset's text is kept after the first read").toHaveLength(1);
  });

  // The last body already fails in JSON.parse, the others in decode; both run before publish. In
  // the fourth row the valid Nakuru record does not survive its bad neighbour, as the list is
  // decoded as a whole.
  it.each([
    ["a code written as text", JSON.stringify([{ ...fileJson[0], county_code: "32" }])],
    ["a ward that is not a text", JSON.stringify([{ ...fileJson[0], constituencies: [{ constituency_name: "Njoro", wards: [7] }] }])],
    ["a county without constituencies", JSON.stringify([{ county_name: "Nakuru", county_code: 32 }])],
    ["an element that is not an object", JSON.stringify([fileJson[0], "Nairobi"])],
    ["an object at the top", JSON.stringify({ counties: fileJson })],
    ["text that is not JSON", "<html>not found</html>"],
  ])("publishes nothing new for %s and reports it to the debug output only", async (_, body) => {
    serve(body);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const controller = geographicControllerState(freshStore());
    const before = controller.current;

    await expect(controller.loadCountyJson({ county: "Nakuru", subcounty: "Njoro", ward: "Kihingo" })).resolves.toBeUndefined();

    // Compares identity, not content, so publishing an equal but new state would fail here too.
    expect(controller.current).toBe(before);
    expect(controller.entity.countyData).toEqual([]);
    expect(debug).toHaveBeenCalledOnce();
  });

  it("tries the asset again on the next load after it could not be fetched", async () => {
    // The responder reads this variable at each request, so changing it later turns the answer
    // from 404 to 200 without a new stub. The body is valid both times, which leaves the status as
    // the only cause of the first failure.
    let status = 404;
    stubFetch(() => new Response(JSON.stringify(fileJson), { status }));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const controller = geographicControllerState(freshStore());
    await controller.loadCountyJson({ county: "Nakuru", subcounty: "", ward: "" });
    expect(controller.entity.countyData).toEqual([]);

    status = 200;
    await controller.loadCountyJson({ county: "Nakuru", subcounty: "", ward: "" });
    expect(controller.entity.countyData).toHaveLength(2);
  });
});

describe("the region cascade", () => {
  // The two Juja records have different wards, so a test can tell which one was kept; the first
  // also repeats Murera for the ward test.
  const county: WardData = {
    countyName: "Kiambu",
    countyCode: 22,
    constituencies: [
      { constituencyName: "Juja", wards: ["Murera", "Theta", "Murera"] },
      { constituencyName: "Ruiru", wards: ["Gitothua"] },
      { constituencyName: "Juja", wards: ["Kalimoni", "Witeithie"] },
    ],
  };

  // Setting an existing Map key replaces its value but keeps its place: Juja enters first with
  // record 0, Ruiru follows, then record 2 takes over Juja's place, giving records 2 and 1.
  it("offers a constituency listed twice once, at its first place, with its later record", () => {
    expect(subCountyOptions(county)).toEqual([county.constituencies[2], county.constituencies[1]]);
    expect(subCountyOptions(undefined)).toEqual([]);
  });

  it("offers each ward once, in first-seen order", () => {
    expect(wardOptions(county.constituencies[0])).toEqual(["Murera", "Theta"]);
    expect(wardOptions(undefined)).toEqual([]);
  });

  it("labels a county with its code and name", () => {
    expect(countyOptionLabel(county)).toBe("22. Kiambu");
  });

  // Only the ends are trimmed, so the inner space of Trans Nzoia counts. Two blank names compare
  // as equal, which is why findCounty and findConstituency test for an empty name themselves.
  it.each([
    ["Nakuru", " NAKURU ", true],
    ["Trans Nzoia", "trans nzoia", true],
    ["Trans Nzoia", "TransNzoia", false],
    ["", "  ", true],
  ])("compares %j with %j: %s", (a, b, same) => {
    expect(sameRegionName(a, b)).toBe(same);
  });
});
