/*
 * Checks in fresh stores that registrations merge by route name and that an unknown name throws.
 */
import { describe, expect, it } from "vitest";
import { createAppStore } from "@/common/state/store";
import { provideRoutes, screenFor } from "./routes";

describe("the route table", () => {
  it("builds the registered screen, a later registration replacing an earlier one", () => {
    const store = createAppStore();
    provideRoutes(store, { pin: () => "first pin screen", signInGate: () => "gate" });
    // Merged over the first table, so `pin` changes while `signInGate` survives.
    provideRoutes(store, { pin: () => "second pin screen" });
    expect(screenFor(store, "pin")).toBe("second pin screen");
    expect(screenFor(store, "signInGate")).toBe("gate");
  });

  it("names a route nobody registered", () => {
    // Wrapped in a function so `expect` can catch the throw.
    expect(() => screenFor(createAppStore(), "resetPassword")).toThrow('No screen is registered for the route "resetPassword"');
  });
});
