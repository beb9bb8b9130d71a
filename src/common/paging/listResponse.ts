/**
 * The shape of every list answer: "data" (the page's items) beside "meta"
 * (its `MetaEntity`). Lists differ only in how strictly "data" is read.
 */
import { DecodeError, isJsonObject } from "../json/readers";
import { metaEntityFromJson, type MetaEntity } from "./metaEntity";

/**
 * - "lenient": anything that is not an array gives an empty page;
 * - "nullable": missing or null gives an empty page, any other non-array fails;
 * - "required": "data" must be an array.
 */
export type DataRule = "lenient" | "nullable" | "required";

export interface ListResponse<T> {
  readonly data: T[];
  readonly meta: MetaEntity;
}

/** Reads a list answer; every element of "data" must be a JSON object handed to `readItem`. */
export function readListResponse<T>(
  body: unknown,
  readItem: (json: Record<string, unknown>) => T,
  record: string,
  dataRule: DataRule = "lenient",
): ListResponse<T> {
  if (!isJsonObject(body)) throw new DecodeError(`Could not read ${record}: the answer is not a JSON object`);
  const data = body.data;
  let items: T[];
  if (Array.isArray(data)) {
    items = data.map((element, index) => {
      if (!isJsonObject(element)) throw new DecodeError(`Could not read ${record}: key "data.${index}": expected object`);
      return readItem(element);
    });
  } else if (dataRule === "lenient" || (dataRule === "nullable" && (data === undefined || data === null))) {
    items = [];
  } else {
    throw new DecodeError(`Could not read ${record}: key "data": expected array`);
  }
  // A missing or null "meta" reads as an empty object, which the strict reader then refuses.
  return { data: items, meta: metaEntityFromJson(body.meta ?? {}) };
}
