/*
 * Seeds an in-memory database under several pretended dates and checks that requests and training
 * sessions cover exactly twelve calendar months. The dates include a year's first and last day.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDatabase } from "./db.js";
import { seedDemoData } from "./seed.js";

const monthsOf = (db: ReturnType<typeof openDatabase>["db"], sql: string) => db.prepare(sql).pluck().all() as string[];

afterEach(() => {
  vi.useRealTimers();
});

describe("the demo year", () => {
  // Mid-month days once gave the charts a thirteenth month, 364 days back reaching into it.
  it.each(["2027-01-01T08:00:00Z", "2026-02-15T12:00:00Z", "2026-12-31T23:00:00Z", "2028-03-31T06:00:00Z"])(
    "seeded on %s spans that month and the eleven before it",
    async (seededOn) => {
      // Only Date is faked; real timers keep running, so the awaited seeding cannot stall on one.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(seededOn));
      const { db } = openDatabase(":memory:");
      try {
        await seedDemoData(db);
        const last = new Date(seededOn);
        // Date.UTC carries negative months into the previous year: for January 2027, 0 - 11 gives
        // February 2026, the first month expected.
        const expected = Array.from({ length: 12 }, (_, back) => {
          const month = new Date(Date.UTC(last.getUTCFullYear(), last.getUTCMonth() - 11 + back, 1));
          return month.toISOString().slice(0, 7);
        });
        expect(monthsOf(db, "SELECT DISTINCT substr(created_at, 1, 7) AS m FROM service_requests ORDER BY m")).toEqual(expected);
        expect(monthsOf(db, "SELECT DISTINCT substr(held_on, 1, 7) AS m FROM training_sessions ORDER BY m")).toEqual(expected);
      } finally {
        db.close();
      }
    },
  );
});
