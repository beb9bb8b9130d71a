/*
 * Holds the sliced reader of list answers to the plain one: same result or same error for each
 * answer, with other tasks let in during a long page. The plain reader's outcome serves as the
 * expected value, so the two cannot drift apart unnoticed on these inputs.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "../json/readers";
import { readListResponse, readListResponseInSlices } from "./listResponse";

const meta = { page: 1, perPage: 3, total: 3, lastPage: 1 };
const readName = (json: Record<string, unknown>) => String(json.name);

describe("list answers read in slices", () => {
  it("reads what the one-go reader reads, and fails where it fails", async () => {
    const answers: unknown[] = [
      { data: [{ name: "Wanjiru" }, { name: "Otieno" }], meta },
      { data: "none", meta },
      { data: [{ name: "Wanjiru" }, 7], meta },
      [],
    ];
    for (const answer of answers) {
      // A thrown error becomes a plain value here, as it does for the sliced reader below, so one
      // comparison covers success and failure.
      const inOneGo = (() => {
        try {
          return readListResponse(answer, readName, "FarmerEntity");
        } catch (failure) {
          return failure;
        }
      })();
      const inSlices = await readListResponseInSlices(answer, readName, "FarmerEntity").catch((failure: unknown) => failure);
      expect(inSlices).toEqual(inOneGo);
    }
    await expect(readListResponseInSlices({ data: [{}, 7], meta }, readName, "FarmerEntity")).rejects.toThrow(
      new DecodeError('Could not read FarmerEntity: key "data.1": expected object'),
    );
  });

  it("lets other tasks run between slices of a long page", async () => {
    // Busy-waits 3 ms per item, so the 8 ms slice is used up after about three of the 20 items.
    const slow = (json: Record<string, unknown>) => {
      const until = performance.now() + 3;
      while (performance.now() < until);
      return String(json.name);
    };
    const data = Array.from({ length: 20 }, (_, index) => ({ name: `farmer ${index}` }));
    // Stays -1 if reading never yields, since the awaited result would then arrive before any
    // timer could run.
    let readWhenTimerRan = -1;
    let read = 0;
    setTimeout(() => (readWhenTimerRan = read), 0);
    const counting = (json: Record<string, unknown>) => {
      read++;
      return slow(json);
    };
    const response = await readListResponseInSlices({ data, meta }, counting, "FarmerEntity");
    expect(response.data).toHaveLength(20);
    expect(readWhenTimerRan).toBeGreaterThan(0);
    expect(readWhenTimerRan).toBeLessThan(20);
  });
});
