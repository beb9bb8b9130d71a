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
  const { elements, meta } = listParts(body, record, dataRule);
  return { data: elements.map((element, index) => readElement(element, index, readItem, record)), meta };
}

/** Main-thread time one slice of a long page's reading may take before the page may draw a frame. */
const sliceMs = 8;

/**
 * `readListResponse` for pages that may be long (thousands of farmers in one answer): the items are
 * read in slices of about 8 ms, and other work goes first between them, so an answer arriving while a
 * screen is being drawn holds back neither its frames nor its drawing.
 */
export async function readListResponseInSlices<T>(
  body: unknown,
  readItem: (json: Record<string, unknown>) => T,
  record: string,
  dataRule: DataRule = "lenient",
): Promise<ListResponse<T>> {
  const { elements, meta } = listParts(body, record, dataRule);
  const data: T[] = [];
  let sliceStart = performance.now();
  for (const [index, element] of elements.entries()) {
    if (performance.now() - sliceStart > sliceMs) {
      await yieldToMain();
      sliceStart = performance.now();
    }
    data.push(readElement(element, index, readItem, record));
  }
  return { data, meta };
}

function listParts(body: unknown, record: string, dataRule: DataRule): { elements: readonly unknown[]; meta: MetaEntity } {
  if (!isJsonObject(body)) throw new DecodeError(`Could not read ${record}: the answer is not a JSON object`);
  const data = body.data;
  let elements: readonly unknown[];
  if (Array.isArray(data)) elements = data;
  else if (dataRule === "lenient" || (dataRule === "nullable" && (data === undefined || data === null))) elements = [];
  else throw new DecodeError(`Could not read ${record}: key "data": expected array`);
  // A missing or null "meta" reads as an empty object, which the strict reader then refuses.
  return { elements, meta: metaEntityFromJson(body.meta ?? {}) };
}

function readElement<T>(element: unknown, index: number, readItem: (json: Record<string, unknown>) => T, record: string): T {
  if (!isJsonObject(element)) throw new DecodeError(`Could not read ${record}: key "data.${index}": expected object`);
  return readItem(element);
}

/**
 * Lets the page draw, handle input and go on with drawing a screen before the next slice: a task of
 * background priority where the scheduler API exists, else a new task.
 */
function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } }).scheduler;
  if (typeof scheduler?.postTask === "function") return scheduler.postTask(() => undefined, { priority: "background" });
  return new Promise((resolve) => setTimeout(resolve, 0));
}
