/** Test control of the update host: POST /__test/update changes the manifest and how the package is sent. */
import { Hono } from "hono";
import { messageAnswer, type JsonObject, type SandboxEnv } from "./http.js";
import { readJsonObject } from "./requestBody.js";
import type { UpdateHost, UpdateHostSettings } from "./routes/update.js";

/**
 * Number.isInteger takes no strings, NaN, infinities or fractions, so 0 and 16777216 pass while
 * "5", 1.5 and -1 do not.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** Reads the body of POST /__test/update, or returns the reason it is unusable. */
export function parseUpdateSettings(body: JsonObject): Partial<UpdateHostSettings> | string {
  const { version, downloadUrls, sha256, contentLength, bytesPerSecond, dropAfterBytes } = body;
  // Holds only the fields the body names. An absent field stays absent, whereas null is a value of
  // its own for downloadUrls, sha256 and dropAfterBytes.
  const next: Partial<UpdateHostSettings> = {};
  if (version !== undefined) {
    if (typeof version !== "string") return "version must be a text";
    next.version = version;
  }
  if (downloadUrls !== undefined) {
    // null is tested first because typeof null is also "object"; arrays need their own test for
    // the same reason. An empty object passes, since every() holds for no entries.
    const valid =
      downloadUrls === null ||
      (typeof downloadUrls === "object" && !Array.isArray(downloadUrls) && Object.values(downloadUrls).every((url) => typeof url === "string"));
    if (!valid) return "downloadUrls must be an object of texts, or null for this host's packages";
    next.downloadUrls = downloadUrls as Record<string, string> | null;
  }
  if (sha256 !== undefined) {
    if (sha256 !== null && typeof sha256 !== "string") return "sha256 must be a text, or null to leave it out";
    next.sha256 = sha256;
  }
  if (contentLength !== undefined) {
    if (typeof contentLength !== "boolean") return "contentLength must be true or false";
    next.contentLength = contentLength;
  }
  if (bytesPerSecond !== undefined) {
    if (!isCount(bytesPerSecond)) return "bytesPerSecond must be a whole number, 0 for full speed";
    next.bytesPerSecond = bytesPerSecond;
  }
  if (dropAfterBytes !== undefined) {
    if (dropAfterBytes !== null && !isCount(dropAfterBytes)) return "dropAfterBytes must be a whole number or null";
    next.dropAfterBytes = dropAfterBytes;
  }
  return next;
}

export function updateTestControl(host: UpdateHost) {
  const routes = new Hono<SandboxEnv>();

  routes.post("/", async (c) => {
    const body = await readJsonObject(c);
    if (!body) return messageAnswer(c, 400, "Request body must be a JSON object");
    const next = parseUpdateSettings(body);
    // A string is the reason for refusal, an object the settings. Nothing is applied before the
    // whole body has passed, so a body with one bad field changes nothing.
    if (typeof next === "string") return messageAnswer(c, 400, next);
    host.change(next);
    // The settings are read after the change, so the answer shows the state now in force.
    return c.json({ message: "Update host changed", settings: host.settings, packageSha256: host.packageSha256() });
  });

  // The route inside is "/", so the path given here alone decides the address. The reset is handed
  // out with it for the caller to run.
  return { path: "/update", routes, reset: () => host.reset() };
}
