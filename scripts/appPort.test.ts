/*
 * Pins down how `appPort` reads `KIVARA_APP_PORT`: unset or empty gives 5173, surrounding blanks
 * are trimmed, 0 is kept, and other text or numbers past 65535 throw.
 */
import { describe, expect, it } from "vitest";
import { appPort } from "./appPort";

describe("the app's port setting", () => {
  it.each([
    [undefined, 5173],
    ["", 5173],
    ["8080", 8080],
    [" 8080 ", 8080],
    ["0", 0],
  ])("takes %j as port %i", (text, port) => {
    expect(appPort({ KIVARA_APP_PORT: text })).toBe(port);
  });

  it.each(["http", "-1", "5173x", "1.5", "65536"])("refuses %j", (text) => {
    expect(() => appPort({ KIVARA_APP_PORT: text })).toThrow(`KIVARA_APP_PORT must be a port number, got "${text}"`);
  });
});
