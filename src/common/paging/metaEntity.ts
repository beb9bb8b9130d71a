/**
 * The paging record every list answer carries under "meta". Read strictly:
 * each key must hold a JSON integer; there are no defaults.
 */
import { decode, z } from "../json/readers";

const metaSchema = z.object({
  total: z.int(),
  page: z.int(),
  perPage: z.int(),
  lastPage: z.int(),
});

export type MetaEntity = z.output<typeof metaSchema>;

export function metaEntityFromJson(json: unknown): MetaEntity {
  return decode(metaSchema, json, "MetaEntity");
}

export function metaEntityToJson(meta: MetaEntity): Record<string, number> {
  return { total: meta.total, page: meta.page, perPage: meta.perPage, lastPage: meta.lastPage };
}

export function metaEntityText(meta: MetaEntity): string {
  return `MetaEntity(total: ${meta.total}, page: ${meta.page}, perPage: ${meta.perPage}, lastPage: ${meta.lastPage})`;
}
