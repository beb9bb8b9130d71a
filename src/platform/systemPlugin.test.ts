/*
 * Pins down when orWhenUnimplemented may use its fallback: only for Capacitor's unimplemented
 * exception, never for an answer or another error.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { orWhenUnimplemented } from "./systemPlugin";

describe("calls of the app's own plugin", () => {
  it("answer the fallback when the native build lacks the method", async () => {
    const missing = async () => {
      throw new CapacitorException("not implemented", ExceptionCode.Unimplemented);
    };
    await expect(orWhenUnimplemented(missing, () => "fallback")).resolves.toBe("fallback");
  });

  it("pass the native answer and every other failure through", async () => {
    await expect(orWhenUnimplemented(async () => "native", () => "fallback")).resolves.toBe("native");
    await expect(
      orWhenUnimplemented(async () => {
        // A plain Error carries no Capacitor code, so it must reach the caller instead of being
        // hidden behind "fallback".
        throw new Error("denied");
      }, () => "fallback"),
    ).rejects.toThrow("denied");
  });
});
