/** An extension activity of the catalogue offered on the extension request form. Read strictly: all four keys are required. */
import { decode, z } from "@/common/json/readers";

const activitySchema = z.object({
  id: z.int(),
  name: z.string(),
  description: z.string(),
  status: z.string(),
});

export type ActivityEntity = z.output<typeof activitySchema>;

export function activityEntityFromJson(json: unknown): ActivityEntity {
  return decode(activitySchema, json, "ActivityEntity");
}

/** No activity chosen. */
export const emptyActivity: ActivityEntity = { id: 0, name: "", description: "", status: "" };
