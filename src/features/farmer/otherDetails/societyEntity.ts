/** A dairy society (cooperative) of the society catalogue. */
import { decode, optional, z } from "@/common/json/readers";

const text = z.string();

export const societySchema = z.object({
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

export function societyOf(read: z.output<typeof societySchema>): SocietyEntity {
  return { id: read.id, name: read.name, societyNo: read.society_no, societyGroup: read.society_group };
}

/** The empty society: no choice. */
export const emptySociety: SocietyEntity = {};
