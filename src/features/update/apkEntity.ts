/** The update manifest "apk.json": the newest version and its package address per processor type. */
import { decode, z } from "@/common/json/readers";

export interface ApkEntity {
  /** The version name of the newest build. */
  readonly version: string;
  /** Processor type (an Android ABI name) to package address, in the manifest's order. */
  readonly downloadUrls: Readonly<Record<string, string>>;
  /** Lower-case hex SHA-256 of the package, when the manifest gives one. */
  readonly sha256?: string;
}

// Strict: every key must have its exact JSON kind, or the whole manifest is unreadable.
const apkSchema = z.object({
  version: z.string(),
  build_number: z.string(),
  changelog: z.string(),
  download_urls: z.record(z.string(), z.string()),
  mandatory: z.optional(z.boolean()),
  sha256: z.optional(z.string()),
});

export function apkEntityFromJson(json: unknown): ApkEntity {
  const manifest = decode(apkSchema, json, "the update manifest");
  return {
    version: manifest.version,
    downloadUrls: manifest.download_urls,
    ...(manifest.sha256 === undefined ? {} : { sha256: manifest.sha256.trim().toLowerCase() }),
  };
}
