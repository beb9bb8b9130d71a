/*
 * Checks normalizeCoordinate against a table of inputs and results: longitudes wrap, latitudes are
 * cut off at the poles.
 */
import { describe, expect, it } from "vitest";
import { normalizeCoordinate } from "./mapCoordinate";

describe("map coordinates", () => {
  // For 725 the wrap gives 905 % 360 = 185, less 180 is 5. The upper bound is excluded, so 180
  // becomes -180.
  it.each([
    [-1.2921, 36.8219, -1.2921, 36.8219],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
    [0, -725, 0, -5],
    [95, 10, 90, 10],
    [-91.5, 10, -90, 10],
  ])("(%d, %d) is shown at (%d, %d)", (latitude, longitude, shownLatitude, shownLongitude) => {
    expect(normalizeCoordinate(latitude, longitude)).toEqual({ latitude: shownLatitude, longitude: shownLongitude });
  });
});
