/** A dairy society (cooperative) of the society catalogue. */
import { decode, optional, z } from "@/common/json/readers";
import { readListResponse, type ListResponse } from "@/common/paging";

const text = z.string();

const societySchema = z.object({
  id: optional(z.int()),
  name: optional(text),
  society_no: optional(text),
  society_group: optional(text),
});

export interface SocietyEntity {
  readonly id?: number;
  readonly name?: string;
  readonly societyNo?: string;
  readonly societyGroup?: string;
}

export function societyFromJson(json: unknown): SocietyEntity {
  return societyOf(decode(societySchema, json, "SocietyEntity"));
}

function societyOf(read: z.output<typeof societySchema>): SocietyEntity {
  return { id: read.id, name: read.name, societyNo: read.society_no, societyGroup: read.society_group };
}

export const societyResponseRecord = "SocietyEntityResponse";

/** "data" missing or null is an empty page, any other non-array fails; "meta" must be a valid `MetaEntity`. */
export function societyEntityResponseFromJson(body: unknown): ListResponse<SocietyEntity> {
  return readListResponse(body, societyFromJson, societyResponseRecord, "nullable");
}

/** The empty society: no choice. */
export const emptySociety: SocietyEntity = {};
